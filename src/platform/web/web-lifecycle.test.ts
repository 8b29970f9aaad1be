/*
 * Drives the web lifecycle through scripted page events and checks the states it reports. A fake
 * page holds the visibility and focus that the lifecycle reads back, and each step changes those
 * values before firing its event, because the handlers recompute the state during dispatch. A
 * helper plays a list of steps and returns the starting state, the states heard and the final one.
 * The last test wires two listeners by hand to cover unsubscribing and disposal.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../ports.ts';
import { createWebLifecycle, type LifecycleDocument } from './web-lifecycle.ts';

/** A page the test drives: it sets visibility and focus, then fires the event a browser would. */
class FakePage {
  readonly window = new EventTarget();
  readonly document: LifecycleDocument & EventTarget;
  visible = true;
  focused = true;

  constructor() {
    const target = new EventTarget();
    this.document = Object.assign(target, {
      hasFocus: () => this.focused,
    }) as unknown as LifecycleDocument;
    // Defined as a getter on the target itself so each read sees the current `visible`. Passed
    // through Object.assign above, a getter would be read once and its value frozen.
    Object.defineProperty(this.document, 'visibilityState', { get: () => (this.visible ? 'visible' : 'hidden') });
  }

  apply(step: Step): void {
    switch (step) {
      case 'blur':
        this.focused = false;
        this.window.dispatchEvent(new Event('blur'));
        break;
      case 'focus':
        this.focused = true;
        this.window.dispatchEvent(new Event('focus'));
        break;
      // Hiding drops focus too, without a blur event, so a later 'show' alone gives 'inactive' and
      // only 'focus' brings back 'resumed'.
      case 'hide':
        this.visible = false;
        this.focused = false;
        this.document.dispatchEvent(new Event('visibilitychange'));
        break;
      case 'show':
        this.visible = true;
        this.document.dispatchEvent(new Event('visibilitychange'));
        break;
      // The step name is also the event type. Visibility and focus stay as they were, so any
      // change of state comes from the event itself.
      case 'pagehide':
      case 'pageshow':
        this.window.dispatchEvent(new Event(step));
        break;
      case 'freeze':
      case 'resume':
        this.document.dispatchEvent(new Event(step));
        break;
    }
  }
}

type Step = 'blur' | 'focus' | 'hide' | 'show' | 'pagehide' | 'pageshow' | 'freeze' | 'resume';

function follow(steps: Step[], start: Partial<Pick<FakePage, 'visible' | 'focused'>> = {}) {
  const page = new FakePage();
  // Must come before the lifecycle is created, which computes its first state at once.
  Object.assign(page, start);
  const lifecycle = createWebLifecycle({ document: page.document, window: page.window });
  const heard: LifecycleState[] = [];
  lifecycle.subscribe((state) => heard.push(state));
  // `current` is a getter, so it is read here, before the steps move it.
  const initial = lifecycle.current;
  for (const step of steps) page.apply(step);
  return { initial, heard, current: lifecycle.current, lifecycle, page };
}

describe('web lifecycle', () => {
  it.each([
    ['visible and focused', { visible: true, focused: true }, 'resumed'],
    ['visible, focus elsewhere', { visible: true, focused: false }, 'inactive'],
    ['opened in a background tab', { visible: false, focused: false }, 'hidden'],
  ] as const)('starts %s as %s', (_what, start, expected) => {
    expect(follow([], start).initial).toBe(expected);
  });

  it.each<[string, Step[], LifecycleState[]]>([
    ['focus moves away and back', ['blur', 'focus'], ['inactive', 'resumed']],
    [
      'the tab is switched away and back',
      ['blur', 'hide', 'show', 'focus'],
      ['inactive', 'hidden', 'inactive', 'resumed'],
    ],
    ['the page is left', ['blur', 'hide', 'pagehide'], ['inactive', 'hidden', 'paused']],
    [
      'the page comes back from the back-forward cache',
      ['hide', 'pagehide', 'pageshow', 'show', 'focus'],
      ['hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    ],
    [
      'a hidden page is frozen and resumed',
      ['hide', 'freeze', 'resume', 'show', 'focus'],
      ['hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    ],
    ['pagehide arrives while still visible', ['pagehide', 'hide'], ['paused']],
  ])('when %s', (_what, steps, expected) => {
    // In the last case pagehide gives 'paused', and hide then adds nothing, because leaving
    // outranks visibility until the page is shown again.
    expect(follow(steps).heard).toEqual(expected);
  });

  it('tells listeners only of changes', () => {
    // Focus twice and show leave 'resumed' as it was, the first blur gives 'inactive', and the
    // second blur and pageshow compute 'inactive' again.
    expect(follow(['focus', 'focus', 'show', 'blur', 'blur', 'pageshow']).heard).toEqual(['inactive']);
  });

  it('stops telling a listener once it unsubscribed, and everyone after dispose', () => {
    const page = new FakePage();
    const lifecycle = createWebLifecycle({ document: page.document, window: page.window });
    const first: LifecycleState[] = [];
    const second: LifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((state) => first.push(state));
    lifecycle.subscribe((state) => second.push(state));
    page.apply('blur');
    unsubscribe();
    page.apply('focus');
    lifecycle.dispose();
    // The page loses focus here, but the handlers are gone, so `current` stays at 'resumed'.
    page.apply('blur');
    expect([first, second, lifecycle.current]).toEqual([['inactive'], ['inactive', 'resumed'], 'resumed']);
  });
});
