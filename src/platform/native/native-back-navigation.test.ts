/*
 * Drives the back-button adapter through a fake App plugin and hand-made overlays, with no shell
 * or document. A press goes to the listener the adapter registered, and its promise is awaited so
 * that overlay, step and minimizing are settled before anything is checked. The adapter's tests
 * replace the overlay closer with their own; the last group runs the real one on plain objects.
 */
import type { BackButtonListenerEvent } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { backNavigationContract } from '../testing/back-navigation-contract.ts';
import {
  closeTopOverlay,
  createNativeBackNavigation,
  type BackButtonAppLike,
  type OverlayElement,
} from './native-back-navigation.ts';

/** The App plugin as Android drives it: one back-button listener, and the app sent to the background. */
function fakeApp() {
  // Filled while the adapter is being created, so a press made after that always finds it.
  let listener: ((event: BackButtonListenerEvent) => unknown) | null = null;
  const state = { minimized: 0 };
  const app = {
    addListener: ((eventName: string, listenerFunc: (event: BackButtonListenerEvent) => unknown) => {
      if (eventName === 'backButton') listener = listenerFunc;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }) as BackButtonAppLike['addListener'],
    minimizeApp: () => {
      state.minimized += 1;
      return Promise.resolve();
    },
  } satisfies BackButtonAppLike;
  /** The visitor presses back; resolves once the press is handled. */
  const press = async (): Promise<void> => {
    await listener?.({ canGoBack: false });
  };
  return { app, state, press };
}

/** Overlays in the document as Ionic leaves them: presented ones numbered, closed ones hidden. */
function overlay(name: string, overlayIndex: number, extra: { hidden?: boolean; backdropDismiss?: boolean } = {}) {
  const dismissed: string[] = [];
  // Shares its array with the closure below, so a test can read from the element what was
  // dismissed.
  const element: OverlayElement & { dismissed: string[] } = {
    overlayIndex,
    dismissed,
    ...(extra.backdropDismiss === undefined ? {} : { backdropDismiss: extra.backdropDismiss }),
    classList: { contains: (className) => className === 'overlay-hidden' && extra.hidden === true },
    dismiss: (_data, role) => {
      // The role is recorded too, so a dismissal with any role but the backdrop's fails the
      // comparison.
      dismissed.push(`${name} ${role}`);
      return Promise.resolve(true);
    },
  };
  return element;
}

/**
 * Returns the same overlays whatever the selector, leaving the choice to index and visibility.
 */
const rootOf = (...overlays: OverlayElement[]) => ({ querySelectorAll: () => overlays });

describe('native back navigation', () => {
  describe('contract', () => {
    it.each(backNavigationContract.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
      await check.run(() => {
        const { app, press } = fakeApp();
        // With no overlay ever reported, each contract press goes straight to the pushed steps.
        return {
          navigation: createNativeBackNavigation({ app, closeOverlay: () => Promise.resolve(false) }),
          goBack: press,
        };
      });
    });
  });

  it('closes the sheet on top first, then the page under it, then sends the app to the background', async () => {
    const { app, state, press } = fakeApp();
    let sheetOpen = true;
    const heard: string[] = [];
    const closeOverlay = () => {
      const closed = sheetOpen;
      if (closed) heard.push('sheet');
      sheetOpen = false;
      return Promise.resolve(closed);
    };
    const navigation = createNativeBackNavigation({ app, closeOverlay });
    navigation.push(() => heard.push('page'));

    await press();
    expect(heard).toEqual(['sheet']);
    await press();
    expect(heard).toEqual(['sheet', 'page']);
    expect(state.minimized).toBe(0);
    // The second press removed the only step, so this one finds nothing open and minimizes the
    // app.
    await press();
    expect(heard).toEqual(['sheet', 'page']);
    expect(state.minimized).toBe(1);
  });

  it('drops a press that comes while the last one is still closing a sheet', async () => {
    const { app, state, press } = fakeApp();
    let finish: (closed: boolean) => void = () => undefined;
    let asked = 0;
    const closeOverlay = () => {
      asked += 1;
      // The first closing stays pending until the test calls `finish`; later ones report no
      // overlay at once.
      return asked === 1 ? new Promise<boolean>((resolve) => (finish = resolve)) : Promise.resolve(false);
    };
    const heard: string[] = [];
    createNativeBackNavigation({ app, closeOverlay }).push(() => heard.push('page'));

    // Not awaited: the press runs as far as the pending closing, so the adapter is already busy
    // when the next one arrives.
    const first = press();
    await press();
    finish(true);
    await first;
    // A single request to close shows that the second press stopped before the overlays, and the
    // first ended there because it closed one.
    expect({ asked, heard, minimized: state.minimized }).toEqual({ asked: 1, heard: [], minimized: 0 });
    await press();
    expect(heard).toEqual(['page']);
  });
});

describe('closing the overlay on top', () => {
  // In the second case index 4 is hidden and 0 was never presented, so 3 wins over 1. In the third
  // the answer is true although nothing is dismissed, which keeps the press from reaching the page
  // below.
  it.each([
    ['no overlay', [], false, []],
    [
      'the latest presented of those shown, as a tap beside it would',
      [overlay('page', 1), overlay('sheet', 3), overlay('closed', 4, { hidden: true }), overlay('never shown', 0)],
      true,
      ['sheet backdrop'],
    ],
    [
      'none of them when the one on top asks to be answered',
      [overlay('page', 1), overlay('question', 2, { backdropDismiss: false })],
      true,
      [],
    ],
  ] as const)('with %s', async (_name, overlays, answer, dismissed) => {
    expect(await closeTopOverlay(rootOf(...overlays))).toBe(answer);
    // Gathers dismissals from every overlay, so closing one too many would show as well.
    expect(overlays.flatMap((o) => o.dismissed)).toEqual(dismissed);
  });
});
