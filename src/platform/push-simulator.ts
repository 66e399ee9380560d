import { config, isLoopbackHost } from '@/config';
import type { LocalNotification, PushMessage } from './push-messaging-source';

/**
 * The browser's stand-in for the phone's messaging service, for the demo and the browser
 * tests: it hands out a registration id and delivers messages that the page sends itself
 * (`window.tolvarenPushSimulator`). It exists only in a build made with
 * EXPO_PUBLIC_TOLVAREN_PUSH_SIMULATOR=1 that talks to a loopback API, so no production page
 * ever pretends to receive push messages.
 */
export interface PushSimulator {
  /** The registration id handed out to this page, once asked for. */
  readonly registrationId: string | null;
  /** A message that arrives while the page is open. */
  receive(message: { data: Record<string, string>; title?: string; body?: string }): void;
  /** A notification of the messaging service that the user opened. */
  open(message: { data: Record<string, string>; title?: string; body?: string }): void;
  /** The notifications the app showed, oldest first. */
  readonly shown: readonly LocalNotification[];
  /** Taps a shown notification (the newest when no id is given); whether one was there. */
  tap(id?: number): boolean;
  /** Hands out a new registration id, as a refresh by the messaging service does. */
  refreshRegistrationId(): string;
}

export interface SimulatorHooks {
  idListeners: Set<(id: string) => void>;
  messageListeners: Set<(message: PushMessage) => void>;
  openedListeners: Set<(message: PushMessage) => void>;
  tapListener: ((payload: string) => void) | null;
  shown: LocalNotification[];
  registrationId: string | null;
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `sim-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

function apiIsLoopback(): boolean {
  try {
    return isLoopbackHost(new URL(config.apiBaseUrl).hostname);
  } catch {
    return false;
  }
}

let hooks: SimulatorHooks | null = null;

/** The simulator's shared state, or null in a build without it. */
export function pushSimulator(): SimulatorHooks | null {
  if (hooks) return hooks;
  // Written out in full so the bundler replaces it and drops the simulator from other builds.
  if (process.env.EXPO_PUBLIC_TOLVAREN_PUSH_SIMULATOR !== '1' || !apiIsLoopback()) return null;
  const state: SimulatorHooks = {
    idListeners: new Set(),
    messageListeners: new Set(),
    openedListeners: new Set(),
    tapListener: null,
    shown: [],
    registrationId: null,
  };
  const messageOf = (message: { data: Record<string, string>; title?: string; body?: string }): PushMessage => ({
    data: { ...(message.data ?? {}) },
    title: message.title ?? null,
    body: message.body ?? null,
  });
  const handle: PushSimulator = {
    get registrationId() {
      return state.registrationId;
    },
    receive(message) {
      for (const listener of [...state.messageListeners]) listener(messageOf(message));
    },
    open(message) {
      for (const listener of [...state.openedListeners]) listener(messageOf(message));
    },
    get shown() {
      return [...state.shown];
    },
    tap(id) {
      const index = id === undefined ? state.shown.length - 1 : state.shown.findIndex((entry) => entry.id === id);
      const entry = state.shown[index];
      if (!entry) return false;
      state.shown.splice(index, 1);
      state.tapListener?.(entry.payload);
      return true;
    },
    refreshRegistrationId() {
      state.registrationId = randomId();
      for (const listener of [...state.idListeners]) listener(state.registrationId);
      return state.registrationId;
    },
  };
  (globalThis as { tolvarenPushSimulator?: PushSimulator }).tolvarenPushSimulator = handle;
  hooks = state;
  return state;
}

/** Hands out the page's registration id (a new one only the first time). */
export function simulatorRegistrationId(state: SimulatorHooks): string {
  state.registrationId ??= randomId();
  return state.registrationId;
}
