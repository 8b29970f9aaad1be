/*
 * Exercises the two stores through which one screen leaves something for another: a pick in
 * progress, or a place or day for the map. Posting calls notify listeners, while the take calls
 * hand a value over once and stay silent, so the tests count notifications as well as reading
 * values.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDay } from '../models/calendar-day.ts';
import { MapFocus } from './map-focus.ts';
import { PickTarget, PlacePicker } from './place-picker.ts';

const friday = CalendarDay.of(2026, 12, 25);
const saturday = CalendarDay.of(2026, 12, 26);

/**
 * Subscribes before handing the store back, so the count covers everything a test does to it.
 * `count` is a function because a destructured number would stay at 0.
 */
function counting<T extends MapFocus | PlacePicker>(store: T): { store: T; count: () => number } {
  let notified = 0;
  store.addListener(() => notified++);
  return { store, count: () => notified };
}

describe('PlacePicker', () => {
  it('runs idle → running → completed → idle, answering takeCompleted once per complete', () => {
    const { store: picker, count } = counting(new PlacePicker());
    expect(picker.takeCompleted()).toBe(false);
    picker.start(friday, 'morning');
    expect(picker.target?.equals(new PickTarget(friday, 'morning'))).toBe(true);
    picker.complete();
    expect(picker.target).toBeNull();
    expect(count()).toBe(2);
    expect(picker.takeCompleted()).toBe(true);
    expect(picker.takeCompleted()).toBe(false);
    // takeCompleted never notifies.
    expect(count()).toBe(2);
  });

  it('cancel with no pick running sends no notification; with one running it clears it', () => {
    const { store: picker, count } = counting(new PlacePicker());
    picker.cancel();
    expect(count()).toBe(0);
    picker.start(friday, 'evening');
    picker.cancel();
    // The idle cancel left the count at 0, so both notifications belong to the start and the
    // cancel after it.
    expect(count()).toBe(2);
    expect(picker.target).toBeNull();
    expect(picker.takeCompleted()).toBe(false);
  });

  it('a second start replaces the target and clears completed', () => {
    const picker = new PlacePicker();
    picker.start(friday, 'morning');
    picker.complete();
    // The first pick's completion is still untaken here; a start that kept the flag would let
    // takeCompleted answer true for a pick that has only just begun.
    picker.start(saturday, 'night');
    expect(picker.completed).toBe(false);
    expect(picker.target?.equals(new PickTarget(saturday, 'night'))).toBe(true);
    expect(picker.takeCompleted()).toBe(false);
  });

  it('labels the slot per language, and is empty with no pick', () => {
    const picker = new PlacePicker();
    const period = (p: string) => ({ morning: 'Morning', evening: 'Evening' })[p] ?? p;
    const english = (d: string, p: string) => `${d} ${p}`;
    const arabic = (d: string, p: string) => `${p} ${d}`;
    expect(picker.label(period, () => 'Fri', english)).toBe('');
    picker.start(friday, 'morning');
    expect(picker.label(period, (d) => (d.key === '2026-12-25' ? 'Fri' : '?'), english)).toBe('Fri morning');
    // The pattern decides the word order: this one puts the period before the day.
    expect(
      picker.label(
        () => 'الصباح',
        () => 'الجمعة',
        arabic,
      ),
    ).toBe('الصباح الجمعة');
  });

  // The last row gets the same date from a second call, so equality must not depend on sharing one
  // day object.
  it.each([
    [friday, 'morning', friday, 'morning', true],
    [friday, 'morning', friday, 'evening', false],
    [friday, 'morning', saturday, 'morning', false],
    [friday, 'morning', CalendarDay.of(2026, 12, 25), 'morning', true],
  ] as const)('targets %s %s and %s %s are equal: %s', (d1, p1, d2, p2, equal) => {
    expect(new PickTarget(d1, p1).equals(new PickTarget(d2, p2))).toBe(equal);
  });
});

describe('MapFocus', () => {
  it('keeps the last request of each kind until taken, notifying on every post', () => {
    const { store: focus, count } = counting(new MapFocus());
    focus.show('fort');
    focus.show('oasis');
    focus.showDay(friday);
    // Place and day are held apart: 'oasis' overwrites 'fort' but leaves friday waiting.
    expect(count()).toBe(3);
    expect(focus.takeDay()?.equals(friday)).toBe(true);
    expect(focus.takeDay()).toBeNull();
    expect(focus.take()).toBe('oasis');
    expect(focus.take()).toBeNull();
    expect(count()).toBe(3);
  });
});
