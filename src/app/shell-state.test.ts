/*
 * Checks the shell's tab moves as pure functions: a starting state and an action go into the
 * reducer, and the resulting tab and return stack are compared. One table covers the moves;
 * separate cases cover the browse counter, object identity and untouched input. The last table
 * checks which tab the way back offers.
 */
import { describe, expect, it } from 'vitest';
import type { BrowseGroup } from '../models/place.ts';
import {
  backTarget,
  exploreTab,
  initialShellState,
  mapTab,
  planTab,
  shellReducer,
  type ShellAction,
  type ShellState,
} from './shell-state.ts';

const ideasTab = 3;
/**
 * Return tabs are given oldest first: at(mapTab, planTab, exploreTab) shows the map, with explore
 * the next tab to go back to.
 */
const at = (tab: number, ...returnTabs: number[]): ShellState => ({ ...initialShellState, tab, returnTabs });
const eat: ReadonlySet<BrowseGroup> = new Set(['eat']);

describe('shellReducer', () => {
  it.each<[string, ShellState, ShellAction, number, number[]]>([
    [
      'a navigation tap clears the stack',
      at(mapTab, planTab, exploreTab),
      { type: 'select', tab: ideasTab },
      ideasTab,
      [],
    ],
    [
      'a navigation tap onto the tab shown clears the stack too',
      at(mapTab, planTab),
      { type: 'select', tab: mapTab },
      mapTab,
      [],
    ],
    ['a jump remembers the tab it left', at(planTab), { type: 'jumpTo', tab: mapTab }, mapTab, [planTab]],
    [
      'jumps stack, the latest on top',
      at(exploreTab, planTab),
      { type: 'jumpTo', tab: mapTab },
      mapTab,
      [planTab, exploreTab],
    ],
    [
      'a jump to the tab shown changes nothing',
      at(mapTab, planTab),
      { type: 'jumpTo', tab: mapTab },
      mapTab,
      [planTab],
    ],
    ['back returns to the top of the stack', at(mapTab, planTab, exploreTab), { type: 'back' }, exploreTab, [planTab]],
    ['back with nothing remembered stays', at(ideasTab), { type: 'back' }, ideasTab, []],
    ['the system back goes where the banner would', at(mapTab, planTab), { type: 'systemBack' }, planTab, []],
    ['the system back with nothing remembered shows the map', at(ideasTab), { type: 'systemBack' }, mapTab, []],
    ['a finished pick returns to where it began', at(exploreTab, mapTab), { type: 'pickCompleted' }, mapTab, []],
    [
      'a finished pick with nothing remembered goes to the plan',
      at(exploreTab),
      { type: 'pickCompleted' },
      planTab,
      [],
    ],
    ['a browse request jumps to the explore list', at(planTab), { type: 'browse', groups: eat }, exploreTab, [planTab]],
    [
      'a browse request on the explore list stays there',
      at(exploreTab),
      { type: 'browse', groups: eat },
      exploreTab,
      [],
    ],
  ])('%s', (_, state, action, tab, returnTabs) => {
    // Only the two named fields are compared, with the stack's length and order; the browse fields
    // have their own case below.
    expect(shellReducer(state, action)).toMatchObject({ tab, returnTabs });
  });

  it('a browse request carries its groups and counts, even when they repeat', () => {
    const once = shellReducer(at(planTab), { type: 'browse', groups: eat });
    // This set is a new object with equal contents, sent while explore already shows. The jump
    // adds nothing to the stack then, so the count going from 1 to 2 is what marks the second
    // request.
    const twice = shellReducer(once, { type: 'browse', groups: new Set(['eat']) });
    expect(once).toMatchObject({ exploreGroups: eat, exploreRequest: 1 });
    expect(twice).toMatchObject({ exploreGroups: new Set(['eat']), exploreRequest: 2 });
  });

  it('a move that changes nothing keeps the same state, so nothing re-renders', () => {
    const state = at(mapTab, planTab);
    // toBe compares identity, not contents: an equal copy would fail here, because React takes a
    // new object from a reducer as a change and renders again.
    expect(shellReducer(state, { type: 'jumpTo', tab: mapTab })).toBe(state);
    const alone = at(ideasTab);
    expect(shellReducer(alone, { type: 'back' })).toBe(alone);
  });

  it('never changes the state it was given', () => {
    // Both the object and its array are frozen, so a push, pop or assignment in place throws
    // instead of passing unnoticed.
    const state = Object.freeze({ ...at(mapTab), returnTabs: Object.freeze([planTab, exploreTab]) });
    shellReducer(state, { type: 'back' });
    shellReducer(state, { type: 'jumpTo', tab: ideasTab });
    expect(state.returnTabs).toEqual([planTab, exploreTab]);
  });
});

describe('backTarget', () => {
  // In the last row the stack holds the plan while the plan is showing, so null is expected
  // although the stack is not empty.
  it.each<[string, ShellState, number | null]>([
    ['nothing remembered: no banner', at(mapTab), null],
    ['the top of the stack is offered', at(mapTab, planTab, exploreTab), exploreTab],
    ['no banner back to the tab already shown', at(planTab, planTab), null],
  ])('%s', (_, state, expected) => {
    expect(backTarget(state)).toBe(expected);
  });
});
