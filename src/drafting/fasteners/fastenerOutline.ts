/**
 * The outline of every catalogue fastener in its own frame: the origin on the axis at the
 * insertion point; seen from the side the axis is y, the bearing face on y = 0, the head up and
 * the shank down to y = −len; seen from the end the axis points at the viewer.
 */
import type { FastenerSpec } from '../../model/document/groups';
import type { Point } from '../../model/geometry/point';
import type { CornerTreatment } from '../../model/shapes/shape';
import { keyHeight, roundTo3 } from '../fastenerCatalogue';
import { fastenerDims, keyChamfer, panHeadDims, pinChamfer, type FastenerDimsRow } from './fastenerDims';

/** Four corner treatments, 0 lower-left, 1 lower-right, 2 upper-right, 3 upper-left; null is sharp. */
export type PrimitiveCorners = readonly [
  CornerTreatment | null,
  CornerTreatment | null,
  CornerTreatment | null,
  CornerTreatment | null,
];

/** One piece of a fastener's outline; circles, arcs, hexagons and slots are centred on the origin. */
export type FastenerPrimitive =
  | { kind: 'rect'; x0: number; y0: number; x1: number; y1: number; corners?: PrimitiveCorners }
  | { kind: 'line'; a: Point; b: Point; thin?: boolean; hidden?: boolean }
  | { kind: 'circle'; r: number }
  /** a0 and sweep in degrees. */
  | { kind: 'arc'; r: number; a0: number; sweep: number; thin?: boolean }
  /** s across flats. */
  | { kind: 'hex'; s: number }
  /** w wide, l long along y. */
  | { kind: 'slot'; w: number; l: number };

function rect(x0: number, y0: number, x1: number, y1: number, corners?: PrimitiveCorners): FastenerPrimitive {
  return corners ? { kind: 'rect', x0, y0, x1, y1, corners } : { kind: 'rect', x0, y0, x1, y1 };
}

function line(ax: number, ay: number, bx: number, by: number, style: 'thin' | 'hidden' | 'plain' = 'plain') {
  const out: FastenerPrimitive = { kind: 'line', a: { x: ax, y: ay }, b: { x: bx, y: by } };
  if (style === 'thin') out.thin = true;
  if (style === 'hidden') out.hidden = true;
  return out;
}

function chamfer(size: number): CornerTreatment {
  return { kind: 'chamfer', size };
}

// The thread's root: d − 1.0825·p, the minor diameter of an ISO metric thread.
function minorDiameter(dims: FastenerDimsRow): number {
  return roundTo3(dims.d - 1.0825 * dims.p);
}

/** A threaded shank of length L below the bearing face, threaded over b from its tip. */
export function threadedShank(dims: FastenerDimsRow, L: number, b: number): FastenerPrimitive[] {
  const { d, p } = dims;
  const o = roundTo3(Math.min(p, L / 4));
  const s = Math.min(L, b);
  const c = minorDiameter(dims);
  const out = [
    rect(-d / 2, -L, d / 2, 0, [chamfer(o), chamfer(o), null, null]),
    line(-c / 2, -L + o, -c / 2, -L + s, 'thin'),
    line(c / 2, -L + o, c / 2, -L + s, 'thin'),
  ];
  if (s < L - 1e-6) out.push(line(-d / 2, -L + s, d / 2, -L + s));
  return out;
}

// A bolt's thread length by GB/T 5782: longer bolts take a longer thread.
function boltThread(d: number, L: number): number {
  return L <= 125 ? 2 * d + 6 : L <= 200 ? 2 * d + 12 : 2 * d + 25;
}

// A stored drawing may name a kind this catalogue does not know: it has no outline.
function unknownKind(_kind: never): FastenerPrimitive[] {
  return [];
}

/** The primitives of a canonical spec, in the order its group's members are made. */
export function fastenerOutline(spec: FastenerSpec): FastenerPrimitive[] {
  return spec.view === 'end' ? endOutline(spec) : sideOutline(spec);
}

function endOutline(spec: FastenerSpec): FastenerPrimitive[] {
  const { d } = spec;
  const D = fastenerDims(d);
  const L = spec.len ?? 4 * d;
  const minor = minorDiameter(D);
  // The thread of a hole or stud seen end-on: three quarters of a thin circle.
  const thread = (r: number): FastenerPrimitive => ({ kind: 'arc', r, a0: 95, sweep: 270, thin: true });
  switch (spec.kind) {
    case 'bolt':
      return [
        { kind: 'hex', s: D.s },
        { kind: 'circle', r: roundTo3(0.475 * D.s) },
      ];
    case 'nut':
      return [
        { kind: 'hex', s: D.s },
        { kind: 'circle', r: roundTo3(0.475 * D.s) },
        { kind: 'circle', r: minor / 2 },
        thread(d / 2),
      ];
    case 'screw':
      return [
        { kind: 'circle', r: D.dk / 2 },
        { kind: 'hex', s: D.sk },
      ];
    case 'washer':
      return [
        { kind: 'circle', r: D.w2 / 2 },
        { kind: 'circle', r: D.w1 / 2 },
      ];
    case 'spring':
      return [
        { kind: 'circle', r: roundTo3(D.g1 / 2 + D.gs) },
        { kind: 'circle', r: D.g1 / 2 },
      ];
    case 'stud':
      return [{ kind: 'circle', r: d / 2 }, thread(minor / 2)];
    case 'pan': {
      const P = panHeadDims(d);
      const q = P.dk / 2;
      const h = Math.sqrt(q * q - (P.n / 2) ** 2);
      const k = Math.SQRT1_2;
      // Two chords of the head circle n apart, along 45°: the slot.
      const chords = [P.n / 2, -P.n / 2].map((e) =>
        line(roundTo3((-h - e) * k), roundTo3((-h + e) * k), roundTo3((h - e) * k), roundTo3((h + e) * k)),
      );
      return [{ kind: 'circle', r: q }, ...chords];
    }
    case 'pin':
      return [
        { kind: 'circle', r: d / 2 },
        { kind: 'circle', r: roundTo3(d / 2 - pinChamfer(d)) },
      ];
    case 'key': {
      const c = keyChamfer(d);
      return [
        { kind: 'slot', w: d, l: L },
        { kind: 'slot', w: roundTo3(d - 2 * c), l: roundTo3(L - 2 * c) },
      ];
    }
    default:
      return unknownKind(spec.kind);
  }
}

