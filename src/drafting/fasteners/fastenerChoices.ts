/** What the hole and fastener panel shows of each kind and how a pick changes a spec. */
import type { FastenerKind, FastenerSpec } from '../../model/document/groups';
import { fastenerSizes, keyHeight, nearestEntry } from '../fastenerCatalogue';

/** The view in which a kind's chip draws its icon. */
export const defaultFastenerViews: Readonly<Record<FastenerKind, FastenerSpec['view']>> = Object.freeze({
  bolt: 'side',
  screw: 'side',
  nut: 'end',
  washer: 'end',
  spring: 'side',
  stud: 'side',
  pan: 'side',
  pin: 'side',
  key: 'end',
});

/** The short name on a kind's chip. */
export const fastenerShortNames: Readonly<Record<FastenerKind, string>> = Object.freeze({
  bolt: '螺栓',
  screw: '内六角螺钉',
  nut: '螺母',
  washer: '平垫圈',
  spring: '弹簧垫圈',
  stud: '双头螺柱',
  pan: '盘头螺钉',
  pin: '圆柱销',
  key: '平键',
});

/** The size as the panel writes it: "φ8" for pins, "8×7" for keys, "8" for washers, "M8" otherwise. */
export function fastenerSizeLabel(kind: FastenerKind, d: number): string {
  if (kind === 'pin') return `φ${d}`;
  if (kind === 'key') return `${d}×${keyHeight(d)}`;
  if (kind === 'washer' || kind === 'spring') return `${d}`;
  return `M${d}`;
}

/** Whether the spec's d is off its kind's catalogue sizes. */
export function isNonStandardDiameter(spec: FastenerSpec): boolean {
  return !fastenerSizes(spec.kind).includes(spec.d);
}

/**
 * The spec turned into another kind: d kept when the kind offers it, else its nearest size (the
 * earlier wins a tie); the length is dropped so that normalising picks the new kind's default.
 */
export function changeFastenerKind(spec: FastenerSpec, kind: FastenerKind): FastenerSpec {
  const { len: _len, ...rest } = spec;
  return { ...rest, kind, d: nearestEntry(fastenerSizes(kind), spec.d) };
}
