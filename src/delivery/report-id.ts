import { currentPlatform } from '../platform/current.ts';
import type { SecureRandom } from '../platform/ports.ts';

const hex = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/**
 * A random (version 4) UUID in its 36-character text form, from the secure random source. It names
 * events, sessions and problem reports, and so their queue files.
 */
export function newReportId(random: SecureRandom = currentPlatform().random): string {
  const bytes = random.bytes(16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const digits = Array.from(bytes, (byte) => hex[byte] ?? '00');
  return [
    digits.slice(0, 4).join(''),
    digits.slice(4, 6).join(''),
    digits.slice(6, 8).join(''),
    digits.slice(8, 10).join(''),
    digits.slice(10, 16).join(''),
  ].join('-');
}
