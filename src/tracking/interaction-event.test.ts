/*
 * Pins the JSON form of an event: its key order, its wire spellings and when the optional keys
 * appear. It then reads written events back and confirms that altered objects are refused with a
 * `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { InteractionEvent } from './interaction-event.ts';

const base = {
  eventId: '0b8f7a52-3c1e-4d7a-9f0e-2b6c1d4e5f60',
  place: 'qasr-al-ramla',
  timestamp: new Date(Date.UTC(2026, 2, 14, 9, 30, 5, 120)),
  sessionHash: 'c6d1f0a4-8b2e-4f3a-a1c9-7e5d3b2a1f00',
};

describe('InteractionEvent JSON', () => {
  it('of a call has exactly six keys, in order, with wire texts', () => {
    const json = new InteractionEvent({ ...base, eventType: 'call', surface: 'call' }).toJson();
    // Compared as text because `toEqual` on objects would ignore the order of the keys.
    expect(JSON.stringify(json)).toBe(
      '{"event_id":"0b8f7a52-3c1e-4d7a-9f0e-2b6c1d4e5f60","place":"qasr-al-ramla","event_type":"call","surface":"call",' +
        '"timestamp":"2026-03-14T09:30:05.120Z","session_hash":"c6d1f0a4-8b2e-4f3a-a1c9-7e5d3b2a1f00"}',
    );
  });

  it('of an open-web click has eight keys, the optional two last', () => {
    const json = new InteractionEvent({
      ...base,
      eventType: 'click',
      surface: 'book',
      handedOff: false,
      destinationHost: 'stay.example',
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'event_id',
      'place',
      'event_type',
      'surface',
      'timestamp',
      'session_hash',
      'handed_off',
      'destination_host',
    ]);
    // `false` must still be written, since only null means absent.
    expect([json.handed_off, json.destination_host]).toEqual([false, 'stay.example']);
  });

  it.each([
    ['navigateTo', 'directions', 'navigate_to', 'directions'],
    ['message', 'shareSpot', 'message', 'share_spot'],
    ['click', 'tickets', 'click', 'tickets'],
  ] as const)('writes %s from %s as %s/%s and reads it back', (eventType, surface, typeWire, surfaceWire) => {
    const event = new InteractionEvent({ ...base, eventType, surface, handedOff: true });
    const json = event.toJson();
    expect([json.event_type, json.surface]).toEqual([typeWire, surfaceWire]);
    // Going through JSON text proves the timestamp survives as a string. The host was never set,
    // so its key is missing from the JSON and reads back as null, equal to the original.
    expect(InteractionEvent.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(event);
  });

  // The first two rows use the in-memory names, which differ from the wire texts `navigate_to` and
  // `share_spot` and so match nothing.
  it.each([
    [{ event_type: 'navigateTo' }],
    [{ surface: 'shareSpot' }],
    [{ handed_off: 'yes' }],
    [{ timestamp: 'yesterday' }],
    [{ place: 7 }],
  ])('refuses a wire object with %j', (change) => {
    const json = { ...new InteractionEvent({ ...base, eventType: 'call', surface: 'call' }).toJson(), ...change };
    expect(() => InteractionEvent.fromJson(json)).toThrow(TypeError);
  });
});
