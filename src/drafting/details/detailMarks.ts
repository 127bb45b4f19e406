/**
 * Detail marks: the circle on the main view with its leader, shelf and numeral ("dc:"), and the
 * label over the enlarged view with the view's frame circle ("dl:").
 */
import type { Annotation } from '../annotations/annotation';
import { round12 } from '../../model/geometry/numbers';
import { textWidth } from '../../model/geometry/textWidth';
import { isDrawableDetail } from './detailTransform';
import { detailLabelAnchor, detailMagnification, detailViewCentre, markTextMm } from './detailPlace';
import { labelBlock } from './labelBlock';
import { isDrawablePoint, movedBy, type DetailCircle } from './sectionRecords';

// Paper mm from the circle's centre to the leader's knee, beyond the radius.
const kneeBeyondMm = 8;
// In text heights: the shelf's length beyond the numeral, and the numeral's height over it.
const shelfOverhang = 0.6;
const numeralRise = 0.7;

/** Two annotations per detail with a radius above 0: "dc:<id>" and "dl:<id>". */
export function detailMarks(
  details: readonly DetailCircle[],
  f: number,
  moved: Readonly<Record<string, unknown>> = {},
): Annotation[] {
  const out: Annotation[] = [];
  const h = markTextMm * f;
  for (const d of details) {
    if (!isDrawableDetail(d)) continue;
    const label = String(d.label ?? '');
    const m = movedBy(moved, `dc:${d.id}`);
    const c = { x: d.c.x + m.x, y: d.c.y + m.y };
    const reach = (d.r + kneeBeyondMm * f) * Math.SQRT1_2;
    const lead = isDrawablePoint(d.lead) ? d.lead : { x: 0, y: 0 };
    const knee = { x: c.x + reach + lead.x, y: c.y + reach + lead.y };
    const away = Math.hypot(knee.x - c.x, knee.y - c.y);
    const start =
      away > d.r
        ? { x: round12(c.x + ((knee.x - c.x) / away) * d.r), y: round12(c.y + ((knee.y - c.y) / away) * d.r) }
        : knee;
    const shelf = (textWidth({ text: label, h }) + shelfOverhang * h) * (knee.x >= c.x ? 1 : -1);
    const end = { x: knee.x + shelf, y: knee.y };
    out.push({
      id: `dc:${d.id}`,
      lines: [
        [start, knee],
        [knee, end],
      ],
      arrows: [],
      texts: [{ at: { x: knee.x + shelf / 2, y: knee.y + numeralRise * h }, angle: 0, text: label, h }],
      circles: [{ c, r: d.r }],
      owner: '',
      value: 0,
    });
    const anchor = detailLabelAnchor(d, f);
    const lm = movedBy(moved, `dl:${d.id}`);
    const block = labelBlock(
      { x: round12(anchor.x + lm.x), y: round12(anchor.y + lm.y) },
      label,
      typeof d.scale === 'string' ? d.scale : undefined,
      h,
    );
    out.push({
      id: `dl:${d.id}`,
      ...block,
      circles: [{ c: detailViewCentre(d, f, moved), r: round12(d.r * detailMagnification(d, f)) }],
      owner: '',
      value: 0,
    });
  }
  return out;
}