function sideOutline(spec: FastenerSpec): FastenerPrimitive[] {
  const { d } = spec;
  const D = fastenerDims(d);
  const L = spec.len ?? 4 * d;
  const minor = minorDiameter(D);
  // The drawn width of a hexagon seen from the side: across corners, about 1.15·s.
  const l = roundTo3(1.15 * D.s);
  switch (spec.kind) {
    case 'bolt':
      return [
        rect(-l / 2, 0, l / 2, D.k),
        line(-l / 4, 0, -l / 4, D.k),
        line(l / 4, 0, l / 4, D.k),
        ...threadedShank(D, L, boltThread(d, L)),
      ];
    case 'screw': {
      const e = roundTo3(0.55 * d);
      const sk = D.sk / 2;
      return [
        rect(-D.dk / 2, 0, D.dk / 2, d),
        line(-sk, d, -sk, d - e, 'hidden'),
        line(sk, d, sk, d - e, 'hidden'),
        line(-sk, d - e, sk, d - e, 'hidden'),
        ...threadedShank(D, L, 2 * d + 12),
      ];
    }
    case 'nut':
      return [rect(-l / 2, 0, l / 2, D.m), line(-l / 4, 0, -l / 4, D.m), line(l / 4, 0, l / 4, D.m)];
    case 'washer':
      return [
        rect(-D.w2 / 2, 0, D.w2 / 2, D.wh),
        line(-D.w1 / 2, 0, -D.w1 / 2, D.wh, 'hidden'),
        line(D.w1 / 2, 0, D.w1 / 2, D.wh, 'hidden'),
      ];
    case 'spring': {
      const o = roundTo3(D.g1 + 2 * D.gs);
      // The split of the ring, slanted across its section.
      return [rect(-o / 2, 0, o / 2, D.gs), line(roundTo3(-0.25 * D.gs), 0, roundTo3(0.25 * D.gs), D.gs)];
    }
    case 'stud': {
      const r = roundTo3(Math.min(D.p, d / 4));
      const b = Math.min(L, 2 * d + 6);
      const out = [
        rect(-d / 2, -d, d / 2, L, [chamfer(r), chamfer(r), chamfer(r), chamfer(r)]),
        line(-minor / 2, -d + r, -minor / 2, 0, 'thin'),
        line(minor / 2, -d + r, minor / 2, 0, 'thin'),
        line(-d / 2, 0, d / 2, 0),
        line(-minor / 2, roundTo3(L - b), -minor / 2, roundTo3(L - r), 'thin'),
        line(minor / 2, roundTo3(L - b), minor / 2, roundTo3(L - r), 'thin'),
      ];
      if (b < L - 1e-6) out.push(line(-d / 2, roundTo3(L - b), d / 2, roundTo3(L - b)));
      return out;
    }
    case 'pan': {
      const { dk, k, n, t } = panHeadDims(d);
      const f = roundTo3(Math.min(0.6 * k, 0.25 * dk));
      const fillet: CornerTreatment = { kind: 'fillet', size: f };
      const bottom = roundTo3(k - t);
      return [
        rect(-dk / 2, 0, dk / 2, k, [null, null, fillet, fillet]),
        line(-n / 2, k, -n / 2, bottom),
        line(-n / 2, bottom, n / 2, bottom),
        line(n / 2, bottom, n / 2, k),
        ...threadedShank(D, L, L <= 40 ? L : 38),
      ];
    }
    case 'pin': {
      const c = pinChamfer(d);
      return [
        rect(-d / 2, -L / 2, d / 2, L / 2, [chamfer(c), chamfer(c), chamfer(c), chamfer(c)]),
        line(-d / 2, roundTo3(-L / 2 + c), d / 2, roundTo3(-L / 2 + c)),
        line(-d / 2, roundTo3(L / 2 - c), d / 2, roundTo3(L / 2 - c)),
      ];
    }
    case 'key': {
      const h = keyHeight(d);
      const c = keyChamfer(d);
      return [
        rect(-h / 2, -L / 2, h / 2, L / 2),
        line(roundTo3(-h / 2 + c), -L / 2, roundTo3(-h / 2 + c), L / 2),
        line(roundTo3(h / 2 - c), -L / 2, roundTo3(h / 2 - c), L / 2),
      ];
    }
    default:
      return unknownKind(spec.kind);
  }
}
