import { OutboundQueue } from '../delivery/outbound-queue.ts';
import type { Platform } from '../platform/ports.ts';
import { settings } from '../settings.ts';
import { InteractionEvent, type EventType, type Surface } from './interaction-event.ts';
import { newReportId } from '../delivery/report-id.ts';
import { SessionHash } from './session-hash.ts';
import { boundInstance } from '../lib/bound-instance.ts';

/** Where events are POSTed. */
export const eventsEndpoint = `${settings.apiBase}/v2/events`;

export interface TrackerOptions {
  /** The events endpoint; the product API's by default, the empty text disables tracking. */
  endpoint?: string;
  /** The session identifier source; the process-wide one by default. */
  sessionHash?: SessionHash;
}

export interface RecordOptions {
  destinationHost?: string | null;
  eventId?: string;
  handedOff?: boolean | null;
}

/**
 * Records anonymous hand-offs (a call, directions, a website) into the event queue and sends each at
 * once without holding the visitor up; what does not get through waits for the next flush.
 */
export class Tracker {
  private static _instance: Tracker | null = null;

  /** The one instance, built by `createServices` and bound at start-up (or by a test). */
  static get instance(): Tracker {
    return boundInstance(Tracker._instance, 'Tracker');
  }

  static bindInstance(instance: Tracker): void {
    Tracker._instance = instance;
  }

  static get enabled(): boolean {
    return Tracker.instance.enabled;
  }

  static record(
    eventType: EventType,
    placeId: string,
    surface: Surface,
    options: RecordOptions = {},
  ): Promise<string | null> {
    return Tracker.instance.record(eventType, placeId, surface, options);
  }

  static flush(): ReturnType<OutboundQueue['flush']> {
    return Tracker.instance.flush();
  }

  readonly queue: OutboundQueue;
  private readonly sessionHash: SessionHash | undefined;

  constructor(
    private readonly platform: Platform,
    options: TrackerOptions = {},
  ) {
    this.queue = new OutboundQueue(platform, {
      name: 'event_queue',
      endpoint: options.endpoint ?? eventsEndpoint,
      tag: 'EventQueue',
    });
    this.sessionHash = options.sessionHash;
  }

  get enabled(): boolean {
    return this.queue.enabled;
  }

  /**
   * Writes the event and starts its send without waiting for it; answers the event's id, also when the
   * write failed (the event is then lost quietly), or null when tracking is off.
   */
  async record(
    eventType: EventType,
    placeId: string,
    surface: Surface,
    options: RecordOptions = {},
  ): Promise<string | null> {
    if (!this.enabled) return null;
    const sessionHash = (this.sessionHash ?? SessionHash.instance).value;
    const event = new InteractionEvent({
      eventId: options.eventId ?? newReportId(this.platform.random),
      place: placeId,
      eventType,
      surface,
      timestamp: this.platform.clock.now(),
      sessionHash,
      handedOff: options.handedOff ?? null,
      destinationHost: options.destinationHost ?? null,
    });
    const json = event.toJson();
    const file = await this.queue.persist(event.eventId, json);
    if (file !== null) void this.queue.send(file, json);
    return event.eventId;
  }

  flush(): ReturnType<OutboundQueue['flush']> {
    return this.queue.flush();
  }
}
