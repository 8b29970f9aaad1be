/**
 * The rule every file-system adapter follows for whole-file writes: the bytes go to a temporary sibling
 * whose name is unique to the write, are flushed there, and only then take the final name by a rename.
 * A file under its final name is therefore always complete, whoever reads it and whenever.
 */

/** The end of every temporary name. */
export const temporarySuffix = '.part';

const temporaryName = /\.[0-9a-f]{16}\.part$/;

function randomHex(byteCount: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(byteCount));
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** "<path>.<16 lower-case hex digits>.part": a sibling of `path` that no other write uses. */
export function temporarySibling(path: string): string {
  return `${path}.${randomHex(8)}${temporarySuffix}`;
}

/** Whether a file name is one `temporarySibling` makes (a write under way, or the leftover of one that died). */
export function isTemporaryName(name: string): boolean {
  return temporaryName.test(name);
}
