import { randomBytes } from 'node:crypto';
import { uniformInt, type SecureRandom } from '../secure-random-source';

/** Node's cryptographic random source behind the same sampling as the phone's. */
export const nodeSecureRandom: SecureRandom = {
  nextInt: (maxExclusive) => uniformInt(maxExclusive, () => randomBytes(4).readUInt32BE(0)),
};
