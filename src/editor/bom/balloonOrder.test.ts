/*
 * The tests drive a TestEditor in drawing mode through the arrange and renumber commands, a tap
 * and a drag, then read back the drafting record and the label of the newest undo step. Each
 * document comes from one plate, whose box decides which side a balloon is on and where its centre
 * lies. Balloon positions on screen are taken from the laid-out annotations, so tap and drag
 * follow the layout. Lengths that scale with the sheet are measured in f, read from an editor.
 */
import { describe, expect, it } from 'vitest';
import { balloonKnee } from '../../drafting/bom/balloons';
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import { draftingBalloons, draftingParts, type Balloon } from '../../drafting/draftingRecord';
import type { Document, Drafting } from '../../model/document/document';
import type { WorldPt } from '../../model/geometry/point';
import { documentOf, rect } from '../../model/testing/fixtures';
import { drawingTap } from '../handlers/drawingTap';
import { TestEditor } from '../testing/testEditor';

/**
 * Passing an empty shapes list leaves no bounding box, which is how the tests reach the early
 * returns of both commands.
 */
function plate(drafting: Drafting, shapes = [rect('s1', 0, 0, 200, 100)]): Document {
  return documentOf(shapes, { drafting, sheet: { size: 'A3', portrait: false } });
}

function drawing(doc: Document): TestEditor {
  const h = new TestEditor({ doc });
  h.editor.setDrawingMode(true);
  return h;
}

const lastLabel = (h: TestEditor) => h.editor.history.undoStack.at(-1)?.label;
const movedOf = (h: TestEditor) => (h.doc.drafting?.moved ?? {}) as Record<string, unknown>;

describe('spreading balloons along one side', () => {
  it('spreads three balloons above the drawing to 10 f apart in the order of their anchors', () => {
    // The anchors are spaced in f, so f has to be known before the tested document exists. A first
    // editor with the same plate and sheet supplies it.
    const f = drawing(plate({})).editor.fNow;
    // Knees 2 f apart, the middle anchor furthest right.
    const balloons: Balloon[] = [
      { id: 'b1', part: 'p1', at: { x: 100, y: 110 } },
      { id: 'b2', part: 'p1', at: { x: 100 + 4 * f, y: 110 } },
      { id: 'b3', part: 'p1', at: { x: 100 + 2 * f, y: 110 } },
    ];
    const h = drawing(plate({ parts: [{ id: 'p1' }], balloons }));
    h.editor.arrangeBalloons('b1');
    // Arranging writes only the record's moved map, so the knees are computed from the original
    // balloons plus that map. Anchors lie at offsets 0, 4 f and 2 f, so the order along x is b1,
    // b3, b2, and the two gaps are knees 1 to 2 and 2 to 0.
    const knees = balloons.map((b) => balloonKnee(b, f, movedOf(h)).x);
    expect((knees[1] - knees[2]) / f).toBeCloseTo(10, 9);
    expect((knees[2] - knees[0]) / f).toBeCloseTo(10, 9);
    expect(lastLabel(h)).toBe('序号排整齐');
  });

  it('does nothing in a drawing without shapes', () => {
    const h = drawing(plate({ parts: [{ id: 'p1' }], balloons: [{ id: 'b1', part: 'p1', at: { x: 0, y: 0 } }] }, []));
    h.editor.arrangeBalloons('b1');
    expect(h.editor.history.undoStack).toHaveLength(0);
  });
});

describe('numbering rows by where their balloons stand', () => {
  // Seen from the plate's centre (100, 50), the anchors stand at about 243°, 11° and 90° clockwise
  // from straight up, which gives p2, p4, p1. Row p3 has no balloon and goes last.
  const balloons: Balloon[] = [
    { id: 'b1', part: 'p1', at: { x: 0, y: 0 } },
    { id: 'b2', part: 'p2', at: { x: 110, y: 100 } },
    { id: 'b4', part: 'p4', at: { x: 200, y: 50 } },
  ];
  const parts = [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }, { id: 'p4' }];

  it('orders them clockwise from straight up, rows without a balloon last', () => {
    const h = drawing(plate({ parts, balloons }));
    h.editor.renumberParts();
    expect(draftingParts(h.doc.drafting).map((r) => r.id)).toEqual(['p2', 'p4', 'p1', 'p3']);
    expect(lastLabel(h)).toBe('按位置排号');
    // Only the rows are reordered. Balloons keep naming the same row ids, so their numbers change
    // without touching them.
    expect(draftingBalloons(h.doc.drafting)).toEqual(balloons);
  });

  // The two cases cover the two conditions that end the command before it commits.
  it.each([
    ['no balloon', plate({ parts })],
    ['no shape', plate({ parts, balloons }, [])],
  ])('does nothing with %s', (_name, doc) => {
    const h = drawing(doc);
    h.editor.renumberParts();
    expect(h.editor.history.undoStack).toHaveLength(0);
  });
});

describe('a tap on a balloon', () => {
  it('selects it and opens the parts list on its row and the balloon', () => {
    const doc = plate({
      parts: [{ id: 'p1' }, { id: 'p2' }],
      balloons: [{ id: 'b1', part: 'p2', at: { x: 50, y: 50 } }],
    });
    const h = drawing(doc);
    // Annotation ids of balloons are the balloon id behind "bl:", the same form the selection
    // uses.
    const number = annotationsFor(doc, h.editor.fNow).find((a) => a.id === 'bl:b1');
    if (!number) throw new Error('no balloon drawn');
    drawingTap(h.editor, h.toScreen(number.texts[0].at));
    expect([h.editor.selectedDim, h.editor.bomAskCount, h.editor.bomFocus]).toEqual([
      'bl:b1',
      1,
      { part: 'p2', balloon: 'b1' },
    ]);
  });
});

describe('dragging a balloon', () => {
  const doc = plate({ parts: [{ id: 'p1' }], balloons: [{ id: 'b1', part: 'p1', at: { x: 50, y: 50 } }] });
  const mid = (a: WorldPt, b: WorldPt): WorldPt => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

  it.each([
    ['by its dot re-points the leader and keeps the number', 'dot', '序号换指的位置'],
    ['by its leader moves the whole balloon', 'leader', '挪序号'],
  ])('%s', (_name, grip, label) => {
    const h = drawing(doc);
    // At scale 4 the 40 px drag below is 10 world units, which takes the anchor from x 50 to 60.
    h.editor.viewport = { ...h.view, scale: 4, cx: 50, cy: 50 };
    const f = h.editor.fNow;
    const before = annotationsFor(doc, f).find((a) => a.id === 'bl:b1');
    if (!before) throw new Error('no balloon drawn');
    // The first line of the annotation runs from the anchor dot to the knee, so its midpoint is a
    // spot on the leader away from the dot.
    const [anchor, knee] = before.lines[0];
    const from = h.toScreen(grip === 'dot' ? anchor : mid(anchor, knee));
    h.drag(from, { x: from.x + 40, y: from.y }).wait(400);
    expect(lastLabel(h)).toBe(label);
    const after = annotationsFor(h.doc, f).find((a) => a.id === 'bl:b1');
    const b = draftingBalloons(h.doc.drafting)[0];
    expect(b.at.x).toBeCloseTo(60, 6);
    // The knee carries the number; a dot drag leaves it where it was.
    const kneeMoved = (after?.lines[0][1].x ?? NaN) - knee.x;
    // If the annotation were gone, the NaN would be close to neither 0 nor 10, so the test fails
    // instead of passing by accident.
    expect(kneeMoved).toBeCloseTo(grip === 'dot' ? 0 : 10, 6);
  });
});
