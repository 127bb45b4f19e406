// What the benchmarks build their inputs from: a repeatable random sequence, shapes scattered at
// random over a square plane, and a lattice of every kind in 30 mm cells.
import type { Constraint } from '../src/model/document/constraints';
import type { Shape } from '../src/model/shapes/shape';

// Benchmarks use unfrozenDocumentOf (src/model/testing/fixtures): edits leave documents unfrozen,
// and hit testing a new frozen document ran about a fifth slower.

/** A repeatable pseudo-random sequence in (0, 1), so every run times the same inputs. */
export function seededRandom(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 48271) % 2147483647;
    return x / 2147483647;
  };
}

/** Offsets tying every third shape to the first (the plate), as snapping leaves them. */
export function plateOffsets(shapes: readonly Shape[]): Constraint[] {
  const out: Constraint[] = [];
  for (let i = 3; i < shapes.length; i += 3) {
    out.push({
      id: `c${i}`,
      type: 'offset',
      follower: shapes[i].id,
      ref: shapes[0].id,
      axis: 'x',
      fAnchor: 'center',
      rAnchor: 'min',
      value: 1,
      locked: false,
    });
  }
  return out;
}

/** The side of a lattice cell, mm; every cell shape stays inside its cell without touching the next. */
export const latticeCell = 30;

/** What a lattice cell can hold; `hiddenLine` is the cell's diagonal drawn as a hidden line. */
export type LatticeKind =
  'rect' | 'circle' | 'arc' | 'slot' | 'polygon' | 'ellipse' | 'spline' | 'text' | 'line' | 'hiddenLine' | 'square';

/**
 * cols × rows cells taken column by column; cell (i, j) holds kinds[(i + j) % kinds.length], so
 * every kind recurs evenly over the lattice. Ids run s1, s2, … in that order.
 */
export function latticeShapes(cols: number, rows: number, kinds: readonly LatticeKind[]): Shape[] {
  const shapes: Shape[] = [];
  for (let i = 0; i < cols; i++) {
    for (let j = 0; j < rows; j++) {
      shapes.push(cellShape(kinds[(i + j) % kinds.length], `s${shapes.length + 1}`, i * latticeCell, j * latticeCell));
    }
  }
  return shapes;
}

function cellShape(kind: LatticeKind, id: string, x: number, y: number): Shape {
  switch (kind) {
    case 'rect':
      return {
        id,
        kind: 'rect',
        x: x + 3,
        y: y + 3,
        w: 22,
        h: 16,
        corners: [{ kind: 'fillet', size: 3 }, null, { kind: 'chamfer', size: 2 }, null],
      };
    case 'circle':
      return { id, kind: 'circle', cx: x + 15, cy: y + 15, d: 20 };
    case 'arc':
      return { id, kind: 'arc', cx: x + 15, cy: y + 15, r: 10, a0: 30, sweep: 200 };
    case 'slot':
      return { id, kind: 'slot', x: x + 2, y: y + 8, w: 26, h: 12, angle: 20 };
    case 'polygon':
      return { id, kind: 'polygon', cx: x + 15, cy: y + 15, n: 6, size: 20 };
    case 'ellipse':
      return { id, kind: 'ellipse', cx: x + 15, cy: y + 15, rx: 12, ry: 7, angle: 15 };
    case 'spline':
      return {
        id,
        kind: 'spline',
        pts: [
          { x: x + 2, y: y + 2 },
          { x: x + 10, y: y + 25 },
          { x: x + 20, y: y + 5 },
          { x: x + 28, y: y + 20 },
        ],
      };
    case 'text':
      return { id, kind: 'text', x: x + 2, y: y + 10, text: '零件 A-1', h: 5 };
    case 'line':
      return { id, kind: 'line', x1: x + 2, y1: y + 2, x2: x + 28, y2: y + 26 };
    case 'hiddenLine':
      return { id, kind: 'line', x1: x + 2, y1: y + 2, x2: x + 28, y2: y + 26, hiddenLine: true };
    case 'square':
      return { id, kind: 'square', x: x + 5, y: y + 5, size: 20 };
    default: {
      const never: never = kind;
      throw new Error(`no lattice shape for ${String(never)}`);
    }
  }
}

/** What a scattered shape can be; `levelLine` is a horizontal line, `quarterArc` a 90° arc from 0°. */
export type ScatterKind =
  | 'rect'
  | 'square'
  | 'circle'
  | 'line'
  | 'levelLine'
  | 'arc'
  | 'quarterArc'
  | 'slot'
  | 'hexagon'
  | 'polygon'
  | 'ellipse'
  | 'spline'
  | 'text';

