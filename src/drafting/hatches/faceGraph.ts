/**
 * The planar face graph of a drawing's outlines: every outline flattened into segments, split
 * where they cross, merged into vertices and walked into faces. Hatch regions and pockets are
 * faces of it.
 */
import { orderedShapes, type Document } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';
import { flattenPiece } from '../../model/outline/piecePolylines';
import { shapePieces } from '../../model/outline/shapePieces';
import type { Shape } from '../../model/shapes/shape';

/** One face: a closed walk of vertices; positive area for a bounded face, negative for a group's outer boundary. */
export interface Face {
  readonly idx: readonly number[];
  /** Signed shoelace area. */
  readonly area: number;
  readonly poly: readonly Point[];
}

/** The merged vertices and the faces walked between them. */
export interface FaceGraph {
  readonly pts: readonly Point[];
  readonly faces: readonly Face[];
}

// Steps shorter than this are no segment.
const minStep = 1e-9;
// Boxes grown by this much still touch a cell or a partner.
const boxSlack = 1e-7;
// A crossing may lie this far (mm) beyond either segment's end.
const endSlack = 1e-6;
const parallelRatio = 1e-12;
// Vertices closer than this lattice merge.
const mergeLattice = 1e-4;
const maxGridCells = 512;
const maxWalkSteps = 1_000_000;

interface Segment {
  readonly a: Point;
  readonly b: Point;
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/** Texts, hidden and phantom lines, thin lines and arcs and centre lines bound no region. */
function bounds(s: Shape): boolean {
  if (s.kind === 'text') return false;
  if (s.hiddenLine === true || s.phantom === true) return false;
  if ((s.kind === 'line' || s.kind === 'arc') && s.thin === true) return false;
  return !(s.kind === 'line' && s.centerLine === true);
}

function segmentsOf(doc: Document): Segment[] {
  const out: Segment[] = [];
  for (const s of orderedShapes(doc)) {
    if (!bounds(s)) continue;
    for (const piece of shapePieces(s)) {
      const pts = flattenPiece(piece);
      for (let i = 1; i < pts.length; i++) {
        const a = pts[i - 1];
        const b = pts[i];
        if (Math.hypot(b.x - a.x, b.y - a.y) <= minStep) continue;
        out.push({
          a,
          b,
          minX: Math.min(a.x, b.x),
          minY: Math.min(a.y, b.y),
          maxX: Math.max(a.x, b.x),
          maxY: Math.max(a.y, b.y),
        });
      }
    }
  }
  return out;
}

/** The split parameters of every segment where it crosses another, found through a uniform grid. */
function splitParameters(segs: readonly Segment[]): number[][] {
  const splits = segs.map(() => [0, 1]);
  const n = segs.length;
  if (n < 2) return splits;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const s of segs) {
    minX = Math.min(minX, s.minX);
    minY = Math.min(minY, s.minY);
    maxX = Math.max(maxX, s.maxX);
    maxY = Math.max(maxY, s.maxY);
  }
  const cell = Math.max(0.001, 2 * Math.sqrt(((maxX - minX + 1e-9) * (maxY - minY + 1e-9)) / Math.max(1, n)));
  const cols = Math.min(maxGridCells, Math.max(1, Math.ceil((maxX - minX) / cell) + 1));
  const rows = Math.min(maxGridCells, Math.max(1, Math.ceil((maxY - minY) / cell) + 1));
  const col = (x: number) => Math.min(cols - 1, Math.max(0, Math.floor((x - minX) / cell)));
  const row = (y: number) => Math.min(rows - 1, Math.max(0, Math.floor((y - minY) / cell)));
  const grid = new Map<number, number[]>();
  const ranges: [number, number, number, number][] = [];
  for (let i = 0; i < n; i++) {
    const s = segs[i];
    const r: [number, number, number, number] = [
      col(s.minX - boxSlack),
      col(s.maxX + boxSlack),
      row(s.minY - boxSlack),
      row(s.maxY + boxSlack),
    ];
    ranges.push(r);
    for (let cx = r[0]; cx <= r[1]; cx++)
      for (let cy = r[2]; cy <= r[3]; cy++) {
        const key = cy * cols + cx;
        const list = grid.get(key);
        if (list) list.push(i);
        else grid.set(key, [i]);
      }
  }
  // The last partner each segment was tested with, so a pair sharing several cells is tested once.
  const tested = new Int32Array(n).fill(-1);
  for (let i = 0; i < n; i++) {
    const r = ranges[i];
    for (let cx = r[0]; cx <= r[1]; cx++)
      for (let cy = r[2]; cy <= r[3]; cy++) {
        for (const j of grid.get(cy * cols + cx) ?? []) {
          if (j <= i || tested[j] === i) continue;
          tested[j] = i;
          crossing(segs[i], segs[j], splits[i], splits[j]);
        }
      }
  }
  return splits;
}

