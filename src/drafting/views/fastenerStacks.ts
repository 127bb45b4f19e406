/**
 * Bolts and screws seen head-on on a plate, followed down through the part plate and the plates
 * stacked under it: where each seats, how far it reaches, where a bolt's washer and nut sit and
 * where a screw is screwed into a tapped hole of a stacked plate. Heights are z: 0 the part
 * plate's bottom face, t its top face, the stacked plates below 0 down to T.
 */
import type { Document } from '../../model/document/document';
import type { FastenerSpec, Group } from '../../model/document/groups';
import { boxCenter, boxUnion, type Box } from '../../model/geometry/box';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { cachedShapeBounds, shapeBounds } from '../../model/shapes/shapeBounds';
import { shapeContainsPoint } from '../../model/shapes/shapeHit';
import { normalizeFastener } from '../fastenerCatalogue';
import { fastenerDims } from '../fasteners/fastenerDims';
import { fastenerShapes } from '../fasteners/fastenerShapes';
import { holeProfile, type HoleProfile } from '../plate/holeProfile';
import type { Plate } from '../plate/recognizePlate';

/** Where a screw reaching into the stacked plates is screwed in. */
export interface FastenerTap {
  /** z of the screw's end. */
  zE: number;
  /** z where the tapped thread ends. */
  zT: number;
  /** z where the tap drill's cylinder ends. */
  zD: number;
  /** Tap drill diameter. */
  d1: number;
}

/** One fastener instance over a plate hole, followed through the plates. */
export interface FastenerStack {
  /** Centre in the main view, model mm. */
  c: Point;
  /** The spec seen from the side, canonical; its `len` is the fastener's length. */
  spec: FastenerSpec;
  /** The plate hole under the instance. */
  hole: Shape;
  /** z of the face the head bears on. */
  seat: number;
  /** Lowest z the drawing reaches. */
  zLo: number;
  /** Highest z: the seat plus the head height. */
  zHi: number;
  /** A bolt gets a washer and a nut under the stack. */
  nut: boolean;
  /** Washer thickness. */
  wh: number;
  /** Nut height. */
  m: number;
  tap?: FastenerTap;
}

// The tap drill's point: a 118° drill has flanks 31° off the cross direction.
export const drillPointTan = Math.tan((31 * Math.PI) / 180);

const stackKinds: ReadonlySet<string> = new Set(['bolt', 'screw', 'pan']);

/** Hole shape id → its profile, for the plate's holes that have one. */
export function plateHoleProfiles(plate: Plate): Map<string, HoleProfile> {
  const out = new Map<string, HoleProfile>();
  for (const h of plate.holes) {
    const p = holeProfile(h);
    if (p) out.set(h.id, p);
  }
  return out;
}

/** The thickness stacked under the part plate, as the z of the stack's bottom: 0 without stacked plates. */
export function stackBottom(layers: readonly number[] | undefined): number {
  let T = 0;
  for (const L of layers ?? []) if (typeof L === 'number' && Number.isFinite(L) && L > 0) T -= L;
  return round12(T);
}

/** Every bolt, screw and pan-head screw seen head-on, one stack per unit over a plate hole, in group order. */
export function fastenerStacks(
  doc: Document,
  plate: Plate,
  t: number,
  T: number,
  profiles: ReadonlyMap<string, HoleProfile>,
): FastenerStack[] {
  const out: FastenerStack[] = [];
  for (const g of doc.groups) {
    // A stored drawing only promises that the placement is a record.
    const given = g.fastener?.spec as Partial<FastenerSpec> | undefined;
    if (given?.view !== 'end' || given.kind === undefined || !stackKinds.has(given.kind)) continue;
    const spec = normalizeFastener({ ...(given as FastenerSpec), view: 'side' });
    const d = spec.d;
    const L = spec.len ?? 4 * d;
    const row = fastenerDims(d);
    const H = headHeight(spec);
    const nut = spec.kind === 'bolt';
    for (const c of unitCentres(doc, g)) {
      const hole = plate.holes.find((h) => shapeContainsPoint(h, c));
      if (!hole) continue;
      const cb = profiles.get(hole.id)?.cbore;
      const seat = cb ? Math.max(0, round12(t - cb.depth)) : t;
      const zE = round12(seat - L);
      let tap: FastenerTap | undefined;
      let zLo = zE;
      if (nut) zLo = Math.min(zE, round12(T - row.wh - row.m));
      else if (T < 0 && zE < 0) {
        const d1 = round12(d - 1.0825 * row.p);
        const zT = Math.max(T, round12(zE - 0.5 * d));
        const zD = Math.max(T, round12(zT - 0.5 * d));
        tap = { zE, zT, zD, d1 };
        zLo = Math.min(zE, round12(zD - (d1 / 2) * drillPointTan));
      }
      out.push({
        c,
        spec,
        hole,
        seat,
        zLo,
        zHi: round12(seat + H),
        nut,
        wh: row.wh,
        m: row.m,
        ...(tap ? { tap } : {}),
      });
    }
  }
  return out;
}

/**
 * Whether the stacked plates hold material at p, given the parity of outline crossings below it:
 * inside the outline, and also in the hole of a stack tapped into them, which the stacked plates
 * do not share (it is drilled and tapped on its own).
 */
export function stackedMaterialAt(p: Point, inside: boolean, stacks: readonly FastenerStack[]): boolean {
  return inside || stacks.some((s) => s.tap !== undefined && shapeContainsPoint(s.hole, p));
}

// The head stands on its seat toward +y; its height is the outline's top above the origin.
function headHeight(spec: FastenerSpec): number {
  let n = 0;
  const shapes = fastenerShapes({ spec, at: { x: 0, y: 0 }, rot: 0 }, () => `h${++n}`);
  return shapes.reduce((top, s) => Math.max(top, shapeBounds(s).maxY), 0);
}

// The centre of each complete unit of a row or ring, or of the whole group outside arrays.
function unitCentres(doc: Document, g: Group): Point[] {
  const array = g.ring ?? g.row;
  const size = array ? Math.max(1, array.unit) : Math.max(1, g.members.length);
  const out: Point[] = [];
  for (let i = 0; i + size <= g.members.length; i += size) {
    let b: Box | null = null;
    for (const id of g.members.slice(i, i + size)) {
      const s = doc.shapes.get(id);
      if (s) b = b ? boxUnion(b, cachedShapeBounds(s)) : cachedShapeBounds(s);
    }
    if (b) out.push(boxCenter(b));
  }
  return out;
}
