/*
 * The phones' fetch as far as it is JavaScript, run in Node: Expo's own body conversion
 * (FormData included) and its FetchError, React Native's FormData with Expo's patch, and the
 * response headers in React Native's Headers, which join a repeated header with ", ". Only
 * the native request itself is Node's. The modules are loaded with require so the type
 * checker does not take Expo's sources in as the app's own.
 */
/* eslint-disable @typescript-eslint/no-require-imports */

type NativeHeaders = [string, string][];

const requestUtils = require('expo/src/winter/fetch/RequestUtils') as {
  normalizeBodyInitAsync(body: unknown): Promise<{ body: Uint8Array | null; overriddenHeaders?: NativeHeaders }>;
  normalizeHeadersInit(headers: unknown): NativeHeaders;
  overrideHeaders(headers: NativeHeaders, next: NativeHeaders): NativeHeaders;
};
const { FetchError } = require('expo/src/winter/fetch/FetchErrors') as {
  FetchError: { createFromError(error: Error): Error; new (message: string): Error };
};
const { installFormDataPatch } = require('expo/src/winter/FormData') as { installFormDataPatch(formData: unknown): void };
const ReactNativeFormData = (require('react-native/Libraries/Network/FormData') as { default: typeof FormData }).default;
const { Headers: ReactNativeHeaders } = require('whatwg-fetch') as { Headers: typeof Headers };

/* eslint-enable @typescript-eslint/no-require-imports */

installFormDataPatch(ReactNativeFormData);

// Node's own, kept before a test puts the phones' in its place.
const nodeFetch = globalThis.fetch;

function asFetchError(error: unknown): Error {
  return error instanceof Error ? FetchError.createFromError(error) : new FetchError(String(error));
}

/** `fetch` as Expo installs it on the phones, over Node's HTTP. */
export async function expoFetch(input: string, init: RequestInit = {}): Promise<Response> {
  let headers = requestUtils.normalizeHeadersInit(init.headers);
  // Throws here, before anything is sent, for a body the phones cannot send.
  const { body, overriddenHeaders } = await requestUtils.normalizeBodyInitAsync(init.body ?? null);
  if (overriddenHeaders) headers = requestUtils.overrideHeaders(headers, overriddenHeaders);
  if (init.signal?.aborted) throw new FetchError('The operation was aborted.');
  let answer: Response;
  try {
    answer = await nodeFetch(input, {
      method: init.method ?? 'GET',
      headers,
      body: (body ?? undefined) as BodyInit | undefined,
      redirect: init.redirect ?? 'follow',
      signal: init.signal ?? undefined,
    });
  } catch (error) {
    throw asFetchError(error);
  }
  const joined = new ReactNativeHeaders();
  answer.headers.forEach((value, name) => {
    if (name !== 'set-cookie') joined.append(name, value);
  });
  for (const cookie of answer.headers.getSetCookie()) joined.append('set-cookie', cookie);
  return {
    status: answer.status,
    url: answer.url,
    headers: joined,
    text: () => answer.text().catch((error: unknown) => Promise.reject(asFetchError(error))),
    arrayBuffer: () => answer.arrayBuffer().catch((error: unknown) => Promise.reject(asFetchError(error))),
  } as unknown as Response;
}

/**
 * Runs `action` with the phones' FormData and fetch as the globals, where the transport finds
 * them; Node's come back afterwards.
 */
export async function withPhoneFetch<T>(action: () => Promise<T>): Promise<T> {
  const saved = { fetch: globalThis.fetch, FormData: globalThis.FormData };
  globalThis.FormData = ReactNativeFormData;
  globalThis.fetch = expoFetch as typeof fetch;
  try {
    return await action();
  } finally {
    globalThis.fetch = saved.fetch;
    globalThis.FormData = saved.FormData;
  }
}

/** The phones' own transport module (expo-file-system is Node's files in these tests). */
export { httpTransport as phoneHttpTransport } from '../http-transport';
