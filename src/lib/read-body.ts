export interface ReadBodyOptions {
  /** Wraps each wait for the next piece, e.g. to give up on a body that stalls. */
  readonly waitForPiece?: <T>(next: Promise<T>) => Promise<T>;
  /** The most bytes to take: a longer body stops being read and answers null. */
  readonly maxBytes?: number;
}

/**
 * Drains a response body into one byte array. A body of one piece is answered as it is, without a
 * copy. Errors of the stream (and of `waitForPiece`) are passed on.
 */
export function readBody(
  body: AsyncIterable<Uint8Array>,
  options: ReadBodyOptions & { readonly maxBytes: number },
): Promise<Uint8Array | null>;
export function readBody(
  body: AsyncIterable<Uint8Array>,
  options?: Omit<ReadBodyOptions, 'maxBytes'>,
): Promise<Uint8Array>;
export async function readBody(
  body: AsyncIterable<Uint8Array>,
  options: ReadBodyOptions = {},
): Promise<Uint8Array | null> {
  const { waitForPiece = (next) => next, maxBytes = Number.POSITIVE_INFINITY } = options;
  const pieces: Uint8Array[] = [];
  let size = 0;
  const reader = body[Symbol.asyncIterator]();
  for (;;) {
    const next = await waitForPiece(reader.next());
    if (next.done) break;
    size += next.value.length;
    if (size > maxBytes) return null;
    pieces.push(next.value);
  }
  if (pieces.length === 1 && pieces[0] !== undefined) return pieces[0];
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}
