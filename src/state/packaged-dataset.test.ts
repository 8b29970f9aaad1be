/*
 * Checks the packaged places.json and the hero pictures beside it against rules the app's screens
 * rely on. The text is parsed once and the tests share the resulting places and date. Several
 * checks gather offending ids or file names and compare the list with an empty one, so a failure
 * names every culprit. The last cases run the data through `whatsOn` to pin what given trip dates
 * show.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CalendarDay } from '../models/calendar-day.ts';
import { CalendarDateTime } from '../models/calendar.ts';
import { HostedImage } from '../models/hosted-image.ts';
import { browseGroups } from '../models/place.ts';
import { Trip } from '../models/trip.ts';
import { railStationId, whatsOn } from '../screens/plan/weeks-away.ts';
import { parseDataset } from './places-store.ts';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const text = readFileSync('public/assets/data/places.json', 'utf8');

describe('the packaged dataset', () => {
  // Parsed while the tests are being collected, so a text that makes parseDataset throw stops the
  // whole suite and not just one case.
  const { places, updated } = parseDataset(text);

  it('parses, with a date, and every id once', () => {
    expect(updated).not.toBeNull();
    // A Set drops repeats, so its size falls below the number of places as soon as two share an
    // id.
    expect(new Set(places.map((p) => p.id)).size).toBe(places.length);
    expect(places.length).toBeGreaterThanOrEqual(60);
  });

  it('has a picture for every place, and the placeholder', () => {
    const missing = places.filter((p) => !existsSync(`public/assets/heroes/${p.heroImage}`)).map((p) => p.heroImage);
    expect(missing).toEqual([]);
    expect(existsSync('public/assets/heroes/hero-placeholder-1080x720.jpg')).toBe(true);
    // The limit is 81,920 bytes, and a file of exactly that size passes. statSync throws on a
    // missing file, which is why the check for missing pictures comes first.
    const oversized = places.filter((p) => statSync(`public/assets/heroes/${p.heroImage}`).size > 80 * 1024);
    expect(oversized.map((p) => p.heroImage)).toEqual([]);
  });

  it('covers every browse group and keeps every place inside the region', () => {
    // Set equality works both ways: no browse group may be empty, and no place may fall in a group
    // outside the list.
    expect(new Set(places.map((p) => p.browseGroup))).toEqual(new Set(browseGroups));
    // A place without coordinates counts as outside; one exactly on an edge of the box counts as
    // inside.
    const outside = places.filter(
      (p) => p.lat === null || p.lng === null || p.lat < 22.8 || p.lat > 23.3 || p.lng < 53.45 || p.lng > 54.5,
    );
    expect(outside.map((p) => p.id)).toEqual([]);
  });

  it('holds the places other features look for', () => {
    const byId = new Map(places.map((p) => [p.id, p]));
    expect(byId.get('etihad-rail-kethra-station')?.placeType).toBe('passenger rail station');
    expect(byId.get('kethra-festival-grounds')?.archetype).toBe('EVENT');
    expect(places.filter((p) => p.isMovingTemporary).length).toBeGreaterThanOrEqual(3);
  });

  it('reads fully in Arabic: every summary, description and fact value', () => {
    // An empty text counts as missing, like null. The honest note is optional, so its Arabic is
    // demanded only where there is an English one.
    const missing = places.flatMap((p) => [
      ...(p.oneLineAr ? [] : [`${p.id}: one line`]),
      ...(p.descriptionAr ? [] : [`${p.id}: description`]),
      ...(p.descriptionEn ? [] : [`${p.id}: English description`]),
      ...(p.honestNoteEn && !p.honestNoteAr ? [`${p.id}: honest note`] : []),
      ...p.facts.filter((f) => !f.labelAr || !f.valueAr).map((f) => `${p.id}: ${f.labelEn}`),
    ]);
    expect(missing).toEqual([]);
  });

  it('carries no phone number, only https links and only readable hosted pictures', () => {
    // Invented places must not ring anyone: a number in a real format may belong to a real person.
    expect(places.filter((p) => p.phone !== null).map((p) => p.id)).toEqual([]);
    const links = places.flatMap((p) =>
      [p.website, p.bookingLink].filter((url) => url !== null && !url.startsWith('https://')),
    );
    expect(links).toEqual([]);
    // Checked on the raw entries: a hosted picture that is absent or null passes, but one that is
    // given must parse.
    const raw = (JSON.parse(text) as { places: Array<Record<string, unknown>> }).places;
    const unreadable = raw.filter(
      (p) => (p.hero_image_hosted ?? null) !== null && HostedImage.tryParse(p.hero_image_hosted) === null,
    );
    expect(unreadable.map((p) => p.id)).toEqual([]);
  });

  it('has a dated event on, or at most four months ahead, on every day of the year after its date', () => {
    const events = places.filter((p) => p.isMovingTemporary && p.activeTo !== null);
    const start = updated!;
    const bare: string[] = [];
    for (let i = 0; i < 365; i += 1) {
      // The day number runs far past the end of a month (day 20 plus 100 is 120), so this counts
      // on `utc` carrying the excess into later months.
      const day = CalendarDateTime.utc(start.year, start.month, start.day + i);
      const horizon = CalendarDateTime.utc(start.year, start.month, start.day + i + 122);
      // An event passes if it has not expired and has either no start date or one up to 122 days
      // away, the last day included. One already running passes too, as its start lies before the
      // horizon.
      const ahead = events.some(
        (p) => !p.isExpiredOn(day) && (p.activeFrom === null || p.activeFrom.compareDateFields(horizon) <= 0),
      );
      if (!ahead) bare.push(day.toIsoString().slice(0, 10));
    }
    expect(bare).toEqual([]);
  });

  it('gives the weeks-away page stays to book, a station to describe, and each kind of dates card', () => {
    expect(places.filter((p) => p.category === 'stay').length).toBeGreaterThanOrEqual(2);
    const station = places.find((p) => p.id === railStationId);
    // A missing station yields undefined, which becomes an empty text and fails here instead of
    // throwing.
    expect([station?.oneLineEn, station?.oneLineAr].every((line) => (line ?? '').trim() !== '')).toBe(true);
  });

  // These expectations rest on the event dates in places.json, so moving an event there can change
  // the card a row gets.
  it.each([
    ['2026-12-20', '2026-12-27', { kind: 'on' }],
    ['2026-12-01', '2026-12-05', { kind: 'nearMiss', id: 'kethra-festival-grounds', side: 'opens', days: 6 }],
    ['2027-01-05', '2027-01-10', { kind: 'nearMiss', id: 'festival-night-souq', side: 'ended', days: 2 }],
    ['2027-01-15', '2027-01-18', { kind: 'nearMiss', id: 'kethra-camel-pageant', side: 'opens', days: 3 }],
    ['2027-05-10', '2027-05-15', { kind: 'none' }],
  ])('a trip from %s to %s shows %o', (arrival, departure, expected) => {
    const trip = Trip.empty.copyWith({
      arrival: CalendarDay.tryParse(arrival)!,
      departure: CalendarDay.tryParse(departure)!,
    });
    const shown = whatsOn(places, trip);
    // Reduced to plain fields so a row can state them directly. A null result gives an undefined
    // kind, which matches no row.
    const summary =
      shown?.kind === 'nearMiss'
        ? { kind: shown.kind, id: shown.miss.place.id, side: shown.miss.kind, days: shown.miss.days }
        : { kind: shown?.kind };
    expect(summary).toEqual(expected);
  });
});
