import { describe, expect, it } from 'vitest';
import { PieceLoad } from './piece-load.ts';

describe('PieceLoad', () => {
  // The fetches answer in turn ('ok' brings the piece, 'fail' rejects); each step asks for the outcome,
  // after a renew with 'renew'. The outcomes and the number of fetches made are what the visitor gets.
  it.each<[string, string[], string[], string[], number]>([
    ['a fetch that works is made once and shared', ['ok'], ['ask', 'ask'], ['ok', 'ok'], 1],
    ['one failure is tried again at once', ['fail', 'ok'], ['ask'], ['ok'], 2],
    ['two failures fail, with no third fetch', ['fail', 'fail', 'ok'], ['ask', 'ask'], ['fail', 'fail'], 2],
    ['a renew after a failure fetches again', ['fail', 'fail', 'ok'], ['ask', 'renew'], ['fail', 'ok'], 3],
    ['a renew after a success keeps the piece', ['ok', 'ok'], ['ask', 'renew'], ['ok', 'ok'], 1],
  ])('%s', async (_, answers, steps, expected, fetches) => {
    let made = 0;
    const load = new PieceLoad(async () => {
      const answer = answers[made++];
      if (answer !== 'ok') throw new Error('Failed to fetch dynamically imported module');
      return 'piece';
    });
    const outcomes: string[] = [];
    for (const step of steps) {
      if (step === 'renew') load.renew();
      const outcome = await load.outcome();
      outcomes.push(outcome.ok ? 'ok' : 'fail');
    }
    expect(outcomes).toEqual(expected);
    expect(made).toBe(fetches);
  });

  it('shares one fetch between callers that ask while it runs', async () => {
    let made = 0;
    const load = new PieceLoad(async () => ++made);
    const [a, b] = await Promise.all([load.outcome(), load.outcome()]);
    expect([a, b, made]).toEqual([{ ok: true, piece: 1 }, { ok: true, piece: 1 }, 1]);
  });
});
