/*
 * Drives the plate commands through a test editor: each case builds a small document, sends taps,
 * key presses and commands, then compares the resulting record, the undo labels and the hint text.
 * Values go in through the keypad, so a command or tap must open it before typeValue can confirm
 * anything. The mode matters too: the thickness keypad opens only while sketching, whereas the
 * views button acts only after setDrawingMode(true). The sample shapes are shared, but each case
 * makes its own editor, so no undo history carries over.
 */
import { describe, expect, it } from 'vitest';
import { draftingBalloons, draftingViews } from '../../drafting/draftingRecord';
import { runDrawingChecks } from '../../drafting/check/runChecks';
import { draftingPockets } from '../../drafting/plate/plateRecords';
import { projectedViews } from '../../drafting/plate/projectedViews';
import { draftingDetails } from '../../drafting/details/sectionRecords';
import { detailViews } from '../../drafting/details/detailViews';
import type { Document, SheetSettings } from '../../model/document/document';
import type { FastenerPlacement, FastenerSpec, Group } from '../../model/document/groups';
import { removeGroupsOp } from '../../model/document/ops';
import { rotatePoint } from '../../model/geometry/angles';
import type { Shape } from '../../model/shapes/shape';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { fastenerShapes } from '../../drafting/fasteners/fastenerShapes';
import { depthTap } from '../handlers/sketchTools';
import type { KeypadKey } from '../input/inputEvent';
import { docWith, TestEditor } from '../testing/testEditor';
import { partOnlyMessage } from '../editorTexts';

/**
 * Taps below rely on these positions: the hole covers x 20 to 40 around (30, 40), and the
 * rectangle x 70 to 100, y 20 to 60. A tap at (85, 40) thus hits plain plate unless pocketRect is
 * in the document, where it is the middle of that rectangle.
 */
const plate: Shape = { id: 'p', kind: 'rect', x: 0, y: 0, w: 120, h: 80 };
const hole: Shape = { id: 'h', kind: 'circle', cx: 30, cy: 40, d: 20 };
const pocketRect: Shape = { id: 'q', kind: 'rect', x: 70, y: 20, w: 30, h: 40 };

/**
 * The starting document is frozen so that a command writing into it directly, instead of
 * committing an operation, is caught.
 */
function editor(doc: Document): TestEditor {
  return new TestEditor({ doc: deepFreeze(doc) });
}

/**
 * Oldest step first, one label per undo step, so comparing the whole list also proves how many
 * steps a command made.
 */
const labels = (h: TestEditor) => h.editor.history.undoStack.map((op) => op.label);
const hintText = (h: TestEditor) => h.editor.hintState?.text;

/** Types a value on the open keypad and confirms it. */
function typeValue(h: TestEditor, value: string): void {
  // Sends one key per character. Where the keypad opens with a fresh proposal, the typed digits
  // replace it: a proposed 15 followed by the key 8 commits 8, not 158.
  for (const key of value) h.editor.keypadPress(key as KeypadKey);
  h.editor.keypadConfirm();
}

/** Six circles of d 12 on a 60 mm ring about (100, 100), one ring group, inside a 200 mm plate. */
function ringPlate(sheet?: SheetSettings): Document {
  // Circle i sits at 60 · i degrees, so c0 is at (160, 100) and c3 opposite at (40, 100); the ring
  // case taps exactly these two. With radius 6 the circles reach 66 from the centre, from 34 to
  // 166, well within the outline.
  const circles: Shape[] = Array.from({ length: 6 }, (_, i) => {
    const c = rotatePoint({ x: 160, y: 100 }, { x: 100, y: 100 }, 60 * i);
    return { id: `c${i}`, kind: 'circle', cx: c.x, cy: c.y, d: 12 };
  });
  const group: Group = {
    id: 'g1',
    members: circles.map((s) => s.id),
    ring: { center: { x: 100, y: 100 }, span: 360, unit: 1 },
  };
  const outline: Shape = { id: 'p', kind: 'rect', x: 0, y: 0, w: 200, h: 200 };
  return docWith([outline, ...circles], { groups: [group], ...(sheet ? { sheet } : {}) });
}

