/*
 * Renders both pictures in memory through make-brand.ts and checks the encoded bytes and the
 * decoded pixels. Importing that module writes nothing, since its main() runs only when the script
 * is the process's entry. The expected sizes and weight are its own exported constants.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import {
  HERO_HEIGHT,
  HERO_MAX_BYTES,
  HERO_WIDTH,
  LOGO_HEIGHT,
  LOGO_WIDTH,
  renderHero,
  renderLogo,
} from './make-brand.ts';

describe('the welcome’s pictures', () => {
  it.each([
    ['the pitch’s photograph', renderHero, HERO_WIDTH, HERO_HEIGHT],
    ['the logo', renderLogo, LOGO_WIDTH, LOGO_HEIGHT],
  ])('%s comes out the same each time, at its size', async (_, render, width, height) => {
    const first = render();
    expect(render().equals(first)).toBe(true);
    const image = await loadImage(first);
    expect([image.width, image.height]).toEqual([width, height]);
  });

  it('keeps the photograph within its weight', () => {
    expect(renderHero().length).toBeLessThanOrEqual(HERO_MAX_BYTES);
  });

  it('draws the logo in white on clear, so it stands on whatever is behind it', async () => {
    const image = await loadImage(renderLogo());
    const canvas = createCanvas(LOGO_WIDTH, LOGO_HEIGHT);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0);
    const { data } = ctx.getImageData(0, 0, LOGO_WIDTH, LOGO_HEIGHT);
    let drawn = 0;
    let coloured = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Fully clear pixels read back with zero colour channels, so counting them would report them
      // as coloured.
      if (data[i + 3]! === 0) continue;
      drawn++;
      // Anti-aliased edges are white with less cover, never a colour.
      if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) coloured++;
    }
    expect(coloured).toBe(0);
    expect(data[3]).toBe(0);
    // An empty canvas would pass the two checks above; this one needs more than 67,887 of the
    // 678,870 pixels drawn.
    expect(drawn / (LOGO_WIDTH * LOGO_HEIGHT)).toBeGreaterThan(0.1);
  });
});
