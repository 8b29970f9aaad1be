import { describe, expect, it } from 'vitest';
import { SheetChannel } from './sheet-channel.ts';

describe('SheetChannel', () => {
  // Each step: attach host a or b, detach one, or show a value; the hosts record what reached them.
  it.each<[string, string[], Record<string, number[]>]>([
    ['no host: a show goes nowhere', ['show 1', 'attach a', 'show 2'], { a: [2], b: [] }],
    ['the latest host is shown to', ['attach a', 'attach b', 'show 1'], { a: [], b: [1] }],
    // A host torn down after its successor mounted (a remount) must not cut the successor off.
    ['an earlier host leaving keeps the later one', ['attach a', 'attach b', 'detach a', 'show 1'], { a: [], b: [1] }],
    ['the host leaving ends it', ['attach a', 'show 1', 'detach a', 'show 2'], { a: [1], b: [] }],
  ])('%s', (_, steps, expected) => {
    const channel = new SheetChannel<number>();
    const received: Record<string, number[]> = { a: [], b: [] };
    const detach: Record<string, () => void> = {};
    for (const step of steps) {
      const [verb, arg] = step.split(' ') as [string, string];
      if (verb === 'attach') detach[arg] = channel.attach((value) => received[arg]!.push(value));
      else if (verb === 'detach') detach[arg]!();
      else channel.show(Number(arg));
    }
    expect(received).toEqual(expected);
  });
});
