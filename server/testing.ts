// Helpers for the stand-in's own tests: plain fetch against a running server.
import { request as httpRequest } from 'node:http';
import type { StandInServer } from './index';

export const DEMO_EMAIL = 'demo@tolvaren.example';
export const RESTRICTED_EMAIL = 'restricted@tolvaren.example';
export const DEMO_PASSWORD = 'Demo-Password-2026';

export interface JsonAnswer {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
}

export async function call(
  server: StandInServer,
  method: string,
  path: string,
  options: { json?: unknown; token?: string; body?: string; contentType?: string } = {},
): Promise<JsonAnswer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined = options.body;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['Content-Type'] = 'application/json';
  }
  if (options.contentType) headers['Content-Type'] = options.contentType;
  const response = await fetch(`${server.url}${path}`, { method, headers, body });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: JSON.parse(text) as Record<string, unknown> };
}

export async function signIn(server: StandInServer, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const answer = await call(server, 'POST', '/v1/auth/login', { json: { email, password, language: 'en' } });
  return { ...answer, access: String(answer.body.access_token), refresh: String(answer.body.refresh_token) };
}

/** A GET with the path sent exactly as written: fetch would resolve "..", this does not. */
export function rawGet(server: StandInServer, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}
