/** Rules T: a corner size shared by many corners is better stated once among the requirements. */
import type { Annotation } from '../../annotations/annotation';
import type { Document } from '../../../model/document/document';
import { batchOp } from '../../../model/document/ops/batch';
import type { EditOp } from '../../../model/document/ops/editOp';
import { readSheet } from '../../sheet/readSheet';
import { techLines } from '../../sheet/techText';
import type { CheckIssue } from '../checkIssue';
import { commonCornerSize } from '../corners';
import { appendTechLineOp, draftingEditOp, draftingList } from '../fixOps';
import { formatNumber2, stripBlanks } from '../support/checkText';

const kinds = [
  { code: 'T1', kind: 'fillet', word: '圆角', letter: 'R' },
  { code: 'T2', kind: 'chamfer', word: '倒角', letter: 'C' },
] as const;

/** T1 (fillets) and T2 (chamfers) for a part drawing. */
export function checkUnspecifiedCorners(doc: Document, annotations: readonly Annotation[]): CheckIssue[] {
  const lines = techLines(readSheet(doc.sheet).tech);
  const out: CheckIssue[] = [];
  for (const { code, kind, word, letter } of kinds) {
    const common = commonCornerSize(doc, kind, annotations);
    if (!common) continue;
    const size = formatNumber2(common.size);
    const u = `未注${word}${letter}${size}`;
    const stated = lines.find((l) => stripBlanks(l).includes(`未注${word}`));
    // A line stating another size wins over the drawing; with the size stated and nothing drawn
    // per corner, there is nothing left to do.
    if (stated !== undefined && (!statesSize(stated, u) || common.dimIds.length === 0)) continue;
    const label = `未注${word}`;
    const ops: EditOp[] = [];
    if (stated === undefined) ops.push(appendTechLineOp(doc, u, label));
    if (common.dimIds.length > 0) {
      ops.push(
        draftingEditOp(doc, label, (d) => {
          const hidden = draftingList(d, 'hidden');
          return { ...d, hidden: [...hidden, ...common.dimIds.filter((id) => !hidden.includes(id))] };
        }),
      );
    }
    const sized = `${letter}${size}`;
    out.push({
      id: `${code}:${size}`,
      rule: code,
      level: 'suggest',
      text:
        stated === undefined
          ? `图上 ${String(common.count)} 个${word}都是 ${sized}，可以写成“${u}”，图上不再逐个标`
          : `技术要求写了“${u}”，图上的 ${sized} 可以不再逐个标`,
      target: { panel: 'tech' },
      fix: { label: stated === undefined ? `写成“${u}”` : `去掉图上的 ${sized}`, op: batchOp(ops, label) },
    });
  }
  return out;
}

// "未注圆角R3" is stated by "未注圆角R3" but not by "未注圆角R30" or "未注圆角R3.5".
function statesSize(line: string, u: string): boolean {
  const text = stripBlanks(line);
  for (let i = text.indexOf(u); i >= 0; i = text.indexOf(u, i + 1)) {
    if (!/^\.?\d/.test(text.slice(i + u.length))) return true;
  }
  return false;
}
