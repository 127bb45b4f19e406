/** The grips a selected section or detail symbol shows: a section's two ends and middle, a detail's centre. */
import type { Drafting } from '../../model/document/document';
import type { WorldPt } from '../../model/geometry/point';
import { sdNow, type SymbolGrip } from './dragEffects';

/** One grip: where it is drawn and what dragging it moves. */
export interface SymbolHandle {
  p: WorldPt;
  sd: SymbolGrip;
}

/** The grips of the selected symbol with its moved offset applied, in grip order; none for anything else. */
export function sdHandles(drafting: Drafting | undefined, selected: string | null): SymbolHandle[] {
  const g = selected === null ? null : sdNow(drafting, selected);
  if (!g) return [];
  if ('c' in g) return [{ p: g.c, sd: g }];
  return [
    { p: g.a, sd: { ...g, kind: 'secA' } },
    { p: g.b, sd: { ...g, kind: 'secB' } },
    { p: { x: (g.a.x + g.b.x) / 2, y: (g.a.y + g.b.y) / 2 }, sd: { ...g, kind: 'secAll' } },
  ];
}
