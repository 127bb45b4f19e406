/** Rules W: what a welded part must tell the welder. */
import type { Document } from '../../../model/document/document';
import { draftingParts } from '../../draftingRecord';
import { draftingWelds, type WeldMark } from '../../marks/markRecords';
import { readSheet } from '../../sheet/readSheet';
import { techLines } from '../../sheet/techText';
import type { CheckIssue } from '../checkIssue';
import { appendTechLineOp, draftingEditOp, draftingList } from '../fixOps';
import { formatNumber2, linesMatch } from '../support/checkText';
import { defaultWeldNote, weldQualityNote } from '../support/materials';

/** W1–W5 for a welded part, in rule order. */
export function checkWelding(doc: Document): CheckIssue[] {
  const lines = techLines(readSheet(doc.sheet).tech);
  const welds = draftingWelds(doc.drafting);
  const unmarkedStated = linesMatch(lines, /未注焊缝/);
  const out: CheckIssue[] = [];
  if (welds.length === 0 && !unmarkedStated) {
    out.push({
      id: 'W1',
      rule: 'W1',
      level: 'must',
      text: '焊接件上一个焊缝都没标，工厂不知道哪里要焊、怎么焊',
      target: { panel: 'tool:weld' },
      fix: { label: '技术要求写“未注焊缝为连续角焊缝……”', op: appendTechLineOp(doc, defaultWeldNote, '未注焊缝') },
    });
  }
  for (const weld of welds) {
    if (weld.kind !== 'fillet') continue;
    const leg = weld.size;
    if (!(typeof leg === 'number' && leg > 0)) {
      out.push({
        id: `W2:${weld.id}`,
        rule: 'W2',
        level: 'must',
        text: '角焊缝没写焊脚 K，焊多大不知道',
        target: { dim: `wd:${weld.id}`, panel: `weld:${weld.id}` },
      });
      continue;
    }
    const t = plateOf(doc, weld);
    if (t === null || !(leg > t + 1e-9)) continue;
    out.push({
      id: `W3:${weld.id}`,
      rule: 'W3',
      level: 'suggest',
      text: `焊脚 K${formatNumber2(leg)} 比板厚 ${formatNumber2(t)} 还大，焊不出来也没必要`,
      target: { dim: `wd:${weld.id}` },
      fix: { label: `改成 K${formatNumber2(t)}`, op: setLegOp(doc, weld.id, t) },
    });
  }
  if ((welds.length > 0 || unmarkedStated) && !linesMatch(lines, /裂纹|夹渣|气孔/)) {
    out.push({
      id: 'W4',
      rule: 'W4',
      level: 'suggest',
      text: '技术要求里没写焊缝质量要求',
      target: { panel: 'tech' },
      fix: { label: `加一条“${weldQualityNote}”`, op: appendTechLineOp(doc, weldQualityNote, '焊缝质量') },
    });
  }
  if (draftingParts(doc.drafting).length === 0) {
    out.push({
      id: 'W5',
      rule: 'W5',
      level: 'suggest',
      text: '焊接件一般给每块板标序号、列明细表（写材料、规格）',
      target: { panel: 'tool:balloon' },
    });
  }
  return out;
}

// The plate a weld sits on is as thick as its rectangle's shorter side; other shapes say nothing.
function plateOf(doc: Document, weld: WeldMark): number | null {
  const s = doc.shapes.get(weld.shape);
  if (s?.kind === 'rect') return Math.min(s.w, s.h);
  if (s?.kind === 'square') return s.size;
  return null;
}

function setLegOp(doc: Document, weldId: string, size: number) {
  return draftingEditOp(doc, '改焊脚', (d) => ({
    ...d,
    welds: draftingList(d, 'welds').map((w) => (isWeld(w, weldId) ? { ...w, size } : w)),
  }));
}

function isWeld(value: unknown, id: string): value is WeldMark {
  return typeof value === 'object' && value !== null && (value as { id?: unknown }).id === id;
}
