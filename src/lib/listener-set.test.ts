/*
 * Checks that listeners run in insertion order with a repeated add counted once, and that a round
 * reaches just the listeners present when it began. Both tests record calls in an array and
 * compare it once at the end.
 */
import { describe, expect, it } from 'vitest';
import { ListenerSet } from './listener-set.ts';

describe('ListenerSet', () => {
  it('hands every listener the arguments, in the order they were added, until removed or cleared', () => {
    const listeners = new ListenerSet<[string]>();
    const heard: string[] = [];
    const removeA = listeners.add((value) => heard.push(`a:${value}`));
    const b = (value: string) => heard.push(`b:${value}`);
    listeners.add(b);
    listeners.notify('1');
    removeA();
    listeners.notify('2');
    listeners.add(b); // a second add of the same listener does not make it hear twice
    listeners.notify('3');
    listeners.clear();
    listeners.notify('4');
    expect(heard).toEqual(['a:1', 'b:1', 'b:2', 'b:3']);
  });

  it('a listener added while a round runs is first told in the next round', () => {
    const listeners = new ListenerSet();
    const heard: string[] = [];
    listeners.add(() => {
      heard.push('first');
      // Iterating the live Set would also visit an entry added during the loop, so without the
      // snapshot `late` would be heard in this same round.
      listeners.add(() => heard.push('late'));
    });
    listeners.notify();
    expect(heard).toEqual(['first']);
  });
});