describe('plate thickness', () => {
  // The rows cover each branch of the proposal: a default that depends on the recognized plate (15
  // and 2), the fixed 10 when no plate is found, and a known thickness, which wins over the
  // plate's default of 15.
  it.each([
    ['a 120 × 80 plate', docWith([plate, hole]), '15'],
    ['a 20 × 10 plate', docWith([{ id: 'p', kind: 'rect', x: 0, y: 0, w: 20, h: 10 }]), '2'],
    ['no plate', docWith([{ id: 'l', kind: 'line', x1: 0, y1: 0, x2: 10, y2: 0 }]), '10'],
    ['a plate of known thickness', docWith([plate], { sheet: { thickness: 6 } }), '6'],
  ])('proposes the plate default on %s', (_, doc, text) => {
    const h = editor(doc);
    h.editor.openThickness();
    expect(h.editor.keypad).toMatchObject({ shapeId: '__thick__', kind: 'height', text, fresh: true });
    expect(h.editor.keypad?.title).toBe('板厚（整个零件，生成视图按它画）');
  });

  it('commits "图纸设置" alone, "板厚" when views of another thickness exist, and hints the value', () => {
    // Without generated views only the sheet setting is written, hence the single label.
    const h = editor(docWith([plate, hole]));
    h.editor.openThickness();
    typeValue(h, '8');
    expect(h.doc.sheet?.thickness).toBe(8);
    expect(labels(h)).toEqual(['图纸设置']);
    expect(hintText(h)).toBe('板厚 8');
    expect(h.editor.plateThickness).toBe(8);

    // Here the thickness is known only from the views, at 5. Typing 12 changes both views and
    // sheet in one batch. Typing 12 again finds the views already at 12, so only the sheet
    // operation is committed, yet it still adds an undo step.
    const v = editor(docWith([plate, hole], { drafting: { views: { t: 5 } } }));
    expect(v.editor.plateThickness).toBe(5);
    v.editor.openThickness();
    typeValue(v, '12');
    expect(labels(v)).toEqual(['板厚']);
    expect(draftingViews(v.doc.drafting)?.t).toBe(12);
    v.editor.openThickness();
    typeValue(v, '12');
    expect(labels(v)).toEqual(['板厚', '图纸设置']);
  });

  it.each([0, -3])('reads a thickness of %s as none', (t) => {
    expect(editor(docWith([plate], { sheet: { thickness: t } })).editor.plateThickness).toBeNull();
  });

  it('is refused on an assembly drawing, as are the depth tool and the views', () => {
    const h = editor(docWith([plate], { sheet: { kind: 'assembly' } }));
    h.editor.openThickness();
    expect(h.editor.keypad).toBeNull();
    expect(hintText(h)).toBe(partOnlyMessage);
    h.editor.setDepth(true);
    expect(h.editor.depthActive).toBe(false);
    h.editor.setDrawingMode(true);
    // The earlier refusal left the same text, so the hint is cleared first; otherwise the next
    // check would pass even if openViews said nothing. Drawing mode is switched on before because
    // openViews returns at once without it.
    h.editor.hintState = null;
    h.editor.openViews();
    expect(hintText(h)).toBe(partOnlyMessage);
    expect(h.doc.drafting).toBeUndefined();
  });
});

