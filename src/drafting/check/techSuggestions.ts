/** The requirement lines a part drawing usually carries and does not have yet. */
import type { Document } from '../../model/document/document';
import { orderedShapes } from '../../model/document/document';
import { holeBySize } from '../holeTable';
import { resolveProcess } from '../sheet/process';
import { readSheet } from '../sheet/readSheet';
import { techLines } from '../sheet/techText';
import { commonCornerSize } from './corners';
import { formatNumber2, linesMatch, stripBlanks } from './support/checkText';
import {
  defaultWeldNote,
  generalToleranceLine,
  greyCastIronRow,
  materialOf,
  materialText,
  weldQualityNote,
} from './support/materials';

/** A requirement line to offer, with the reason shown beside it. */
export interface TechSuggestion {
  /** "T1" … "T14", or "T5:<i>" and "T12:<i>" for the i-th line of a material row. */
  readonly id: string;
  readonly text: string;
  readonly why: string;
}

/** The suggestions for the document in their fixed order; none for an assembly or an empty drawing. */
export function suggestTechRequirements(doc: Document): TechSuggestion[] {
  const sheet = readSheet(doc.sheet);
  if (sheet.kind === 'assembly' || doc.shapes.size === 0) return [];
  const lines = techLines(sheet.tech);
  const lacks = (pattern: RegExp) => !linesMatch(lines, pattern);
  // A material line counts as written when its first four characters are, blanks aside.
  const present = (line: string) => {
    const head = stripBlanks(line).slice(0, 4);
    return lines.some((l) => stripBlanks(l).includes(head));
  };
  const out: TechSuggestion[] = [];
  const add = (id: string, text: string, why: string) => out.push({ id, text, why });

  for (const [id, kind, word, letter] of [
    ['T1', 'fillet', '圆角', 'R'],
    ['T2', 'chamfer', '倒角', 'C'],
  ] as const) {
    const common = commonCornerSize(doc, kind);
    if (common && lacks(new RegExp(`未注${word}`))) {
      const size = formatNumber2(common.size);
      add(id, `未注${word}${letter}${size}`, `图上 ${String(common.count)} 个${word}都是 ${letter}${size}`);
    }
  }
  if (lacks(/1804/)) add('T3', generalToleranceLine, '没标公差的尺寸按这个精度加工');
  const gdt = doc.drafting?.gdt;
  if (Array.isArray(gdt) && gdt.length > 0 && lacks(/1184/)) add('T4', '未注形位公差按GB/T 1184-K', '图上标了形位公差');
  const row = materialOf(doc);
  row?.lines.forEach((line, i) => {
    if (!present(line)) add(`T5:${String(i)}`, line, `材料是 ${materialText(doc)}（${row.name}）`);
  });
  if (lacks(/毛刺|倒钝/)) add('T6', '锐边倒钝，去毛刺', '零件图常用');
  processSuggestions(doc, lacks, present, out);
  const d = largestTappedDiameter(doc);
  if (d !== null && lacks(/螺纹孔口/)) {
    add('T7', `螺纹孔口倒角C${d <= 6 ? '0.5' : d <= 16 ? '1' : '1.5'}`, '图上有螺纹孔');
  }
  return out;
}

function processSuggestions(
  doc: Document,
  lacks: (pattern: RegExp) => boolean,
  present: (line: string) => boolean,
  out: TechSuggestion[],
): void {
  const add = (id: string, text: string, why: string) => out.push({ id, text, why });
  const { process } = resolveProcess(doc.sheet);
  switch (process) {
    case 'cast':
      greyCastIronRow.lines.forEach((line, i) => {
        if (!out.some((s) => s.text === line) && !present(line)) add(`T12:${String(i)}`, line, '铸件常用');
      });
      return;
    case 'sheet': {
      const t = readSheet(doc.sheet).thickness;
      if (lacks(/折弯半径|折弯内半径/)) {
        add('T13', `未注折弯内半径${t === undefined ? '等于板厚' : `R${formatNumber2(t)}`}`, '钣金件常用');
      }
      if (lacks(/喷塑|镀锌|喷漆|发黑|氧化|钝化/)) add('T14', '表面喷塑处理', '钣金件常用（也可以镀锌）');
      return;
    }
    case 'welded':
      if (lacks(/裂纹|夹渣|气孔/)) add('T8', weldQualityNote, '焊接件常用');
      if (lacks(/焊渣|飞溅/)) add('T9', '焊后清除焊渣和飞溅', '焊接件常用');
      if (lacks(/未注焊缝/)) add('T10', defaultWeldNote, '图上只标特殊的焊缝');
      if (lacks(/退火|去应力|时效/)) add('T11', '焊后去应力退火', '尺寸要求高、较大的焊接件');
      return;
    case 'machined':
      return;
    default: {
      const never: never = process;
      return never;
    }
  }
}

// The largest nominal diameter among the tapped holes (0 for a size not in the table), or null.
function largestTappedDiameter(doc: Document): number | null {
  let best: number | null = null;
  for (const s of orderedShapes(doc)) {
    if (s.kind !== 'circle' || s.hole?.type !== 'tapped') continue;
    const d = s.hole.size === 'custom' ? (s.hole.custom?.d ?? 0) : (holeBySize(s.hole.size)?.d ?? 0);
    best = Math.max(best ?? 0, d);
  }
  return best;
}
