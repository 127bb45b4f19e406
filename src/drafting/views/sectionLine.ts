/** The cutting plane of the section view: a stored cut, moved by its offset, if it runs straight across. */
import { movedBy, type SectionCut } from '../details/sectionRecords';
import type { SectionLine } from '../plate/plateRecords';

// Ends closer than this across count as a straight horizontal or vertical cut.
const straight = 1e-6;

/** The cut's line after its "sc:" offset: {"h", y}, {"v", x}, or null when it runs slanted. */
export function sectionLineOf(cut: SectionCut, moved: Readonly<Record<string, unknown>>): SectionLine | null {
  const o = movedBy(moved, `sc:${cut.id}`);
  const a = { x: cut.a.x + o.x, y: cut.a.y + o.y };
  const b = { x: cut.b.x + o.x, y: cut.b.y + o.y };
  if (Math.abs(b.y - a.y) < straight) return { axis: 'h', v: a.y };
  if (Math.abs(b.x - a.x) < straight) return { axis: 'v', v: a.x };
  return null;
}
