import { ListenerSet } from '../../lib/listener-set.ts';
import type { AppLifecycle, LifecycleState } from '../ports.ts';

/** The parts of `document` the lifecycle listens to (a test can hand in a stand-in). */
export interface LifecycleDocument extends EventTarget {
  readonly visibilityState: DocumentVisibilityState;
  hasFocus(): boolean;
}

export interface WebLifecycleOptions {
  document?: LifecycleDocument;
  window?: EventTarget;
}

export type WebLifecycle = AppLifecycle & {
  /** Stops listening to the page; for tests and hot reloads. */
  dispose(): void;
};

/**
 * The `AppLifecycle` port on page signals: visible and focused is 'resumed', visible but not focused
 * 'inactive', hidden 'hidden', and being left (pagehide) or frozen 'paused' until the page is shown again. Listeners hear
 * only real changes.
 */
export function createWebLifecycle(options: WebLifecycleOptions = {}): WebLifecycle {
  const doc = options.document ?? document;
  const win = options.window ?? window;
  const listeners = new ListenerSet<[LifecycleState]>();
  // Set by pagehide/freeze; cleared when the page is shown or becomes visible again.
  let leaving = false;

  const compute = (): LifecycleState => {
    if (leaving) return 'paused';
    if (doc.visibilityState === 'hidden') return 'hidden';
    return doc.hasFocus() ? 'resumed' : 'inactive';
  };
  let state = compute();

  const update = (): void => {
    const next = compute();
    if (next === state) return;
    state = next;
    listeners.notify(next);
  };

  const onVisibility = (): void => {
    if (doc.visibilityState === 'visible') leaving = false;
    update();
  };
  const onLeave = (): void => {
    leaving = true;
    update();
  };
  const onReturn = (): void => {
    leaving = false;
    update();
  };

  const windowEvents: Array<[string, () => void]> = [
    ['focus', update],
    ['blur', update],
    ['pagehide', onLeave],
    ['pageshow', onReturn],
  ];
  const documentEvents: Array<[string, () => void]> = [
    ['visibilitychange', onVisibility],
    ['freeze', onLeave],
    ['resume', onReturn],
  ];
  for (const [type, handler] of windowEvents) win.addEventListener(type, handler);
  for (const [type, handler] of documentEvents) doc.addEventListener(type, handler);

  return {
    get current() {
      return state;
    },
    subscribe(listener) {
      return listeners.add(listener);
    },
    dispose() {
      for (const [type, handler] of windowEvents) win.removeEventListener(type, handler);
      for (const [type, handler] of documentEvents) doc.removeEventListener(type, handler);
      listeners.clear();
    },
  } satisfies WebLifecycle;
}
