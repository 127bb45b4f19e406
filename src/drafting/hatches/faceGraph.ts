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
  // Lattice column → lattice row → vertex; two number lookups cost less than a string key each.
  const byLattice = new Map<number, Map<number, number>>();
  const vertex = (p: Point): number => {
    const kx = Math.round(p.x / mergeLattice);
    const ky = Math.round(p.y / mergeLattice);
    let column = byLattice.get(kx);
    if (!column) {
      column = new Map();
      byLattice.set(kx, column);
    }
    const found = column.get(ky);
    if (found !== undefined) return found;
    pts.push(p);
    column.set(ky, pts.length - 1);
    return pts.length - 1;
  };

  // Vertices have few neighbours, so a list with a membership scan collapses duplicate edges.
  const adjacency: number[][] = [];
  const link = (u: number, v: number) => {
    while (adjacency.length <= Math.max(u, v)) adjacency.push([]);
    if (adjacency[u].includes(v)) return;
    adjacency[u].push(v);
    adjacency[v].push(u);
  };
  segs.forEach((s, i) => {
    const ts = splits[i].length > 2 ? splits[i].sort((x, y) => x - y) : splits[i];
    let prev = -1;
    for (let k = 0; k < ts.length; k++) {
      const t = ts[k];
      if (k > 0 && t === ts[k - 1]) continue;
      const p = t === 1 ? s.b : t === 0 ? s.a : { x: s.a.x + (s.b.x - s.a.x) * t, y: s.a.y + (s.b.y - s.a.y) * t };
      const v = vertex(p);
      if (prev >= 0 && prev !== v) link(prev, v);
      prev = v;
    }
  });
  while (adjacency.length < pts.length) adjacency.push([]);

  return { pts, faces: walkFaces(pts, adjacency) };
}

/** Every directed edge walked once, turning at each vertex to the neighbour just before the one it came from. */
function walkFaces(pts: readonly Point[], adjacency: readonly number[][]): Face[] {
  const nbrs = adjacency.map((list, v) => {
    // Two neighbours are in cyclic order either way.
    if (list.length <= 2) return list;
    const p = pts[v];
    const angle = new Map(list.map((w) => [w, Math.atan2(pts[w].y - p.y, pts[w].x - p.x)]));
    return [...list].sort((x, y) => (angle.get(x) ?? 0) - (angle.get(y) ?? 0));
  });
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
        const around = nbrs[v];
        slot = (around.indexOf(u) - 1 + around.length) % around.length;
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
