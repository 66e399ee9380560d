import { getRandomValues } from 'expo-crypto';
import { secureRandomFrom, type SecureRandom } from './secure-random-source';

export type { SecureRandom } from './secure-random-source';

/** The phone's own cryptographic random source. */
export const secureRandom: SecureRandom = secureRandomFrom((words) => getRandomValues(words));
