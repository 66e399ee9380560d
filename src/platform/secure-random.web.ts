import { secureRandomFrom, type SecureRandom } from './secure-random-source';

export type { SecureRandom } from './secure-random-source';

/** The browser's WebCrypto random source. */
export const secureRandom: SecureRandom = secureRandomFrom((words) => crypto.getRandomValues(words));
