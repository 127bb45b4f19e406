/** Reading title-block fields from the attributes of a block reference, by their tags. */
import type { TitleFields } from '../../model/document/document';

type Field = keyof TitleFields;

// Tried in this order against each tag (upper-cased); the first whose field is still empty wins.
const tagRules: readonly (readonly [Field, (tag: string) => boolean])[] = [
  ['company', (t) => /企业名称|单位名称|公司|COMPANY/.test(t)],
  ['name', (t) => /图样名称|图纸名称|零件名称|TITLE|NAME/.test(t) || t === '名称'],
  ['code', (t) => /图样代号|图号|代号|CODE|DWG.?NO/.test(t)],
  ['material', (t) => /材料|MATERIAL/.test(t)],
  ['weight', (t) => /重量|WEIGHT/.test(t)],
  ['designer', (t) => t.startsWith('设计') || t.includes('DESIGN')],
  ['checker', (t) => /校核|CHECK/.test(t)],
  ['reviewer', (t) => /审核|REVIEW/.test(t)],
  ['standard', (t) => t.includes('标准化')],
  ['process', (t) => /工艺|PROCESS/.test(t)],
  ['date', (t) => /日期|DATE/.test(t)],
  ['sheets', (t) => /共几|总张|SHEETS|共.*张/.test(t)],
  ['sheetNo', (t) => /第几|第.*张|SHEET.?NO/.test(t)],
];

/** The title-block fields that the attributes (tag → value, in order) fill; empty values fill nothing. */
export function mapTitleBlockAttributes(attributes: ReadonlyMap<string, string>): Partial<TitleFields> {
  const fields: { -readonly [K in Field]?: string } = {};
  for (const [tag, value] of attributes) {
    if (value === '') continue;
    const upper = tag.toUpperCase();
    for (const [field, matches] of tagRules) {
      if (fields[field] === undefined && matches(upper)) {
        fields[field] = value;
        break;
      }
    }
  }
  return fields;
}
