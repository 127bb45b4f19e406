/**
 * Cutting-plane marks ("sc:") and section view labels ("sl:"): thick strokes at the ends of the
 * cut, arrows in the viewing direction and the letter beyond each end; the label "A-A" stands
 * off the part on the viewing side.
 */
import type { Annotation } from '../annotations/annotation';
import type { Box } from '../../model/geometry/box';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { markTextMm } from './detailPlace';
import { labelBlock } from './labelBlock';
import { isDrawablePoint, movedBy, type SectionCut } from './sectionRecords';

// Paper mm.
const strokeMm = 6;
const arrowMm = 6;
const letterSideMm = 3.6;
const labelBeyondBoxMm = 22;
const labelFreeMm = 25;
// In text heights: how far the letter stands beyond the end of the cut.
const letterBeyond = 0.8;

const at = (p: Point, v: Point, s: number): Point => ({ x: p.x + v.x * s, y: p.y + v.y * s });

/**
 * Two annotations per section, "sc:<id>" and "sl:<id>". `extent` is the box of the drawing's
 * shapes; `labels` puts a section's label where a generated view wants it.
 */
export function sectionMarks(
  sections: readonly SectionCut[],
  f: number,
  moved: Readonly<Record<string, unknown>> = {},
  extent?: Box,
  labels: Readonly<Record<string, Point>> = {},
): Annotation[] {
  const out: Annotation[] = [];
  const h = markTextMm * f;
  for (const s of sections) {
    if (!isDrawablePoint(s.a) || !isDrawablePoint(s.b)) continue;
    const m = movedBy(moved, `sc:${s.id}`);
    const a = { x: round12(s.a.x + m.x), y: round12(s.a.y + m.y) };
    const b = { x: round12(s.b.x + m.x), y: round12(s.b.y + m.y) };
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    if (len < 1e-9) continue;
    const u = { x: (b.x - a.x) / len, y: (b.y - a.y) / len };
    const side = s.flip === true ? -1 : 1;
    // Adding 0 turns a negative zero into 0, which the DXF writer and tests read plainly.
    const n = { x: -u.y * side + 0, y: u.x * side + 0 };
    const stroke = Math.min(strokeMm * f, len / 3);
    const letter = String(s.letter ?? '');
    const arrowLine = (p: Point): [Point, Point] => [p, at(p, n, arrowMm * f)];
    const letterAt = (p: Point, out: number): Point => at(at(p, u, out * letterBeyond * h), n, letterSideMm * f);
    out.push({
      id: `sc:${s.id}`,
      lines: [arrowLine(a), arrowLine(b)],
      arrows: [
        { tip: at(a, n, arrowMm * f), dir: n },
        { tip: at(b, n, arrowMm * f), dir: n },
      ],
      texts: [
        { at: letterAt(a, -1), angle: 0, text: letter, h },
        { at: letterAt(b, 1), angle: 0, text: letter, h },
      ],
      thick: [
        [a, at(a, u, stroke)],
        [b, at(b, u, -stroke)],
      ],
      owner: '',
      value: 0,
    });
    const given = labels[s.id];
    const place = isDrawablePoint(given) ? given : defaultLabelPlace(s, n, f, extent);
    const lm = movedBy(moved, `sl:${s.id}`);
    const block = labelBlock(
      { x: round12(place.x + lm.x), y: round12(place.y + lm.y) },
      `${letter}-${letter}`,
      typeof s.scale === 'string' ? s.scale : undefined,
      h,
    );
    out.push({ id: `sl:${s.id}`, ...block, owner: '', value: 0 });
  }
  return out;
}

// From the middle of the stored cut along the viewing direction: 22 paper mm past the side of
// the box the ray leaves by, or 25 paper mm without a box.
function defaultLabelPlace(s: SectionCut, n: Point, f: number, extent: Box | undefined): Point {
  const mid = { x: (s.a.x + s.b.x) / 2, y: (s.a.y + s.b.y) / 2 };
  let reach = labelFreeMm * f;
  if (extent) {
    let exit = Infinity;
    if (Math.abs(n.x) > 1e-9) exit = Math.min(exit, ((n.x > 0 ? extent.maxX : extent.minX) - mid.x) / n.x);
    if (Math.abs(n.y) > 1e-9) exit = Math.min(exit, ((n.y > 0 ? extent.maxY : extent.minY) - mid.y) / n.y);
    reach = Math.max(0, exit) + labelBeyondBoxMm * f;
  }
  return { x: round12(mid.x + n.x * reach), y: round12(mid.y + n.y * reach) };
}
