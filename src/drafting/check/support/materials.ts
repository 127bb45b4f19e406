/** The material table: what a title-block material says about usual requirements and roughness. */
import type { Document } from '../../../model/document/document';

/** One material group. */
export interface MaterialRow {
  /** Tested against the trimmed material text. */
  readonly pattern: RegExp;
  readonly name: string;
  /** The requirement lines usual for it. */
  readonly lines: readonly string[];
  /** The usual Ra of all other surfaces; absent for cast irons, whose other surfaces are not machined. */
  readonly ra?: string;
}

/** Ra with its reason, as the sheet and roughness panels show it. */
export interface RoughnessSuggestion {
  readonly ra: string;
  readonly why: string;
}

const castIronLines = Object.freeze(['铸件时效处理', '未注铸造圆角R3～R5', '铸件不得有砂眼、裂纹等缺陷']);

const row = (pattern: RegExp, name: string, lines: readonly string[], ra?: string): MaterialRow =>
  Object.freeze(ra === undefined ? { pattern, name, lines } : { pattern, name, lines, ra });

/** The rows in the order they are tried; the first match wins. */
export const materialTable: readonly MaterialRow[] = Object.freeze([
  row(/^Q(?:215|235|255|275|345|355)/i, '普通钢', ['表面发黑处理'], '12.5'),
  // Exact texts: "45 钢" with a blank is not read as 45 steel.
  row(/^(?:45|45#|45钢)$/, '45 钢', ['调质处理HB220～250'], '6.3'),
  row(/^40Cr$/i, '40Cr', ['调质处理HB240～280'], '6.3'),
  row(/^(?:06Cr19Ni10|6Cr19Ni10|304|316)/i, '不锈钢', ['表面酸洗钝化'], '6.3'),
  row(/^HT\d/i, '灰铸铁', castIronLines),
  row(/^QT\d/i, '球墨铸铁', castIronLines),
  row(/^(?:6061|6063|7075|2A12|5052|LY12)/i, '铝合金', ['表面阳极氧化'], '3.2'),
  row(/^H\d+$/i, '黄铜', [], '3.2'),
  row(/^65Mn$/i, '弹簧钢', ['淬火 + 中温回火HRC42～48'], '6.3'),
  row(/尼龙|^PA\d*$/i, '尼龙', [], '6.3'),
]);

/** The grey cast-iron row, whose lines also serve every cast part. */
export const greyCastIronRow: MaterialRow = materialTable[4];

/** The unspecified general tolerance line. */
export const generalToleranceLine = '未注尺寸公差按GB/T 1804-m';
/** The line that states the unmarked welds. */
export const defaultWeldNote = '未注焊缝为连续角焊缝，焊脚K等于较薄板的厚度';
/** The weld-quality line. */
export const weldQualityNote = '焊缝不得有裂纹、夹渣、气孔、咬边等缺陷';
/** The cast-fillet line. */
export const castingFilletNote = '未注铸造圆角R3～R5';
/** The longest requirement line, in characters, that a review fix may write. */
export const aiTechLineMax = 60;

/** The trimmed title-block material, "" when there is none. */
export function materialText(doc: Document): string {
  const m = doc.sheet?.fields?.material;
  return typeof m === 'string' ? m.trim() : '';
}

/** The first row matching the document's material, or null without material or match. */
export function materialOf(doc: Document): MaterialRow | null {
  const m = materialText(doc);
  if (m === '') return null;
  return materialTable.find((r) => r.pattern.test(m)) ?? null;
}

/**
 * The Ra usual for the other surfaces: the material row's, "6.3" for machining without a known
 * material, none for cast iron (its other surfaces take the no-removal symbol instead).
 */
export function suggestRoughOther(doc: Document): RoughnessSuggestion | null {
  const r = materialOf(doc);
  if (!r) return { ra: '6.3', why: '机加工常用' };
  if (r.ra === undefined) return null;
  return { ra: r.ra, why: `材料是 ${materialText(doc)}（${r.name}）` };
}

/** The Ra a fit of this IT grade is usually finished to. */
export function raForGrade(grade: number): string {
  if (grade <= 5) return '0.4';
  if (grade === 6) return '0.8';
  if (grade === 7) return '1.6';
  return '3.2';
}