describe('the depth tool', () => {
  // The thickness keypad opens over the tool, but depthActive stays true, so no second
  // setDepth(true) is needed after the value is entered.
  it('asks for the thickness first and stays armed', () => {
    const h = editor(docWith([plate, hole]));
    h.editor.setDepth(true);
    expect(h.editor.depthActive).toBe(true);
    expect(h.editor.keypad).toMatchObject({ shapeId: '__thick__', title: '先输板厚（整个零件），再点要挖的区域' });
    h.editor.setDepth(false);
    expect(h.editor.depthActive).toBe(false);
  });

  it('stores a depth as deep as the plate with the through-cut hint, and 0 elsewhere as no pocket', () => {
    const h = editor(docWith([plate, hole], { sheet: { thickness: 10 } }));
    h.editor.setDepth(true);
    expect(h.editor.keypad).toBeNull();
    // The point is plain plate outside the hole. A depth equal to the thickness, 10 of 10, is
    // still stored; the hint merely tells the user that a through hole needs no depth.
    depthTap(h.editor, { x: 85, y: 40 });
    expect(h.editor.keypad).toMatchObject({ shapeId: '__depth__', text: '5' });
    expect(h.editor.keypad?.title).toBe('去掉材料的深度（从板面往下，输 0 = 不挖）（板厚 10）');
    typeValue(h, '10');
    expect(draftingPockets(h.doc.drafting)).toEqual([{ id: 'k1', at: { x: 85, y: 40 }, depth: 10 }]);
    expect(labels(h)).toEqual(['深度']);
    expect(hintText(h)).toBe('深 10 挖穿了（板厚 10）：要通孔就不用设');
    // The overlay labels the pocket.
    expect(h.editor.depthDisplay(h.doc)?.map((r) => r.label)).toEqual(['深 10']);

    // A different point of the same region finds the pocket stored at (85, 40): the keypad shows
    // its 10 and a single hot region. On solid plate 0 means no pocket, so the record is removed
    // instead of kept with depth 0.
    depthTap(h.editor, { x: 100, y: 10 });
    expect(h.editor.keypad?.text).toBe('10');
    expect(h.editor.depthDisplay(h.doc)).toEqual([expect.objectContaining({ hot: true })]);
    typeValue(h, '0');
    expect(h.doc.drafting?.pockets).toBeUndefined();
    expect(hintText(h)).toBe('这块不挖');
  });

  it('makes a hole solid with 0 and gives it back with the delete key', () => {
    const h = editor(docWith([plate, hole], { sheet: { thickness: 10 } }));
    h.editor.setDepth(true);
    // On a hole 0 has its own meaning: it is stored as a pocket of depth 0, which marks the hole
    // as solid. Dropping it as on plain plate would leave a through hole.
    depthTap(h.editor, { x: 30, y: 40 });
    expect(h.editor.keypad?.title).toBe('这块现在是通孔：输深度 = 只挖这么深（不通），输 0 = 实心（板厚 10）');
    expect(h.editor.keypadDeletes).toBe(false);
    typeValue(h, '0');
    expect(draftingPockets(h.doc.drafting)).toEqual([{ id: 'k1', at: { x: 30, y: 40 }, depth: 0 }]);
    expect(labels(h)).toEqual(['改成实心']);
    expect(hintText(h)).toBe('这块是实心（不是孔）');

    // (31, 41) is about 1.4 from the centre and so inside the radius of 10. The delete key is
    // offered now because an entry exists; removing that last entry leaves drafting undefined, not
    // an empty record.
    depthTap(h.editor, { x: 31, y: 41 });
    expect(h.editor.keypad?.text).toBe('0');
    expect(h.editor.keypadDeletes).toBe(true);
    h.editor.removeSelectedDim();
    expect(h.doc.drafting).toBeUndefined();
    expect(labels(h)).toEqual(['改成实心', '去掉深度']);
    expect(hintText(h)).toBe('改回通孔');
    expect(h.editor.keypad).toBeNull();
  });

  it('proposes the whole ring of six, and the extra key switches to the one hole', () => {
    const h = editor(ringPlate({ thickness: 10 }));
    h.editor.setDepth(true);
    depthTap(h.editor, { x: 160, y: 100 });
    expect(h.editor.keypad?.title).toBe(
      '这块现在是通孔：输深度 = 只挖这么深（不通），输 0 = 实心；整排 6 个一起（板厚 10）',
    );
    expect(h.editor.keypadExtra).toBe('只设这一个');
    expect(h.editor.depthDisplay(h.doc)?.filter((r) => r.hot)).toHaveLength(6);
    h.editor.keypadExtraAction();
    expect(h.editor.keypadExtra).toBe('整排一起（6 个）');
    expect(h.editor.keypad?.title).not.toContain('整排');
    // The second press switches back to the whole ring before the value is typed. One pocket with
    // group g1 then stands for all six holes, instead of six separate entries.
    h.editor.keypadExtraAction();
    typeValue(h, '4');
    expect(draftingPockets(h.doc.drafting)).toEqual([{ id: 'k1', at: { x: 160, y: 100 }, depth: 4, group: 'g1' }]);
    expect(hintText(h)).toBe('深 4（整排 6 个）：到图纸点“生成视图”看剖视图');
    // Every unit of the ring now carries the pocket: a tap on another hole edits the same one.
    depthTap(h.editor, { x: 40, y: 100 });
    expect(h.editor.keypad?.text).toBe('4');
    expect(h.editor.depthDisplay(h.doc)?.filter((r) => r.hot)).toHaveLength(6);
  });

  it('hints outside the part and on a sketch that is no plate', () => {
    const h = editor(docWith([plate], { sheet: { thickness: 10 } }));
    h.editor.setDepth(true);
    depthTap(h.editor, { x: 300, y: 300 });
    expect(hintText(h)).toBe('点零件里面的封闭区域');
    expect(h.editor.keypad).toBeNull();
    // The thickness is set so that the tool does not open its thickness keypad first, and the tap
    // gets as far as the check for a closed outline.
    const none = editor(docWith([{ id: 'l', kind: 'line', x1: 0, y1: 0, x2: 10, y2: 0 }], { sheet: { thickness: 5 } }));
    none.editor.setDepth(true);
    depthTap(none.editor, { x: 5, y: 0 });
    expect(hintText(none)).toBe('外形没有封闭：生成视图要一个封闭的外形');
  });

  it('applies nothing once the keypad was closed in between', () => {
    const h = editor(docWith([plate, pocketRect], { sheet: { thickness: 10 } }));
    h.editor.setDepth(true);
    depthTap(h.editor, { x: 85, y: 40 });
    // Closing the keypad ends the pending edit, so a removal that arrives late has no region to
    // act on and must leave the undo stack empty.
    h.editor.closeKeypad();
    h.editor.removeDepth();
    expect(h.editor.history.undoStack).toHaveLength(0);
  });
});

