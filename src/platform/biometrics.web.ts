import type { Biometrics } from './biometrics';

export type { Biometrics } from './biometrics';

/** Browsers offer no check of the phone's owner that the app could use: it reports itself unavailable. */
export const biometrics: Biometrics = {
  isAvailable: async () => false,
  authenticate: async () => false,
};
