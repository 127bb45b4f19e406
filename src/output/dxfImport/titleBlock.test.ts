import { describe, expect, it } from 'vitest';
import { mapTitleBlockAttributes } from './titleBlock';

const map = (pairs: [string, string][]) => mapTitleBlockAttributes(new Map(pairs));

describe('title-block attributes', () => {
  it('maps the tags of our own export, all but the scale', () => {
    const tags = [
      '企业名称',
      '图样名称',
      '图样代号',
      '产品名称或材料标记',
      '设计',
      '标准化',
      '校核',
      '审核',
      '工艺',
      '日期',
      '重量',
      '比例',
      '共几页',
      '第几页',
    ];
    const fields = map(tags.map((t) => [t, `v-${t}`]));
    expect(fields).toEqual({
      company: 'v-企业名称',
      name: 'v-图样名称',
      code: 'v-图样代号',
      material: 'v-产品名称或材料标记',
      designer: 'v-设计',
      standard: 'v-标准化',
      checker: 'v-校核',
      reviewer: 'v-审核',
      process: 'v-工艺',
      date: 'v-日期',
      weight: 'v-重量',
      sheets: 'v-共几页',
      sheetNo: 'v-第几页',
    });
  });

  it.each([
    ['dwg_no', 'code'],
    ['DWGNO', 'code'],
    ['Title', 'name'],
    ['名称', 'name'],
    ['Designed', 'designer'],
    ['共3张', 'sheets'],
    ['第1张', 'sheetNo'],
    ['SHEET-NO', 'sheetNo'],
    ['sheets', 'sheets'],
  ])('tag %s fills %s', (tag, field) => {
    expect(map([[tag, 'x']])).toEqual({ [field]: 'x' });
  });

  it('takes the first value for a field, skips empty values and unknown tags', () => {
    expect(
      map([
        ['图样名称', ''],
        ['NAME', '支架'],
        ['零件名称', '第二个'],
        ['比例', '1:2'],
        ['材料', 'Q235'],
      ]),
    ).toEqual({ name: '支架', material: 'Q235' });
  });

  it('lets a tag matching a filled field try the later patterns', () => {
    // "DESIGN CHECK" matches designer first; once designer is filled it goes to checker.
    expect(
      map([
        ['设计', '张三'],
        ['DESIGN CHECK', '李四'],
      ]),
    ).toEqual({ designer: '张三', checker: '李四' });
  });
});
