import { useEffect, useState } from 'react';

/** What the page knows of the part of itself on screen (the visual viewport). */
export interface ViewportFacts {
  /** The layout viewport's height (`innerHeight`), which an on-screen keyboard does not shrink in a browser. */
  readonly layoutHeight: number;
  /** The visual viewport: its height, how far it is scrolled down the layout viewport, and its zoom. */
  readonly visibleHeight: number;
  readonly offsetTop: number;
  readonly scale: number;
}

/** Less than this is a browser bar settling or rounding, not a keyboard. */
const smallestKeyboardPx = 80;

/**
 * How much of the bottom of the layout viewport the on-screen keyboard covers: what lies below the
 * visual viewport. None while the page is pinch-zoomed (the viewport is smaller for that, not for a
 * keyboard), nor where the keyboard shrinks the page itself, as in the phone shells.
 */
export function keyboardInset({ layoutHeight, visibleHeight, offsetTop, scale }: ViewportFacts): number {
  if (Math.abs(scale - 1) > 0.01) return 0;
  const covered = Math.round(layoutHeight - visibleHeight - offsetTop);
  return covered >= smallestKeyboardPx ? covered : 0;
}

function currentInset(): number {
  const viewport = window.visualViewport;
  if (viewport === null || viewport === undefined) return 0;
  return keyboardInset({
    layoutHeight: window.innerHeight,
    visibleHeight: viewport.height,
    offsetTop: viewport.offsetTop,
    scale: viewport.scale,
  });
}

/**
 * The height the on-screen keyboard covers at the bottom of the page, followed while `active` (0
 * otherwise): a bottom sheet lifts itself by it, so the field being typed in stays in view.
 */
export function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!active || viewport === null || viewport === undefined) return;
    const update = (): void => setInset(currentInset());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
      setInset(0);
    };
  }, [active]);
  return inset;
}
