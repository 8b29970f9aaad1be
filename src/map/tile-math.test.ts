/*
 * Pins tile arithmetic to exact columns, rows and lists, following the way the functions build on
 * each other: tile names and single coordinates, then the region box and the patch around a point,
 * and last the pack that merges both. Lists are mostly compared through their keys, so order
 * counts as well as membership. The six region counts add up to 462, the base of the pack tests,
 * so changing the region box can move both.
 */
import { describe, expect, it } from 'vitest';
import { latToTileY, lngToTileX, packTiles, patchAround, TileId, tilesForBounds } from './tile-math.ts';

const keys = (tiles: readonly TileId[]): string[] => tiles.map((tile) => tile.key);

describe('TileId', () => {
  it('names its file and itself', () => {
    const tile = new TileId(13, 5312, 3550);
    expect(tile.path).toBe('13/5312/3550.png');
    expect(String(tile)).toBe('TileId(13/5312/3550)');
    expect(tile.equals(new TileId(13, 5312, 3550))).toBe(true);
    expect(tile.equals(new TileId(13, 3550, 5312))).toBe(false);
  });
});

describe('lngToTileX and latToTileY', () => {
  // The result is rounded down: the region centre gives 233.7881048 / 360 × 8192 ≈ 5319.98, hence
  // column 5319. Longitude 180 comes to 16 at zoom 4, one past the last column, and needs the
  // clamp.
  it.each([
    ['zoom 0 is one tile', 0, 123.4, 0],
    ['longitude −180 is the first column', 4, -180, 0],
    ['longitude 180 clamps to the last column', 4, 180, 15],
    ['far beyond the date line clamps', 4, 540, 15],
    ['the region centre at zoom 13', 13, 53.7881048, 5319],
  ])('column: %s', (_name, z, lng, x) => {
    expect(lngToTileX(z, lng)).toBe(x);
  });

  // The equator gives exactly half the rows, so at zoom 1 it belongs to the southern tile, row 1.
  it.each([
    ['zoom 0 is one tile', 0, 84.9, 0],
    ['zoom 0, south', 0, -84.9, 0],
    ['north of the Mercator limit clamps to row 0', 3, 86, 0],
    ['south of the Mercator limit clamps to the last row', 3, -86, 7],
    ['the north pole', 3, 90, 0],
    ['the south pole', 3, -90, 7],
    ['the equator is the middle', 1, 0, 1],
    ['the region centre at zoom 13', 13, 23.1358335, 3554],
  ])('row: %s', (_name, z, lat, y) => {
    expect(latToTileY(z, lat)).toBe(y);
  });
});

describe('tilesForBounds', () => {
  // Both ends of a range are included: zoom 13 has 25 columns (5312 to 5336) and 13 rows (3550 to
  // 3562), which makes 325 tiles.
  it.each([
    [8, 2, [166, 166], [110, 111]],
    [9, 4, [332, 333], [221, 222]],
    [10, 12, [664, 667], [443, 445]],
    [11, 28, [1328, 1334], [887, 890]],
    [12, 91, [2656, 2668], [1775, 1781]],
    [13, 325, [5312, 5336], [3550, 3562]],
  ])('zoom %i gives %i tiles', (z, count, [x0, x1], [y0, y1]) => {
    const tiles = tilesForBounds(z);
    expect(tiles).toHaveLength(count);
    expect(tiles[0]).toEqual(new TileId(z, x0!, y0!));
    expect(tiles.at(-1)).toEqual(new TileId(z, x1!, y1!));
  });

  it('runs column by column, rows ascending', () => {
    expect(keys(tilesForBounds(8))).toEqual(['8/166/110', '8/166/111']);
    expect(keys(tilesForBounds(10)).slice(0, 4)).toEqual(['10/664/443', '10/664/444', '10/664/445', '10/665/443']);
  });
});

