/**
 * Cutting geographic shapes along the 180° meridian for a flat map.
 *
 * The world atlas stores its shapes on the sphere: a ring that crosses the antimeridian simply
 * steps from 179.9° to -179.9°, and Antarctica's ring runs once round the South Pole. Drawn on
 * a flat map such a step becomes an edge across the whole world. Here every ring is first made
 * continuous (no step of more than 180°), closed along the pole where it runs round one, and
 * then cut into pieces that each lie within [-180°, 180°].
 */

/** [longitude, latitude] in degrees. */
export type Position = [number, number];

/**
 * Longitudes shifted by whole turns so that no step between neighbours exceeds 180°; the first
 * point is moved within 180° of `near` when that is given.
 */
function unwrapLongitudes(points: readonly Position[], near?: number): Position[] {
  const unwrapped: Position[] = [];
  let previous = near;
  for (const [lng, lat] of points) {
    let shifted = lng;
    if (previous !== undefined) {
      while (shifted - previous > 180) shifted -= 360;
      while (shifted - previous < -180) shifted += 360;
    }
    unwrapped.push([shifted, lat]);
    previous = shifted;
  }
  return unwrapped;
}

function crossing(from: Position, to: Position, lng: number): Position {
  // Two points on the same meridian (180° and -180° are one): the crossing is where it starts.
  if (to[0] === from[0]) return [lng, from[1]];
  const t = (lng - from[0]) / (to[0] - from[0]);
  return [lng, from[1] + t * (to[1] - from[1])];
}

function samePosition(a: Position, b: Position): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

function pushDistinct(points: Position[], point: Position): void {
  if (points.length === 0 || !samePosition(points[points.length - 1], point)) points.push(point);
}

const onAntimeridian = (point: Position) => Math.abs(point[0]) === 180;

/**
 * A line as pieces that never cross the antimeridian: where a step runs across it, the line
 * ends at ±180° and the next piece starts on the other side at the same latitude. A step that
 * runs along the antimeridian itself is left out: it is where a shape was once cut in two
 * there (Wrangel Island is stored so), not a coast or a border.
 */
export function cutLine(line: readonly Position[]): Position[][] {
  const pieces: Position[][] = [];
  let current: Position[] = [];
  let previous: Position | null = null;
  for (const point of line) {
    if (previous && onAntimeridian(previous) && onAntimeridian(point)) {
      if (current.length > 1) pieces.push(current);
      current = [];
    } else if (previous && Math.abs(point[0] - previous[0]) > 180) {
      const edge = previous[0] > 0 ? 180 : -180;
      const unwrapped: Position = [point[0] + (edge > 0 ? 360 : -360), point[1]];
      const [, lat] = crossing(previous, unwrapped, edge);
      pushDistinct(current, [edge, lat]);
      if (current.length > 1) pieces.push(current);
      current = [[-edge, lat]];
    }
    pushDistinct(current, [point[0], point[1]]);
    previous = point;
  }
  if (current.length > 1) pieces.push(current);
  return pieces;
}

/** An unwrapped ring without its closing point, closed along the pole if it runs round one. */
function planarRing(ring: readonly Position[], near?: number): Position[] {
  const points = unwrapLongitudes(ring, near);
  const first = points[0];
  const last = points[points.length - 1];
  if (points.length > 1 && last[1] === first[1] && Math.abs(last[0] - first[0]) >= 180) {
    // Back at the start one turn east or west: the ring encloses a pole, on the side where it lies.
    const meanLat = points.reduce((sum, point) => sum + point[1], 0) / points.length;
    const pole = meanLat < 0 ? -90 : 90;
    // Along the pole in quarter turns, so that no edge of the result spans more than 180°.
    const steps = Math.ceil(Math.abs(last[0] - first[0]) / 90);
    for (let step = 0; step <= steps; step++) points.push([last[0] + ((first[0] - last[0]) * step) / steps, pole]);
    return points;
  }
  if (points.length > 1 && samePosition(first, last)) points.pop();
  return points;
}

/** Sutherland–Hodgman against one vertical edge; `keepEast` keeps the side east of it. */
function clipAt(ring: readonly Position[], lng: number, keepEast: boolean): Position[] {
  const inside = (point: Position) => (keepEast ? point[0] >= lng : point[0] <= lng);
  const clipped: Position[] = [];
  ring.forEach((point, index) => {
    const previous = ring[(index + ring.length - 1) % ring.length];
    const here = inside(point);
    if (here !== inside(previous)) pushDistinct(clipped, crossing(previous, point, lng));
    if (here) pushDistinct(clipped, point);
  });
  if (clipped.length > 1 && samePosition(clipped[0], clipped[clipped.length - 1])) clipped.pop();
  return clipped;
}

/** Twice the signed planar area of an open ring. */
function doubleArea(ring: readonly Position[]): number {
  let sum = 0;
  ring.forEach((point, index) => {
    const next = ring[(index + 1) % ring.length];
    sum += point[0] * next[1] - next[0] * point[1];
  });
  return sum;
}

/** The part of an open ring within the world copy `turn` (0 is [-180°, 180°]), moved into it, closed. */
function ringInWorld(ring: readonly Position[], turn: number): Position[] | null {
  const west = turn * 360 - 180;
  const clipped = clipAt(clipAt(ring, west, true), west + 360, false);
  if (clipped.length < 3 || Math.abs(doubleArea(clipped)) < 1e-12) return null;
  const moved = clipped.map(([lng, lat]): Position => [lng - turn * 360, lat]);
  moved.push([moved[0][0], moved[0][1]]);
  return moved;
}

/**
 * A polygon (outer ring, then holes) as polygons that each lie within [-180°, 180°] and
 * together cover the same land. A piece cut from a concave shape may keep zero-width edges
 * along ±180°: they enclose nothing, so the shapes are meant for filling, with the outline
 * drawn from `cutLine` of the rings.
 */
export function cutPolygon(polygon: readonly (readonly Position[])[]): Position[][][] {
  if (polygon.length === 0 || polygon[0].length < 3) return [];
  const outer = planarRing(polygon[0]);
  const lngs = outer.map((point) => point[0]);
  // Holes unwrapped beside their outer ring, so that each is cut with the part it lies in.
  const middle = (Math.min(...lngs) + Math.max(...lngs)) / 2;
  const holes = polygon.slice(1).map((hole) => planarRing(hole, middle));
  const firstTurn = Math.floor((Math.min(...lngs) + 180) / 360);
  const lastTurn = Math.ceil((Math.max(...lngs) - 180) / 360);
  const pieces: Position[][][] = [];
  for (let turn = firstTurn; turn <= lastTurn; turn++) {
    const piece = ringInWorld(outer, turn);
    if (!piece) continue;
    const inside = holes.map((hole) => ringInWorld(hole, turn)).filter((hole): hole is Position[] => hole !== null);
    pieces.push([piece, ...inside]);
  }
  return pieces;
}
