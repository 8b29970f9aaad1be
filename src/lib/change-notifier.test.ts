/*
 * Pins down the order and timing of notification: listeners run in the order they were added,
 * before `bump` returns.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change-notifier.ts';

/**
 * `notifyListeners` is protected, so a subclass is needed to trigger it. The value changes first,
 * which is why listeners record a1 and not a0.
 */
class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('tells every listener synchronously, and no longer after removal', () => {
    const counter = new Counter();
    const seen: string[] = [];
    const a = () => seen.push(`a${counter.value}`);
    const b = () => seen.push(`b${counter.value}`);
    counter.addListener(a);
    counter.addListener(b);
    counter.bump();
    expect(seen).toEqual(['a1', 'b1']);
    counter.removeListener(a);
    counter.bump();
    expect(seen).toEqual(['a1', 'b1', 'b2']);
  });

  it('a listener that removes another mid-round does not disturb that round', () => {
    const counter = new Counter();
    const seen: string[] = [];
    const second = () => seen.push('second');
    counter.addListener(() => {
      seen.push('first');
      counter.removeListener(second);
    });
    counter.addListener(second);
    // This round still reaches `second` although it is removed on the way; the next runs the first
    // listener alone, hence three entries from two bumps.
    counter.bump();
    counter.bump();
    expect(seen).toEqual(['first', 'second', 'first']);
  });
});
