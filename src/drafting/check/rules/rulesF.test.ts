import { describe, expect, it } from 'vitest';
import type { Annotation, AnnotationText } from '../../annotations/annotation';
import { defaultConfig } from '../../../model/config';
import { textWidth } from '../../../model/geometry/textWidth';
import { deepFreeze } from '../../../model/testing/deepFreeze';
import { checkTextOverlap } from './rulesF';
import { summary } from './ruleFixtures';

const text = (x: number, y: number, t = '100', angle = 0, h = 3.5): AnnotationText => ({
  at: { x, y },
  angle,
  text: t,
  h,
});
const ann = (id: string, ...texts: AnnotationText[]): Annotation =>
  deepFreeze({ id, lines: [], arrows: [], texts, owner: '', value: 0 });
const run = (list: Annotation[]) => checkTextOverlap(list, defaultConfig.check).map(summary);
// "100" at h 3.5 is 6.3 mm wide.
const w = textWidth({ text: '100', h: 3.5 });

describe('F1: texts over each other', () => {
  it.each<[string, Annotation[], string[]]>([
    ['two texts on one spot', [ann('w:a', text(0, 0)), ann('h:b', text(1, 0))], ['F1:h:b|w:a']],
    ['just apart', [ann('w:a', text(0, 0)), ann('h:b', text(w, 0))], []],
    // Overlap 0.3 × 6.3 wide over the full height is the ratio exactly.
    ['overlap at the ratio', [ann('w:a', text(0, 0)), ann('h:b', text(w * 0.7, 0))], ['F1:h:b|w:a']],
    ['overlap below the ratio', [ann('w:a', text(0, 0)), ann('h:b', text(w * 0.75, 0))], []],
    ['texts of one annotation never count', [ann('w:a', text(0, 0), text(0.5, 0))], []],
    ['blank texts have no box', [ann('w:a', text(0, 0)), ann('h:b', text(0, 0, '  '))], []],
    [
      'a vertical text across a horizontal one',
      [ann('w:a', text(0, 0, '1000')), ann('h:b', text(0, 0, '1000', 90))],
      ['F1:h:b|w:a'],
    ],
    [
      'a turned text whose box only meets the corner',
      [ann('w:a', text(0, 0)), ann('h:b', text(w / 2 + 2.2, 3.5, '100', 45))],
      [],
    ],
  ])('%s', (_name, list, ids) => {
    expect(run(list).map((i) => i.id)).toEqual(ids);
  });

  it('gives one finding for many overlapping pairs of two annotations, at the first overlap', () => {
    const a = ann('d:h', text(0, 0), text(20, 0), text(40, 0));
    const b = ann('ch:x:h', text(0.5, 0.5), text(20, 0), text(40, 0));
    expect(run([a, b])).toEqual([
      {
        id: 'F1:ch:x:h|d:h',
        level: 'suggest',
        text: '有两处文字或数字压在一起，看不清',
        // The overlap runs from 0.5 − w/2 to w/2 across and from −1.25 to 1.75 up.
        target: { at: { x: 0.25, y: 0.25 } },
        fix: null,
      },
    ]);
  });

  it('keeps list order across pairs', () => {
    const list = [ann('a:1', text(50, 0)), ann('b:2', text(0, 0)), ann('c:3', text(50.5, 0)), ann('d:4', text(0.5, 0))];
    expect(run(list).map((i) => i.id)).toEqual(['F1:a:1|c:3', 'F1:b:2|d:4']);
  });
});
