import type { BrowseGroup } from '../models/place.ts';

/** The tabs' places in the bottom navigation: Map, Plan, Explore, Ideas, Essentials. */
export const mapTab = 0;
export const planTab = 1;
export const exploreTab = 2;
export const savedTab = 3;
export const essentialsTab = 4;

/** Which tab shows, where the visitor came from, and the last browse request for the explore list. */
export interface ShellState {
  readonly tab: number;
  /** Tabs to go back to, the top last. */
  readonly returnTabs: readonly number[];
  readonly exploreGroups: ReadonlySet<BrowseGroup> | null;
  /** Bumped by every browse request, so the explore list applies it even when the groups are the same. */
  readonly exploreRequest: number;
}

export const initialShellState: ShellState = { tab: mapTab, returnTabs: [], exploreGroups: null, exploreRequest: 0 };

export type ShellAction =
  /** A tap on the bottom navigation: that tab, and nothing to go back to. */
  | { readonly type: 'select'; readonly tab: number }
  /** A request from another screen (show on the map, say): that tab, remembering the current one. */
  | { readonly type: 'jumpTo'; readonly tab: number }
  /** The "Back to" banner: the tab on top of the stack; nothing when the stack is empty. */
  | { readonly type: 'back' }
  /** The system's back away from the map: as the banner where there is one to go back to, else the map. */
  | { readonly type: 'systemBack' }
  /** The explore list filtered to `groups`, remembering the current tab. */
  | { readonly type: 'browse'; readonly groups: ReadonlySet<BrowseGroup> }
  /** A pick has finished: back to where it began or, with nothing remembered, to the plan. */
  | { readonly type: 'pickCompleted' };

export function shellReducer(state: ShellState, action: ShellAction): ShellState {
  switch (action.type) {
    case 'select':
      return { ...state, tab: action.tab, returnTabs: [] };
    case 'jumpTo':
      return jumpTo(state, action.tab);
    case 'back':
      return popReturn(state, null);
    case 'systemBack':
      return popReturn(state, mapTab);
    case 'browse':
      return {
        ...jumpTo(state, exploreTab),
        exploreGroups: action.groups,
        exploreRequest: state.exploreRequest + 1,
      };
    case 'pickCompleted':
      return popReturn(state, planTab);
  }
}

/** The tab the "Back to" banner offers, or null when it does not show. */
export function backTarget(state: ShellState): number | null {
  const top = state.returnTabs.at(-1);
  return top === undefined || top === state.tab ? null : top;
}

/** Moves to `tab`, remembering the current one; nothing when already there. */
function jumpTo(state: ShellState, tab: number): ShellState {
  return tab === state.tab ? state : { ...state, tab, returnTabs: [...state.returnTabs, state.tab] };
}

/** Back to the top of the stack; with an empty stack, to `fallback`, or nowhere when that is null. */
function popReturn(state: ShellState, fallback: number | null): ShellState {
  const top = state.returnTabs.at(-1);
  if (top === undefined) return fallback === null ? state : { ...state, tab: fallback };
  return { ...state, tab: top, returnTabs: state.returnTabs.slice(0, -1) };
}
