/**
 * What bench/map.ts runs in both pages before their own scripts: the frame in which all pins first
 * stand in the page (a bubble counts as the pins it stands for), and per drag of the map the time from each pointer move, and from the release,
 * to the second animation frame after it (the frame the move or the release changed has been made). Plain JavaScript text, so nothing the Node-side compiler adds to
 * functions travels into the page.
 */

/** The pins of the app's map (a saved mark inside a pin is not a pin); the bare page marks its pins alike. */
export const pinSelector = '[data-testid^="map-pin-"]:not([data-testid="map-pin-saved"])';
/** The app's bubbles for grouped pins, each saying in `data-count` how many pins it stands for. */
export const groupSelector = '[data-testid="map-group"]';

/** One drag as the page saw it; times are milliseconds on the page's clock (navigation start = 0). */
export interface DragRecord {
  down: number;
  up: number;
  /** Release to the end of the second animation frame after it. */
  settled: number;
  /** For each pointer move: its time stamp to the second animation frame after it. */
  moves: number[];
  /** The longest gap between two animation frames from the press to the settled frame. */
  longestFrame: number;
}

export interface PageRecord {
  /** The animation frame that first found every pin in the page (the frame that paints them). */
  pinsAt: number | null;
  /** The animation frame after that one: the pins have been drawn. */
  drawnAt: number | null;
  drags: DragRecord[];
}

declare global {
  var __mapBench: PageRecord | undefined;
}

/** The script text; `expectedPins` pins must be in the page for them to count as all there. */
export function instrumentScript(expectedPins: number): string {
  return `(() => {
  const expected = ${JSON.stringify(expectedPins)};
  const selector = ${JSON.stringify(pinSelector)};
  const groups = ${JSON.stringify(groupSelector)};
  const drawn = () => {
    let count = document.querySelectorAll(selector).length;
    for (const group of document.querySelectorAll(groups)) count += Number(group.dataset.count);
    return count;
  };
  const record = { pinsAt: null, drawnAt: null, drags: [] };
  let current = null;
  globalThis.__mapBench = record;
  const watch = () => {
    if (drawn() >= expected) {
      record.pinsAt = performance.now();
      requestAnimationFrame(() => { record.drawnAt = performance.now(); });
    } else {
      requestAnimationFrame(watch);
    }
  };
  requestAnimationFrame(watch);
  addEventListener('pointerdown', (event) => {
    const drag = { down: event.timeStamp, up: 0, settled: 0, moves: [], longestFrame: 0 };
    current = drag;
    let last = performance.now();
    const frame = (now) => {
      drag.longestFrame = Math.max(drag.longestFrame, now - last);
      last = now;
      if (drag.settled === 0) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
  addEventListener('pointermove', (event) => {
    const drag = current;
    if (drag === null || drag.up !== 0) return;
    const at = event.timeStamp;
    requestAnimationFrame(() => requestAnimationFrame(() => drag.moves.push(performance.now() - at)));
  }, true);
  addEventListener('pointerup', (event) => {
    const drag = current;
    if (drag === null) return;
    drag.up = event.timeStamp;
    requestAnimationFrame(() => requestAnimationFrame(() => {
      drag.settled = performance.now();
      record.drags.push(drag);
      current = null;
    }));
  }, true);
})();`;
}
