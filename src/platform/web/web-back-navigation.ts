import type { BackNavigation } from '../ports.ts';

/** The parts of `window` the adapter uses (a test can hand in a stand-in). */
export interface BackWindow {
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
}

/** The key of the history entries' state that holds how many of our steps lie under the entry. */
const depthKey = 'kethraBackDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

interface Step {
  onBack: (() => void) | null;
}

/**
 * `BackNavigation` on the session history: each open step is one history entry pushed over the page,
 * its depth in the entry's state, so a `popstate` says how many steps the visitor went back past. A page
 * that closes by itself takes its entry back with `history.go`, whose `popstate` is ours and closes
 * nothing; steps pushed meanwhile wait for it, since a push during that traversal would be undone by it.
 * The phone shell's web view keeps the same history, and its back button walks it.
 */
export function createWebBackNavigation(win?: BackWindow): BackNavigation {
  const target = (): BackWindow => win ?? window;
  // Our open steps, the outermost first: steps[i] belongs to the entry at depth i + 1.
  const steps: Step[] = [];
  // The depth of the history's current entry, as last seen.
  let shown = 0;
  // One of our own traversals is under way: the next popstate is its arrival.
  let settling = false;
  let listening = false;

  /** Brings the history to the open steps: released ones at the top are taken back, missing ones pushed. */
  const settle = (): void => {
    if (settling) return;
    while (steps.length > 0 && steps[steps.length - 1]!.onBack === null) steps.pop();
    const history = target().history;
    if (shown > steps.length) {
      settling = true;
      history.go(steps.length - shown);
      return;
    }
    while (shown < steps.length) {
      shown += 1;
      history.pushState({ [depthKey]: shown }, '');
    }
  };

  const onPopState = (event: { readonly state: unknown }): void => {
    const depth = depthOf(event.state);
    shown = depth;
    if (settling) {
      settling = false;
    } else {
      // The visitor went back past these steps: their pages close, the innermost first.
      while (steps.length > depth) {
        const step = steps.pop()!;
        const onBack = step.onBack;
        step.onBack = null;
        onBack?.();
      }
    }
    // A forward move onto a step already closed goes back off it again.
    settle();
  };

  return {
    push(onBack) {
      if (!listening) {
        listening = true;
        // A reload keeps the history: the page may start on an entry of an earlier run's step.
        shown = depthOf(target().history.state);
        target().addEventListener('popstate', onPopState);
      }
      const step: Step = { onBack };
      steps.push(step);
      settle();
      return () => {
        if (step.onBack === null) return;
        step.onBack = null;
        settle();
      };
    },
  } satisfies BackNavigation;
}
