/*
 * Checks the cutting of lines and polygons at 180° longitude. Lines are compared with exact
 * pieces, while most polygon cases measure the result by area, longitude span and longest step, so
 * they do not depend on where a cut ring starts.
 */
import { cutLine, cutPolygon, type Position } from './antimeridian';

const close = (ring: Position[]): Position[] => [...ring, ring[0]];

/**
 * Longest longitude step in degrees; above 180 it would be an edge drawn across the whole map.
 */
function longestStep(rings: Position[][]): number {
  let longest = 0;
  for (const ring of rings) for (let i = 1; i < ring.length; i++) longest = Math.max(longest, Math.abs(ring[i][0] - ring[i - 1][0]));
  return longest;
}

/**
 * Shoelace formula in square degrees, for a closed ring; the absolute value makes its direction
 * irrelevant.
 */
function area(ring: Position[]): number {
  let sum = 0;
  for (let i = 1; i < ring.length; i++) sum += ring[i - 1][0] * ring[i][1] - ring[i][0] * ring[i - 1][1];
  return Math.abs(sum) / 2;
}

describe('cutLine', () => {
  // In the eastward case -170 is taken as 190, so 180 lies halfway from 170 and the cut falls at
  // latitude 5, halfway from 0 to 10.
  it.each<[string, Position[], Position[][]]>([
    ['a line that stays on one side', [[10, 0], [20, 5], [30, 0]], [[[10, 0], [20, 5], [30, 0]]]],
    ['eastwards across 180°', [[170, 0], [-170, 10]], [[[170, 0], [180, 5]], [[-180, 5], [-170, 10]]]],
    ['westwards across 180°', [[-175, 60], [175, 64], [170, 64]], [[[-175, 60], [-180, 62]], [[180, 62], [175, 64], [170, 64]]]],
    ['through a point on 180°', [[179, 1], [180, 2], [-179, 3]], [[[179, 1], [180, 2]], [[-180, 2], [-179, 3]]]],
    [
      'along 180° itself, where a shape was cut',
      [[179, 70], [180, 70], [180, 71], [179, 71]],
      [[[179, 70], [180, 70]], [[180, 71], [179, 71]]],
    ],
  ])('%s', (_name, line, pieces) => {
    expect(cutLine(line)).toEqual(pieces);
  });
});

describe('cutPolygon', () => {
  it('leaves a polygon away from 180° as it is', () => {
    const ring = close([[10, 10], [20, 10], [20, 20], [10, 20]]);
    expect(cutPolygon([ring])).toEqual([[ring]]);
  });

  it('cuts a polygon across 180° into one piece on each side, with the same area', () => {
    const pieces = cutPolygon([close([[170, 10], [-170, 10], [-170, 20], [170, 20]])]);
    expect(pieces).toHaveLength(2);
    const outers = pieces.map((piece) => piece[0]);
    expect(longestStep(outers)).toBeLessThanOrEqual(180);
    expect(outers.map(area)).toEqual([100, 100]);
    // The default sort compares the spans as text, and "-" comes before digits, so the western
    // piece is first.
    const spans = outers.map((ring) => [Math.min(...ring.map((p) => p[0])), Math.max(...ring.map((p) => p[0]))]).sort();
    expect(spans).toEqual([
      [-180, -170],
      [170, 180],
    ]);
  });

  it('keeps a hole with the piece it falls in', () => {
    const outer = close([[170, 0], [-170, 0], [-170, 20], [170, 20]]);
    const hole = close([[-178, 5], [-172, 5], [-172, 15], [-178, 15]]);
    const pieces = cutPolygon([outer, hole]);
    const west = pieces.find((piece) => piece[0].every((point) => point[0] <= -170 + 1e-9))!;
    const east = pieces.find((piece) => piece[0].every((point) => point[0] >= 170))!;
    // The hole is 6° by 10°, hence 60; it is shifted to 182..188 beside the outer ring's 170..190,
    // so only the western piece gets it.
    expect(west.slice(1).map(area)).toEqual([60]);
    expect(east).toHaveLength(1);
  });

  it('closes a ring that runs round the South Pole along the pole, within ±180°', () => {
    // Like Antarctica: once round from west to east, never closing in longitude.
    const ring = close([[-150, -70], [-30, -72], [90, -70]]);
    const pieces = cutPolygon([ring]);
    const outers = pieces.map((piece) => piece[0]);
    expect(longestStep(outers)).toBeLessThanOrEqual(180);
    for (const outer of outers) for (const [lng] of outer) expect(Math.abs(lng)).toBeLessThanOrEqual(180);
    expect(Math.min(...outers.flat().map((point) => point[1]))).toBe(-90);
    // The whole band from the coast to the pole, and nothing north of the coast.
    const total = outers.reduce((sum, outer) => sum + area(outer), 0);
    // The coast lies between 70° and 72° south, so the band to the pole is 18° to 20° deep over
    // 360° of longitude.
    expect(total).toBeGreaterThan(360 * 18);
    expect(total).toBeLessThan(360 * 20);
    expect(Math.max(...outers.flat().map((point) => point[1]))).toBe(-70);
  });
});
