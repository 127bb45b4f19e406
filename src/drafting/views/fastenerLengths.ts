/**
 * Whether each bolt or screw on a plate is long enough and not too long for the plates it goes
 * through: a bolt must take washer and nut with a little thread left over, a screw into a stacked
 * plate must engage at least one diameter without coming out of the back.
 */
import type { Document } from '../../model/document/document';
import type { FastenerSpec } from '../../model/document/groups';
import { round12 } from '../../model/geometry/numbers';
import { effectiveViews } from '../plate/plateRecords';
import { recognizePlate } from '../plate/recognizePlate';
import { fastenerStacks, plateHoleProfiles, stackBottom } from './fastenerStacks';

/** One fastener group whose length does not fit. */
export interface FastenerLengthFinding {
  /** The fastener group's id. */
  group: string;
  /** The spec seen from the side, with its length. */
  spec: FastenerSpec;
  /** The length the plates call for: a bolt's least length; a screw's least, or most when too long. */
  need: number;
  level: 'must' | 'suggest';
  text: string;
}

// Comparisons of lengths allow for the sums of stored decimals.
const eps = 1e-9;

/** A number rounded to 0.1, without trailing zeros. */
function tenth(x: number): string {
  const text = (Math.round(round12(x * 10)) / 10).toFixed(1).replace(/\.0$/, '');
  return text === '-0' ? '0' : text;
}

/** The length findings of every head-on fastener group on a plate with a thickness, in group order. */
export function checkFastenerLengths(doc: Document): FastenerLengthFinding[] {
  const views = effectiveViews(doc);
  if (!views || !(views.t > 0)) return [];
  const plate = recognizePlate(doc);
  if (plate.kind !== 'plate') return [];
  const t = views.t;
  const T = stackBottom(views.layers);
  const profiles = plateHoleProfiles(plate);
  const out: FastenerLengthFinding[] = [];
  for (const g of doc.groups) {
    if ((g.fastener?.spec as Partial<FastenerSpec> | undefined)?.view !== 'end') continue;
    const stack = fastenerStacks({ ...doc, groups: [g] }, plate, t, T, profiles)[0];
    if (!stack) continue;
    const { spec, seat } = stack;
    const d = spec.d;
    const L = spec.len ?? 4 * d;
    const name = `${spec.kind === 'bolt' ? '螺栓' : '螺钉'} M${d}×${L}`;
    const finding = (need: number, level: 'must' | 'suggest', text: string) =>
      out.push({ group: g.id, spec, need, level, text });
    if (stack.nut) {
      const grip = round12(seat - T);
      const end = 0.3 * d;
      const need = round12(Math.ceil(round12((grip + stack.wh + stack.m + end) * 10)) / 10);
      if (L < need - eps) {
        finding(
          need,
          'must',
          `${name} 短了：板厚 ${tenth(grip)} + 垫圈 ${tenth(stack.wh)} + 螺母 ${tenth(stack.m)} + 伸出 ${tenth(end)}，至少要 ${tenth(need)}`,
        );
      } else if (L > need + 2 * d + eps) {
        finding(need, 'suggest', `${name} 长了：拧上螺母后伸出 ${tenth(L - need + end)} mm，一般伸出 0.2～0.3d`);
      }
      continue;
    }
    if (!(T < -eps)) continue;
    const reach = round12(L - seat);
    const depth = -T;
    if (reach > depth + eps) {
      finding(round12(seat + depth), 'must', `${name} 长了：会从最后一块板背面穿出来`);
    } else if (reach < d - eps) {
      finding(
        round12(seat + d),
        'must',
        `${name} 拧进后面那块板只有 ${tenth(Math.max(0, reach))} mm，至少要 1 倍直径（${d}）`,
      );
    }
  }
  return out;
}