const bolt: FastenerSpec = { kind: 'bolt', d: 8, len: 30, view: 'end' };

/** The plate with two bolt groups of one standard, each a single end-on bolt over a Ø9 hole. */
function boltedPlate(): Document {
  let n = 0;
  const shapes: Shape[] = [plate];
  const groups: Group[] = [];
  // The pass with x 25 gives h0 and g1, the one with x 95 gives h1 and g2. The counter n runs on
  // across both, because restarting it would give the two bolts the same shape ids.
  for (const [i, x] of [25, 95].entries()) {
    shapes.push({ id: `h${i}`, kind: 'circle', cx: x, cy: 40, d: 9 });
    const place: FastenerPlacement = { spec: bolt, at: { x, y: 40 }, rot: 0 };
    const parts = fastenerShapes(place, () => `f${n++}`);
    shapes.push(...parts);
    groups.push({ id: `g${i + 1}`, members: parts.map((s) => s.id), fastener: place });
  }
  return docWith(shapes, { groups, sheet: { thickness: 10 } });
}

describe('generated views', () => {
  it('asks for the thickness, generates, reports the check and goes away on a second press', () => {
    const h = editor(docWith([plate, hole]));
    h.editor.setDrawingMode(true);
    h.editor.openViews();
    expect(hintText(h)).toBe('识别为板件：1 个孔，输入板厚生成剖视图、左视图、局部放大图');
    expect(h.editor.keypad).toMatchObject({ shapeId: '__views__', text: '15' });
    // Confirming writes the views, the thickness and the default requirements together, so a
    // single undo takes all of them back.
    typeValue(h, '15');
    expect(draftingViews(h.doc.drafting)?.t).toBe(15);
    expect(h.doc.sheet?.thickness).toBe(15);
    expect(h.doc.sheet?.tech).toBe('去除毛刺和锐边。\n未注尺寸公差按 GB/T 1804-m。');
    expect(labels(h)).toEqual(['生成视图']);
    // The report lists what was added and the check of the new drawing.
    const issues = runDrawingChecks(h.doc);
    // The expected counts come from the same check the report uses, so the text comparison holds
    // whatever number of issues this drawing has.
    const must = issues.filter((i) => i.level === 'must').length;
    const rest = issues.length - must;
    const detail = draftingViews(h.doc.drafting)?.detail ? '、局部放大图' : '';
    expect(hintText(h)).toBe(
      `生成了：技术要求 2 条、剖视图、另一个方向的视图${detail}。检查：${must > 0 ? `${must} 处要改` : '没有要改的'}${rest > 0 ? `，${rest} 条建议` : ''}（点“检查”看）`,
    );
    expect(projectedViews(h.doc, h.editor.fNow).map((v) => v.id)).toEqual(expect.arrayContaining(['pv:sec']));

    h.editor.openViews();
    expect(draftingViews(h.doc.drafting)).toBeUndefined();
    expect(labels(h).at(-1)).toBe('去掉生成的视图');
    expect(hintText(h)).toBe('去掉了生成的视图（撤销能回来；改板厚到画图空间点“板厚”）');
  });

  it('does nothing outside the drawing mode and hints on a sketch that is no plate', () => {
    const h = editor(docWith([plate], { sheet: { thickness: 5 } }));
    // In sketching mode openViews returns before looking at the plate, so even a known thickness
    // generates nothing.
    h.editor.openViews();
    expect(h.doc.drafting).toBeUndefined();
    const none = editor(docWith([{ id: 'l', kind: 'line', x1: 0, y1: 0, x2: 10, y2: 0 }]));
    none.editor.setDrawingMode(true);
    none.editor.openViews();
    expect(hintText(none)).toBe('外形没有封闭：生成视图要一个封闭的外形');
  });

  it('puts one balloon on two bolt groups of one standard, besides the main part', () => {
    const h = editor(boltedPlate());
    h.editor.setDrawingMode(true);
    h.editor.openViews();
    const D = h.doc.drafting;
    const rows = D?.parts as { id: string; std?: string; qty?: number }[];
    expect(rows[0]).toMatchObject({ id: 'p1', qty: 1 });
    // The bolt's row counts both; the nut and washer the section view shows get rows of their own.
    expect(rows.slice(1)).toEqual([
      expect.objectContaining({ std: 'bolt:8:30', qty: 2 }),
      expect.objectContaining({ std: 'nut:8', qty: 2 }),
      expect.objectContaining({ std: 'washer:8', qty: 2 }),
    ]);
    // Only balloons placed for a fastener group carry a group id; those of the main part, nut and
    // washer have none. Two groups of one standard therefore leave exactly one entry here.
    const onBolts = draftingBalloons(D).filter((b) => b.group !== undefined);
    expect(onBolts).toEqual([expect.objectContaining({ part: rows[1]!.id })]);
    expect(draftingBalloons(D).map((b) => b.part)).toEqual(rows.map((r) => r.id));
    expect(draftingBalloons(D).some((b) => b.part === 'p1')).toBe(true);
    expect(hintText(h)).toContain(`明细表 ${rows.length} 行、序号 ${draftingBalloons(D).length} 个`);
  });

  it('selects a tapped view, hides it, and hiding with nothing selected commits nothing', () => {
    const h = editor(docWith([plate, hole], { sheet: { thickness: 10 } }));
    let heard = 0;
    h.editor.onChange(() => heard++);
    // With nothing selected the command still notifies once, which heard proves, but it commits
    // nothing.
    h.editor.hideSelectedView();
    expect(heard).toBe(1);
    expect(h.editor.history.undoStack).toHaveLength(0);
    h.editor.setDrawingMode(true);
    h.editor.openViews();
    const steps = h.editor.history.undoStack.length;
    h.editor.openViews('pv:side');
    expect(h.editor.selectedView).toBe('pv:side');
    expect(hintText(h)).toBe('选中了这个视图：可以隐藏它，或者转成图形自己改');
    h.editor.hideSelectedView();
    expect(h.editor.selectedView).toBeNull();
    expect(draftingViews(h.doc.drafting)?.hidden).toEqual(['pv:side']);
    expect(labels(h).at(-1)).toBe('隐藏视图');
    expect(projectedViews(h.doc, h.editor.fNow).some((v) => v.id === 'pv:side')).toBe(false);
    // The first hide cleared the selection, so this second call finds no id. The stack stays at
    // one step more than before the view was selected.
    h.editor.hideSelectedView();
    expect(h.editor.history.undoStack).toHaveLength(steps + 1);
  });

  it('turns a view into lines marked as made from it, its hatches into hatch seeds, in one step', () => {
    const h = editor(docWith([plate, hole], { sheet: { thickness: 10 } }));
    h.editor.setDrawingMode(true);
    h.editor.openViews();
    // The view is read before the conversion, since a converted view is no longer projected and
    // its line and hatch counts could not be compared afterwards.
    const view = projectedViews(h.doc, h.editor.fNow).find((v) => v.id === 'pv:sec')!;
    const before = h.doc.shapes.size;
    h.editor.openViews('pv:sec');
    h.editor.convertSelectedView();
    const made = [...h.doc.shapes.values()].filter((s) => s.kind === 'line' && s.fromView);
    expect(made).toHaveLength(view.shapes.length);
    expect(h.doc.shapes.size).toBe(before + view.shapes.length);
    expect((h.doc.drafting?.hatches as unknown[]).length).toBe(view.hatchAt?.length ?? 0);
    expect(draftingViews(h.doc.drafting)?.converted).toEqual(['pv:sec']);
    expect(labels(h).at(-1)).toBe('转成图形');
    expect(hintText(h)).toBe(`视图转成了 ${made.length} 条线，可以直接改（主视图再改，它不跟着变）`);
    expect(h.editor.selectedView).toBeNull();
    expect(projectedViews(h.doc, h.editor.fNow).some((v) => v.id === 'pv:sec')).toBe(false);
  });

  it('moves a view dragged by its box as one step "挪视图"', () => {
    const h = editor(docWith([plate, hole], { sheet: { thickness: 10 } }));
    h.editor.setDrawingMode(true);
    h.editor.openViews();
    const side = projectedViews(h.doc, h.editor.fNow).find((v) => v.id === 'pv:side')!;
    // The drag works in screen coordinates, so the middle of the view's box is converted first.
    // The checks cover both the stored offset and the box projected from it.
    const from = h.toScreen({ x: (side.box.minX + side.box.maxX) / 2, y: (side.box.minY + side.box.maxY) / 2 });
    h.drag(from, { x: from.x + 80, y: from.y + 80 });
    expect(labels(h).at(-1)).toBe('挪视图');
    const moved = (h.doc.drafting?.moved as Record<string, { x: number; y: number }>)['pv:side']!;
    expect(Math.hypot(moved.x, moved.y)).toBeGreaterThan(0);
    expect(projectedViews(h.doc, h.editor.fNow).find((v) => v.id === 'pv:side')?.box).not.toEqual(side.box);
  });

  it('redraws the views and details when a bolt array loses its group', () => {
    const h = editor(boltedPlate());
    h.editor.setDrawingMode(true);
    h.editor.openViews();
    // The same f is used before and after the removal, so a difference in the views can come only
    // from the document.
    const f = h.editor.fNow;
    const views = projectedViews(h.doc, f);
    const details = draftingDetails(h.doc.drafting).length > 0 ? detailViews(h.doc, f) : [];
    h.editor.commitOp(removeGroupsOp(h.doc.groups));
    // A cold copy of the document: nothing cached can answer for it.
    const cold: Document = { ...h.doc, shapes: new Map(h.doc.shapes), groups: [...h.doc.groups] };
    expect(projectedViews(h.doc, f)).toEqual(projectedViews(cold, f));
    expect(detailViews(h.doc, f)).toEqual(detailViews(cold, f));
    // Without this check the case would also pass if removing the groups had no effect on the
    // views.
    expect(projectedViews(h.doc, f)).not.toEqual(views);
    void details;
  });
});