/** How shapes are scattered over a square plane. */
export interface ScatterRecipe {
  /** Shapes in all, the plate included. */
  count: number;
  /** Side of the square the shapes' anchor points fall in, mm; it starts at the origin. */
  plane: number;
  /** A rect s0 under everything, 10 mm before the plane and 30 mm past it, as a part's outline. */
  plate?: boolean;
  /** Anchor points on this pitch, mm, so that many shapes share lines; absent, anywhere. */
  pitch?: number;
  /** The two sizes a and b of every shape: min + spread × random, whole millimetres when `whole`. */
  size: { min: number; spread: number; whole?: boolean };
  /** The share of shapes that may turn (rects, squares, slots, polygons, ellipses, texts) that do, by `angle` or else any whole angle. */
  turned: { share: number; angle?: number };
  /** The share of lines drawn as centre lines; absent, none. */
  centerLines?: number;
  /** Shape i is kinds[i % kinds.length]; the plate counts as shape 0. */
  kinds: readonly ScatterKind[];
}

/**
 * Shapes scattered at random as the recipe says, ids s1, s2, … (s0 for the plate). The same
 * random sequence and recipe give the same shapes, so every run times the same inputs.
 */
export function scatterShapes(rand: () => number, recipe: ScatterRecipe): Shape[] {
  const { count, plane, pitch, size, turned, kinds } = recipe;
  const out: Shape[] = recipe.plate ? [{ id: 's0', kind: 'rect', x: -10, y: -10, w: plane + 40, h: plane + 40 }] : [];
  const at = () => (pitch ? Math.round((rand() * plane) / pitch) * pitch : rand() * plane);
  const sized = () => (size.whole ? Math.round(rand() * size.spread) : rand() * size.spread) + size.min;
  // Lines fall and rise alike: b less the middle size.
  const middle = size.min + size.spread / 2;
  for (let i = out.length; i < count; i++) {
    const id = `s${recipe.plate ? i : i + 1}`;
    const x = at();
    const y = at();
    const a = sized();
    const b = sized();
    const turn = rand() < turned.share ? { angle: turned.angle ?? Math.round(rand() * 358) + 1 } : {};
    const kind = kinds[i % kinds.length];
    switch (kind) {
      case 'rect':
        out.push({ id, kind, x, y, w: a, h: b, ...turn });
        break;
      case 'square':
        out.push({ id, kind, x, y, size: a, ...turn });
        break;
      case 'circle':
        out.push({ id, kind, cx: x, cy: y, d: a });
        break;
      case 'line': {
        const center = recipe.centerLines === undefined ? {} : { centerLine: rand() < recipe.centerLines };
        out.push({ id, kind, x1: x, y1: y, x2: x + a, y2: y + b - middle, ...center });
        break;
      }
      case 'levelLine':
        out.push({ id, kind: 'line', x1: x, y1: y, x2: x + a, y2: y });
        break;
      case 'arc':
        out.push({ id, kind, cx: x, cy: y, r: a, a0: Math.round(rand() * 359), sweep: Math.round(rand() * 300) + 10 });
        break;
      case 'quarterArc':
        out.push({ id, kind: 'arc', cx: x, cy: y, r: a, a0: 0, sweep: 90 });
        break;
      case 'slot':
        out.push({ id, kind, x, y, w: a + 5, h: b / 2 + 1, ...turn });
        break;
      case 'hexagon':
        out.push({ id, kind: 'polygon', cx: x, cy: y, n: 6, size: a, ...turn });
        break;
      case 'polygon':
        out.push({ id, kind, cx: x, cy: y, n: 3 + (i % 9), size: a, ...turn });
        break;
      case 'ellipse':
        out.push({ id, kind, cx: x, cy: y, rx: a, ry: b / 2 + 1, ...turn });
        break;
      case 'spline':
        out.push({
          id,
          kind,
          pts: [
            { x, y },
            { x: x + a, y: y + b },
            { x: x + 2 * a, y },
            { x: x + a, y: y - b },
          ],
          closed: rand() < 0.5,
        });
        break;
      case 'text':
        out.push({ id, kind, x, y, text: '技术要求 M10', h: 3.5, ...turn });
        break;
      default: {
        const never: never = kind;
        throw new Error(`no scattered shape for ${String(never)}`);
      }
    }
  }
  return out;
}

/**
 * The drafting benchmarks' part: holes, slots, pockets and a few edges on one plate, spread so
 * that the density stays the same at any count.
 */
export function draftingPlate(count: number): ScatterRecipe {
  return {
    count,
    plane: Math.round(12 * Math.sqrt(count)),
    plate: true,
    pitch: 1,
    size: { min: 3, spread: 6, whole: true },
    turned: { share: 0.1, angle: 30 },
    kinds: ['circle', 'circle', 'circle', 'slot', 'square', 'rect', 'hexagon', 'quarterArc', 'levelLine'],
  };
}
