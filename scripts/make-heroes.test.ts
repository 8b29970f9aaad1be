/*
 * Checks how a place's words choose its scene, then how the scene becomes a JPEG within the byte
 * limit, and lastly which datasets readPlaces refuses. Everything runs in memory on made-up
 * places, so neither the packaged dataset nor the heroes folder is touched.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { sceneHintsFor, sceneKindFor } from './hero-scenes.ts';
import type { SceneKind } from './hero-scenes.ts';
import { encodeWithinLimit, MAX_BYTES, readPlaces, renderPlace, renderPlaceholder } from './make-heroes.ts';
import type { HeroPlace } from './make-heroes.ts';

/**
 * A place that readPlaces accepts as it stands. Overrides are spread last and win, so a test names
 * just the fields it is about.
 */
function place(overrides: Partial<HeroPlace> = {}): HeroPlace {
  return {
    id: 'kethra-fort',
    category: 'culture',
    place_type: 'fort',
    name_en: 'Kethra Fort',
    hero_image: 'kethra-fort.jpg',
    ...overrides,
  };
}

describe('sceneKindFor', () => {
  // Some rows share a word yet expect different kinds: "station" goes with police, rail and fuel,
  // "farm" with farm and camel. Matching on the shared word alone would fail here.
  it.each<[string, string, string, SceneKind]>([
    ['culture', 'fort', 'Kethra Fort', 'fort'],
    ['essentials', 'police station', 'Kethra Police Station', 'police'],
    ['essentials', 'passenger rail station', 'Kethra Station', 'rail'],
    ['essentials', 'fuel', 'Central Fuel Station', 'fuel'],
    ['essentials', 'supermarket', 'Kethra Market', 'shop'],
    ['stay', 'overnight desert camping', 'Najm Camp', 'camp'],
    ['stay', 'farm_stay', 'Bustan Farm Stay', 'farm'],
    ['stay', 'hotel', 'Qasr Al Ghaf Hotel', 'hotel'],
    ['eat', 'date shop café', 'Date Shop & Café', 'cafe'],
    ['do', '4x4 dune driving', 'Dune Drive', 'drive'],
    ['do', 'camel farm', 'Al Hajin Camel Farm', 'camel'],
    // Broad types are drawn by the name.
    ['do', 'guided trek', 'Dawn Camel Trek', 'camel'],
    ['places', 'nature_spot', 'Sarab Lake', 'lake'],
    ['places', 'nature_spot', 'Al Saad Date Palm Groves', 'grove'],
    ['culture', 'heritage_site', 'Al Harah Heritage Village', 'heritage'],
    ['event', 'seasonal event', 'Kethra Camel Pageant', 'camel'],
    // Nothing known: the category decides.
    ['essentials', 'notary', 'Kethra Notary', 'signpost'],
    ['places', 'nature_spot', 'Umm Rasheed', 'dunes'],
  ])('%s / %s / %s is drawn as %s', (category, place_type, name_en, kind) => {
    expect(sceneKindFor({ category, place_type, name_en })).toBe(kind);
  });

  it('reads a night outing from the name', () => {
    expect(sceneHintsFor({ category: 'do', place_type: 'guided trek', name_en: 'Crescent Night Walk' }).night).toBe(
      true,
    );
    expect(sceneHintsFor(place()).night).toBe(false);
  });
});

describe('pictures', () => {
  // The busiest scenes: palms, furrows, stalls.
  it.each<[string, string, string]>([
    ['al-saad-palm-groves', 'nature_spot', 'Al Saad Date Palm Groves'],
    ['bustan-al-tamr-farm-stay', 'farm_stay', 'Bustan Al Tamr Farm Stay'],
    ['kethra-old-souq', 'souq', 'Kethra Old Souq'],
  ])('%s stays within the size limit at a readable quality', (id, place_type, name_en) => {
    const picture = renderPlace(place({ id, place_type, name_en, hero_image: `${id}.jpg` }));
    expect(picture.data.length).toBeLessThanOrEqual(MAX_BYTES);
    // 60 is the last entry of QUALITIES, so this fails if lower qualities are added to the list to
    // squeeze a busy scene in.
    expect(picture.quality).toBeGreaterThanOrEqual(60);
    // A JPEG, 1080 × 720 (the SOF0 frame holds height then width).
    expect(picture.data.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    const sof = picture.data.indexOf(Buffer.from([0xff, 0xc0]));
    // Past the marker come two length bytes and one precision byte, which puts the height at
    // offset 5 and the width at 7.
    expect(picture.data.readUInt16BE(sof + 5)).toBe(720);
    expect(picture.data.readUInt16BE(sof + 7)).toBe(1080);
  });

  it('draws the same bytes every time, and different pictures for different places', () => {
    const a = renderPlace(place());
    expect(renderPlace(place()).data.equals(a.data)).toBe(true);
    // Category, type and name are unchanged, and hero_image serves only as the file name, so the
    // id given to drawScene has to make the difference.
    expect(renderPlace(place({ id: 'umm-sidra-fort', hero_image: 'umm-sidra-fort.jpg' })).data.equals(a.data)).toBe(
      false,
    );
    expect(renderPlaceholder().data.equals(renderPlaceholder().data)).toBe(true);
  });

  it('fails loudly when a picture cannot be made small enough', () => {
    // Even a blank canvas takes more than 500 bytes, so every quality is tried and the error names
    // the last one.
    const canvas = createCanvas(1080, 720);
    expect(() => encodeWithinLimit(canvas, 'x.jpg', 500)).toThrow(/x\.jpg.*quality 60/);
  });
});

describe('readPlaces', () => {
  const envelope = (places: unknown[]) => ({ schema_version: 1, updated: '2026-12-01', places });

  it('refuses a picture name that would write outside the folder', () => {
    // The pattern wants a letter or digit first, so the leading dot is already enough to refuse
    // the name.
    expect(() => readPlaces(envelope([place({ hero_image: '../index.jpg' })]))).toThrow(/hero_image/);
  });

  it('refuses two places naming the same picture', () => {
    // Both entries keep the default hero_image; the second is refused, and the message names the
    // id that claimed the file first.
    expect(() => readPlaces(envelope([place(), place({ id: 'other' })]))).toThrow(/already used by "kethra-fort"/);
  });
});
