import type { Preferences } from './preferences';

export type { Preferences } from './preferences';

// localStorage is synchronous and always present in the browser build; AsyncStorage's
// web shim would only wrap it.
export const preferences: Preferences = {
  getString: async (key) => window.localStorage.getItem(key),
  setString: async (key, value) => window.localStorage.setItem(key, value),
  remove: async (key) => window.localStorage.removeItem(key),
};
