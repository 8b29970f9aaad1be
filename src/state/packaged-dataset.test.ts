import { existsSync, readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { browseGroups } from '../models/place.ts';
import { parseDataset } from './places-store.ts';

const text = readFileSync('public/assets/data/places.json', 'utf8');

describe('the packaged dataset', () => {
  const { places, updated } = parseDataset(text);

  it('parses, with a date, and every id once', () => {
    expect(updated).not.toBeNull();
    expect(new Set(places.map((p) => p.id)).size).toBe(places.length);
    expect(places.length).toBeGreaterThanOrEqual(60);
  });

  it('has a picture for every place, and the placeholder', () => {
    const missing = places.filter((p) => !existsSync(`public/assets/heroes/${p.heroImage}`)).map((p) => p.heroImage);
    expect(missing).toEqual([]);
    expect(existsSync('public/assets/heroes/hero-placeholder-1080x720.jpg')).toBe(true);
    const oversized = places.filter((p) => statSync(`public/assets/heroes/${p.heroImage}`).size > 80 * 1024);
    expect(oversized.map((p) => p.heroImage)).toEqual([]);
  });

  it('covers every browse group and keeps every place inside the region', () => {
    expect(new Set(places.map((p) => p.browseGroup))).toEqual(new Set(browseGroups));
    const outside = places.filter((p) => p.lat === null || p.lng === null || p.lat < 22.8 || p.lat > 23.3 || p.lng < 53.45 || p.lng > 54.5);
    expect(outside.map((p) => p.id)).toEqual([]);
  });

  it('holds the places other features look for', () => {
    const byId = new Map(places.map((p) => [p.id, p]));
    expect(byId.get('etihad-rail-kethra-station')?.placeType).toBe('passenger rail station');
    expect(byId.get('kethra-festival-grounds')?.archetype).toBe('EVENT');
    expect(places.filter((p) => p.isMovingTemporary).length).toBeGreaterThanOrEqual(3);
  });
});
