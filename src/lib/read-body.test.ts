/*
 * Feeds `readBody` small in-memory streams and checks the joined bytes, the size limit and the
 * hook around each wait. The results are spread into plain arrays so that they compare by value.
 */
import { describe, expect, it } from 'vitest';
import { readBody } from './read-body.ts';

async function* bodyOf(...pieces: number[][]): AsyncIterable<Uint8Array> {
  for (const piece of pieces) yield Uint8Array.from(piece);
}

describe('readBody', () => {
  it.each<[string, number[][], number[]]>([
    ['no pieces', [], []],
    ['one piece', [[1, 2, 3]], [1, 2, 3]],
    ['pieces in order', [[1], [], [2, 3], [4]], [1, 2, 3, 4]],
  ])('joins %s into one array', async (_, pieces, expected) => {
    expect([...(await readBody(bodyOf(...pieces)))]).toEqual(expected);
  });

  // The limit is inclusive, since the size is compared with `>`. Two pieces of 2 bytes pass a
  // limit of 4 (4 > 4 is false), but with 3 the second piece brings the size to 4 and the answer
  // is null.
  it.each<[number, number[] | null]>([
    [4, [1, 2, 3, 4]],
    [3, null],
  ])('with at most %i bytes allowed answers %j for a 4-byte body', async (maxBytes, expected) => {
    const bytes = await readBody(bodyOf([1, 2], [3, 4]), { maxBytes });
    expect(bytes === null ? null : [...bytes]).toEqual(expected);
  });

  it('waits for each piece through waitForPiece and passes its failure on', async () => {
    let waits = 0;
    const counted = await readBody(bodyOf([1], [2]), {
      waitForPiece: (next) => {
        waits += 1;
        return next;
      },
    });
    expect([...counted]).toEqual([1, 2]);
    expect(waits).toBe(3); // two pieces and the end
    const stalled = readBody(bodyOf([1], [2]), { waitForPiece: () => Promise.reject(new Error('stalled')) });
    await expect(stalled).rejects.toThrow('stalled');
  });
});
