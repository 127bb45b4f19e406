import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Document, Process } from '../../../model/document/document';
import { arbDocument } from '../../../model/testing/arbitraries';
import { deepFreeze } from '../../../model/testing/deepFreeze';
import { rect } from '../../../model/testing/fixtures';
import { runDrawingChecks } from '../runChecks';
import { changedParts } from './ruleFixtures';

const processRule = /^[JWZS]\d/;

// Any document drawn as a part of each process, on a plate that holds every shape, with a
// thickness or none and a few welds on its shapes.
const arbProcessDoc = arbDocument({ maxShapes: 6 }).chain((doc) =>
  fc
    .record({
      process: fc.constantFrom<Process>('machined', 'welded', 'cast', 'sheet'),
      thickness: fc.option(fc.constantFrom(0.5, 2, 3), { nil: undefined }),
      welds: fc.array(
        fc.record({
          kind: fc.constantFrom('fillet', 'butt'),
          size: fc.option(fc.constantFrom(0, 3, 8, 40), { nil: undefined }),
          shape: fc.constantFrom('', ...doc.shapes.keys()),
        }),
        { maxLength: 3 },
      ),
    })
    .map(({ process, thickness, welds }): Document => {
      const sheet = { ...doc.sheet, process, ...(thickness === undefined ? {} : { thickness }) };
      const marks = welds.map(({ size, ...w }, i) => ({
        id: `w${String(i + 1)}`,
        edge: 0,
        t: 0.5,
        side: 'arrow',
        ...w,
        ...(size === undefined ? {} : { size }),
      }));
      const plate = rect('plate', -1200, -1200, 2400, 2400);
      return {
        ...doc,
        shapes: new Map([[plate.id, plate], ...doc.shapes]),
        order: [plate.id, ...doc.order],
        sheet,
        drafting: { hidden: [], moved: {}, added: [], ...doc.drafting, welds: marks },
      };
    }),
);

describe('the process rules on any part', () => {
  it('give distinct ids, and every fix applies, undoes exactly and clears its finding', () => {
    fc.assert(
      fc.property(arbProcessDoc, (raw) => {
        const doc = deepFreeze(raw);
        const list = runDrawingChecks(doc).filter((i) => processRule.test(i.rule));
        expect(new Set(list.map((i) => i.id)).size).toBe(list.length);
        for (const issue of list) {
          if (!issue.fix) continue;
          const fixed = issue.fix.op.apply(doc);
          expect(changedParts(doc, issue.fix.op.invert().apply(fixed))).toEqual([]);
          expect(runDrawingChecks(fixed).map((i) => i.id)).not.toContain(issue.id);
        }
      }),
      { numRuns: 300 },
    );
  });
});
