import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { ListenerSet } from '../../lib/listener-set.ts';
import type { AppLifecycle, LifecycleState } from '../ports.ts';

export type NativeLifecycle = AppLifecycle & {
  /** Removes the plugin listeners; for tests and hot reloads. */
  dispose(): Promise<void>;
};

/**
 * The `AppLifecycle` port on the shell's signals: active is 'resumed', not active 'inactive', sent to the
 * background 'paused'. The shells send 'pause' and "not active" in either order, so "not active" never
 * takes a paused app back to 'inactive'.
 */
export function createNativeLifecycle(initial: LifecycleState = 'resumed'): NativeLifecycle {
  let state: LifecycleState = initial;
  const listeners = new ListenerSet<[LifecycleState]>();
  const handles: Array<Promise<PluginListenerHandle>> = [];

  const move = (next: LifecycleState): void => {
    if (next === state) return;
    state = next;
    listeners.notify(next);
  };

  handles.push(
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) move('resumed');
      else if (state !== 'paused') move('inactive');
    }),
    App.addListener('pause', () => move('paused')),
    App.addListener('resume', () => move('resumed')),
  );
  // The listeners above only hear changes; ask once where the app stands now.
  App.getState()
    .then(({ isActive }) => {
      if (!isActive && state === 'resumed') move('inactive');
    })
    .catch(() => undefined);

  return {
    get current() {
      return state;
    },
    subscribe(listener) {
      return listeners.add(listener);
    },
    async dispose() {
      listeners.clear();
      await Promise.all(handles.map(async (handle) => (await handle).remove()));
    },
  } satisfies NativeLifecycle;
}
