/** Imported one-line texts as editable text shapes. */
import { isValidShape } from '../../model/files/nativeFormat';
import type { TextReferenceItem } from '../../model/files/referenceItem';
import { normalizeAngle360, unitDirection } from '../../model/geometry/angles';
import { round12 } from '../../model/geometry/numbers';
import { textWidth } from '../../model/geometry/textWidth';
import type { TextShape } from '../../model/shapes/shape';

// A width factor this near 1 is the normal width.
const normalWidthTol = 1e-9;

/**
 * The text shape with this id that stands where the imported text does, or null when its box
 * does not follow exactly from its anchor and alignment; the item itself is left unchanged.
 *
 * Rule: a text becomes a shape only with a width factor of 1 (within 1e-9; a narrowed or widened
 * text, and a factor of 0, keep their look only as a reference item), a finite anchor and angle,
 * a height above 0 and a non-empty text. Its box is the model's own measure, `textWidth` × h. The
 * box is placed from the anchor by the alignment, the anchor at its left edge, middle or right
 * edge (align) and at its bottom, middle or top (valign; the baseline counts as the bottom), and
 * turned by the text's angle about the anchor. The shape keeps the lower-left corner of the
 * unturned box about the same centre, and the angle, in (0, 360), only when it is not 0.
 */
export function textShapeFromReference(item: TextReferenceItem, id: string): TextShape | null {
  if (!(Math.abs(item.width - 1) <= normalWidthTol)) return null;
  const { at, text } = item;
  if (!(Number.isFinite(at.x) && Number.isFinite(at.y) && Number.isFinite(item.angle))) return null;
  if (!(Number.isFinite(item.h) && item.h > 0) || text === '') return null;
  const h = round12(item.h);
  const w = textWidth({ text, h });
  const left = item.align === 'center' ? -w / 2 : item.align === 'right' ? -w : 0;
  const bottom = item.valign === 'middle' ? -h / 2 : item.valign === 'top' ? -h : 0;
  // The box's centre relative to the anchor, turned with the text about the anchor.
  const u = unitDirection(item.angle);
  const ox = left + w / 2;
  const oy = bottom + h / 2;
  const cx = at.x + ox * u.x - oy * u.y;
  const cy = at.y + ox * u.y + oy * u.x;
  const angle = normalizeAngle360(item.angle);
  const shape: TextShape = {
    id,
    kind: 'text',
    x: round12(cx - w / 2),
    y: round12(cy - h / 2),
    text,
    h,
    ...(angle !== 0 ? { angle } : {}),
  };
  return isValidShape(shape) ? shape : null;
}
