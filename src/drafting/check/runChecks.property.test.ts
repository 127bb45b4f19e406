import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { arbDocument } from '../../model/testing/arbitraries';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { changedParts, summary } from './rules/ruleFixtures';
import { runDrawingChecks } from './runChecks';

describe('runDrawingChecks on any document', () => {
  it('never throws, repeats itself, lists must first, and every fix applies and undoes exactly', () => {
    fc.assert(
      fc.property(arbDocument({ maxShapes: 6 }), (raw) => {
        const doc = deepFreeze(raw);
        const list = runDrawingChecks(doc);
        expect(runDrawingChecks(doc).map(summary)).toEqual(list.map(summary));
        const firstSuggest = list.findIndex((i) => i.level === 'suggest');
        if (firstSuggest >= 0) expect(list.slice(firstSuggest).every((i) => i.level === 'suggest')).toBe(true);
        expect(new Set(list.map((i) => i.id)).size).toBe(list.length);
        for (const issue of list) {
          if (!issue.fix) continue;
          const fixed = issue.fix.op.apply(doc);
          expect(changedParts(doc, issue.fix.op.invert().apply(fixed))).toEqual([]);
          const again = runDrawingChecks(fixed).find((i) => i.id === issue.id);
          // Content that no sheet holds stays too large once the layout chooses again; the fix
          // has then done what it can and is not offered a second time.
          if (issue.rule === 'C3') expect(again?.fix).toBeUndefined();
          else expect(again).toBeUndefined();
        }
      }),
      { numRuns: 300 },
    );
    // Three hundred drawings through every rule: more than the default five seconds on a busy machine.
  }, 30_000);
});
