import type { LinkClass } from '../models/place.ts';
import type { Surface } from './interaction-event.ts';

/**
 * The one place where an outgoing address may be rewritten (affiliate or network mediation of the
 * link classes that allow it). Nothing is mediated yet, so every address leaves as it came; callers
 * still hand in everything, so that mediation can arrive here alone, matched to its event by id.
 */
export const OutboundLink = {
  resolve(url: string, _eventId: string, _linkClass: LinkClass, _placeId: string, _surface: Surface): string {
    return url;
  },
} as const;
