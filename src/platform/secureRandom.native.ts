/*
 * Draws random bytes from expo-crypto synchronously, so callers need no await.
 */
import * as Crypto from 'expo-crypto';

import type { SecureRandom } from './secureRandom';

export function createSecureRandom(): SecureRandom {
  return { bytes: (count) => Crypto.getRandomBytes(count) };
}