describe('patchAround', () => {
  it('gives the 3 × 3 block around a point in the region, columns outer', () => {
    expect(keys(patchAround(14, 23.1358335, 53.7881048))).toEqual([
      '14/10638/7108',
      '14/10638/7109',
      '14/10638/7110',
      '14/10639/7108',
      '14/10639/7109',
      '14/10639/7110',
      '14/10640/7108',
      '14/10640/7109',
      '14/10640/7110',
    ]);
  });

  // Zoom 5 has columns and rows 0 to 31. Neighbours outside are left out, neither wrapped round
  // the date line nor clamped onto a listed tile, so an edge leaves 2 × 3 tiles and a corner 2 ×
  // 2.
  it.each([
    ['the first column', 0, -180, 6],
    ['the last column', 0, 179.99, 6],
    ['the top row', 85.1, 10, 6],
    ['the top-left corner', 85.1, -180, 4],
    ['the bottom-right corner', -85.1, 180, 4],
  ])('yields fewer tiles at the edge of the world: %s', (_name, lat, lng, count) => {
    const tiles = patchAround(5, lat, lng);
    expect(tiles).toHaveLength(count);
    for (const tile of tiles) {
      expect(tile.x).toBeGreaterThanOrEqual(0);
      expect(tile.x).toBeLessThan(32);
      expect(tile.y).toBeGreaterThanOrEqual(0);
      expect(tile.y).toBeLessThan(32);
    }
  });
});

describe('packTiles', () => {
  // Copies first because sort works in place; sorting the list itself would make the comparison
  // with it succeed whatever its order was.
  const sorted = (tiles: readonly TileId[]): TileId[] => [...tiles].sort((a, b) => a.z - b.z || a.x - b.x || a.y - b.y);

  it('with no points is exactly the 462 region tiles, sorted by zoom, column, row', () => {
    const tiles = packTiles([]);
    expect(tiles).toHaveLength(462);
    expect(tiles).toEqual(sorted(tiles));
    expect(new Set(keys(tiles)).size).toBe(462);
    expect(tiles.map((tile) => tile.z)).toEqual([
      8,
      8,
      ...Array(4).fill(9),
      ...Array(12).fill(10),
      ...Array(28).fill(11),
      ...Array(91).fill(12),
      ...Array(325).fill(13),
    ]);
  });

  it('adds the zoom 14 and 15 patches of one point once, in order', () => {
    const tiles = packTiles([[23.1358335, 53.7881048]]);
    expect(tiles).toHaveLength(462 + 18);
    expect(keys(tiles.filter((tile) => tile.z === 14))).toEqual(keys(patchAround(14, 23.1358335, 53.7881048)));
    expect(keys(tiles.slice(462 + 9))).toEqual(keys(patchAround(15, 23.1358335, 53.7881048)));
  });

  it('counts shared tiles once: two points in one zoom-15 tile', () => {
    expect(
      packTiles([
        [23.13583, 53.7881],
        [23.13584, 53.78811],
      ]),
    ).toHaveLength(462 + 18);
  });

  it('counts shared tiles once: two points 51 m apart either side of a column edge share 12 of 18', () => {
    // Longitude 53.7890625 is the western edge of column 21280 at zoom 15 and of 10640 at zoom 14.
    const apart = packTiles([
      [23.1358335, 53.7888],
      [23.1358335, 53.7893],
    ]);
    // At each zoom the centre columns are neighbours, so the patches share two columns (6 tiles)
    // and the second point adds one column of 3; over two zooms that is 6 more.
    expect(apart).toHaveLength(462 + 18 + 6);
    expect(new Set(keys(apart)).size).toBe(apart.length);
    expect(apart).toEqual(sorted(apart));
  });

  // The map inside packTiles keeps insertion order, which differs between these calls; the final
  // sort makes the lists equal.
  it('sorts patches from points given in any order', () => {
    const east: readonly [number, number] = [23.0, 54.3];
    const west: readonly [number, number] = [23.2, 53.5];
    expect(keys(packTiles([east, west]))).toEqual(keys(packTiles([west, east])));
  });
});