function crossing(s: Segment, t: Segment, ps: number[], pt: number[]): void {
  if (s.minX > t.maxX + boxSlack || t.minX > s.maxX + boxSlack) return;
  if (s.minY > t.maxY + boxSlack || t.minY > s.maxY + boxSlack) return;
  const ax = s.b.x - s.a.x;
  const ay = s.b.y - s.a.y;
  const bx = t.b.x - t.a.x;
  const by = t.b.y - t.a.y;
  const la = Math.hypot(ax, ay);
  const lb = Math.hypot(bx, by);
  const cross = ax * by - ay * bx;
  // Collinear overlaps are not split: the merged vertices join them.
  if (Math.abs(cross) < parallelRatio * la * lb) return;
  const dx = t.a.x - s.a.x;
  const dy = t.a.y - s.a.y;
  const u = (dx * by - dy * bx) / cross;
  const v = (dx * ay - dy * ax) / cross;
  const ea = endSlack / la;
  const eb = endSlack / lb;
  if (u < -ea || u > 1 + ea || v < -eb || v > 1 + eb) return;
  ps.push(Math.min(1, Math.max(0, u)));
  pt.push(Math.min(1, Math.max(0, v)));
}

/** The face graph of the document's bounding outlines. */
export function computeFaceGraph(doc: Document): FaceGraph {
  const segs = segmentsOf(doc);
  const splits = splitParameters(segs);

  const pts: Point[] = [];
  const byKey = new Map<string, number>();
  const vertex = (p: Point): number => {
    const key = `${Math.round(p.x / mergeLattice)},${Math.round(p.y / mergeLattice)}`;
    const found = byKey.get(key);
    if (found !== undefined) return found;
    pts.push(p);
    byKey.set(key, pts.length - 1);
    return pts.length - 1;
  };

  const adjacency: Set<number>[] = [];
  const link = (u: number, v: number) => {
    while (adjacency.length <= Math.max(u, v)) adjacency.push(new Set());
    adjacency[u].add(v);
    adjacency[v].add(u);
  };
  segs.forEach((s, i) => {
    const ts = [...new Set(splits[i])].sort((x, y) => x - y);
    let prev = -1;
    for (const t of ts) {
      const p = t === 1 ? s.b : { x: s.a.x + (s.b.x - s.a.x) * t, y: s.a.y + (s.b.y - s.a.y) * t };
      const v = vertex(p);
      if (prev >= 0 && prev !== v) link(prev, v);
      prev = v;
    }
  });
  while (adjacency.length < pts.length) adjacency.push(new Set());

  return { pts, faces: walkFaces(pts, adjacency) };
}

/** Every directed edge walked once, turning at each vertex to the neighbour just before the one it came from. */
function walkFaces(pts: readonly Point[], adjacency: readonly Set<number>[]): Face[] {
  const nbrs = adjacency.map((set, v) => {
    const p = pts[v];
    return [...set]
      .map((w) => ({ w, a: Math.atan2(pts[w].y - p.y, pts[w].x - p.x) }))
      .sort((x, y) => x.a - y.a)
      .map((e) => e.w);
  });
  const position = nbrs.map((list) => new Map(list.map((w, i) => [w, i])));
  const walked = nbrs.map((list) => new Uint8Array(list.length));
  const faces: Face[] = [];
  let steps = 0;
  for (let u0 = 0; u0 < nbrs.length; u0++) {
    for (let k = 0; k < nbrs[u0].length; k++) {
      if (walked[u0][k]) continue;
      const idx: number[] = [];
      let u = u0;
      let slot = k;
      while (!walked[u][slot] && steps < maxWalkSteps) {
        walked[u][slot] = 1;
        steps++;
        idx.push(u);
        const v = nbrs[u][slot];
        const back = position[v].get(u) ?? 0;
        const len = nbrs[v].length;
        slot = (back - 1 + len) % len;
        u = v;
      }
      const poly = idx.map((i) => pts[i]);
      faces.push({ idx, area: signedArea(poly), poly });
    }
  }
  return faces;
}

function signedArea(poly: readonly Point[]): number {
  let sum = 0;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) sum += poly[j].x * poly[i].y - poly[i].x * poly[j].y;
  return sum / 2;
}

const graphs = new WeakMap<Document['shapes'], FaceGraph>();

/** The face graph of the document, computed once per shapes map. */
export function buildFaceGraph(doc: Document): FaceGraph {
  let g = graphs.get(doc.shapes);
  if (!g) {
    g = computeFaceGraph(doc);
    graphs.set(doc.shapes, g);
  }
  return g;
}
