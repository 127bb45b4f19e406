/**
 * fast-check arbitraries for the native format: shape entries that a reader must refuse wherever
 * they stand in a file.
 */
import fc from 'fast-check';

/**
 * A shape entry that is bad by its own form, so a reader refuses it wherever it stands; its id,
 * when it has one, is taken from ids so that it may shadow a good entry that follows.
 */
export function arbBadShapeEntry(ids: readonly string[]): fc.Arbitrary<unknown> {
  const id = ids.length > 0 ? fc.oneof(fc.constantFrom(...ids), fc.constant('s0')) : fc.constant('s0');
  return fc.oneof(
    fc.constantFrom(null, 7, 'rect', true, [] as unknown[]),
    fc.constant({ kind: 'circle', cx: 0, cy: 0, d: 5 }),
    fc.constant({ id: 12, kind: 'circle', cx: 0, cy: 0, d: 5 }),
    id.map((i) => ({ id: i, kind: 'blob', x: 0, y: 0 })),
    id.map((i) => ({ id: i, kind: 'circle', cx: 0, cy: 0 })),
    id.map((i) => ({ id: i, kind: 'circle', cx: 1.7e308, cy: 0, d: 1e308 })),
    id.map((i) => ({ id: i, kind: 'spline', closed: true })),
    id.map((i) => ({ id: i, kind: 'polygon', cx: 0, cy: 0, n: 2.5, size: 10 })),
  );
}
