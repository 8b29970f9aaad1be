/*
 * Checks the welcome's geometry as plain numbers, with no page drawn. Expected sizes are worked
 * out here from the logo's and the shots' proportions and from step 3's own fractions, so a
 * changed constant or highlight shows up as a mismatch. The last checks cover the whole tour
 * table: parts within their shots, and step numbers that agree with the file names.
 */
import { describe, expect, it } from 'vitest';
import { logoSize, ringAround, shotSize, tourShotPath, tourSteps } from './welcome-layout.ts';

describe('logoSize', () => {
  // One case for each branch of the clamp: 15 % of 400 is 60, raised to 72; of 600 it is 90, kept;
  // of 1000 it is 150, cut to 118.
  it.each([
    [400, 72],
    [600, 90],
    [1000, 118],
  ])('on a screen %i high the logo is %i wide, at the logo’s own 794 : 855', (screenHeight, width) => {
    const size = logoSize(screenHeight);
    expect(size.width).toBeCloseTo(width, 9);
    expect(size.height).toBeCloseTo((width * 855) / 794, 9);
  });
});

describe('shotSize', () => {
  // In 201 by 600 the height would allow a width of about 305, so 201 wins; in 400 by 395 it
  // allows exactly 201.
  it.each([
    ['a tall space, so the width decides', { width: 201, height: 600 }, { width: 201, height: 395 }],
    ['a wide space, so the height decides', { width: 400, height: 395 }, { width: 201, height: 395 }],
    ['no space', { width: 0, height: 300 }, { width: 0, height: 0 }],
  ])('fits 201 : 395 into %s', (_, space, size) => {
    const fitted = shotSize(space);
    expect(fitted.width).toBeCloseTo(size.width, 9);
    expect(fitted.height).toBeCloseTo(size.height, 9);
  });
});

describe('ringAround', () => {
  // Steps count from 1 and the array from 0, so index 2 is step 3.
  const stepThree = tourSteps[2]!;
  const shot = { width: 201, height: 395 };

  it.each([
    // English: the part is on the left of the shot.
    ['en', { left: 0.024 * 201 - 2, top: 0.21 * 395 - 2, width: 0.461 * 201 + 4, height: 0.066 * 395 + 4 }],
    // Arabic: the same part, on the right of the mirrored shot.
    ['ar', { left: 0.597 * 201 - 2, top: 0.184 * 395 - 2, width: 0.379 * 201 + 4, height: 0.067 * 395 + 4 }],
  ] as const)('frames step 3 in %s from that language’s part of the shot', (language, box) => {
    // In English the part is 26.07 high, giving a ring 30.07 high with a radius of 13.035 + 2 =
    // 15.035.
    const ring = ringAround(stepThree.highlight[language], shot);
    expect(ring.left).toBeCloseTo(box.left, 6);
    expect(ring.top).toBeCloseTo(box.top, 6);
    expect(ring.width).toBeCloseTo(box.width, 6);
    expect(ring.height).toBeCloseTo(box.height, 6);
    // Half the part's height (the smaller side), under the 22 cap, plus the 2 outside it.
    expect(ring.radius).toBeCloseTo((box.height - 4) / 2 + 2, 6);
  });

  it.each([
    ['a large part, whose corners stop at 22', { left: 0, top: 0, right: 1, bottom: 1 }, 24],
    ['an empty part, whose corners are the 2 outside it', { left: 0.5, top: 0.5, right: 0.5, bottom: 0.5 }, 2],
  ])('rounds %s', (_, part, radius) => {
    // The whole shot's smaller side is 201, whose half, 100.5, is cut to 22 before the 2 are
    // added.
    expect(ringAround(part, shot).radius).toBeCloseTo(radius, 9);
  });

  it('keeps every step’s part inside its shot, in both languages', () => {
    for (const step of tourSteps) {
      for (const part of Object.values(step.highlight)) {
        // Edges may touch 0 or 1, but a part without width or height fails.
        expect(0 <= part.left && part.left < part.right && part.right <= 1).toBe(true);
        expect(0 <= part.top && part.top < part.bottom && part.bottom <= 1).toBe(true);
      }
    }
  });
});

it('names each step’s screenshot by its number from 1 and the language', () => {
  expect(tourSteps.map((step) => step.number)).toEqual([1, 2, 3, 4, 5, 6]);
  expect(tourShotPath(3, 'en')).toBe('assets/tour/tour-3-en.jpg');
  expect(tourShotPath(6, 'ar')).toBe('assets/tour/tour-6-ar.jpg');
});
