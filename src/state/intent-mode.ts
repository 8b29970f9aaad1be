/**
 * What the visitor's whereabouts say about their trip: `now` when they are in or near the region,
 * `plan` when they are elsewhere or no position is known. The intent store derives it from the
 * position; stores that only read the mode depend on this interface, not on that store.
 */
export type IntentMode = 'now' | 'plan';

/** Anything that can say the current intent mode. */
export interface IntentModeSource {
  readonly mode: IntentMode;
}

/** The mode with no position known: always `plan`. */
export const noPositionIntent: IntentModeSource = Object.freeze({ mode: 'plan' });
