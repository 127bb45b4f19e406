/** The text editor's text shapes: opening it on a tapped text, and committing or dropping its text. */
import { deleteShapesOp } from '../../model/document/ops/deleteOp';
import { addShapeOp, modifyShapeOp } from '../../model/document/ops/shapeOps';
import { textWidth } from '../../model/geometry/textWidth';
import type { TextShape } from '../../model/shapes/shape';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import { roundShape } from '../../model/shapes/shapeTransform';
import type { TextEditState } from '../editorState';
import type { Editor } from '../editor';

/** Line breaks become single spaces, since a text shape is one line. */
export function normalizeText(text: string): string {
  return text.replace(/[\r\n]+/g, ' ').trim();
}

/** Opens the text editor on a selected text shape, or hints while texts are off. */
export function editTextAtTap(ed: Editor, text: TextShape): void {
  if (ed.textOff) {
    ed.textOffHint();
    return;
  }
  ed.closeKeypad();
  ed.textEditState = { id: text.id, isNew: false, center: shapeCenter(text), h: text.h, text: text.text };
  ed.emit();
}

/** Commits the closed edit of a text shape: a change, a deletion when emptied, or a new text centred on its point. */
export function commitShapeText(ed: Editor, edit: TextEditState, raw: string): void {
  const text = normalizeText(raw);
  const cur = ed.doc.shapes.get(edit.id);
  if (!edit.isNew) {
    if (cur?.kind !== 'text') return;
    if (text === '') {
      ed.commitOp(deleteShapesOp(ed.doc, [cur.id], '删除文字'));
      ed.select([]);
      return;
    }
    if (text === cur.text) return;
    const c = shapeCenter(cur);
    const next = roundShape({ ...cur, text, x: c.x - textWidth({ text, h: cur.h }) / 2, y: c.y - cur.h / 2 });
    ed.commitOp(modifyShapeOp(cur, next, '改文字'));
    return;
  }
  if (text === '' || cur) return;
  const h = edit.h;
  const shape: TextShape = roundShape({
    id: edit.id,
    kind: 'text',
    text,
    h,
    x: edit.center.x - textWidth({ text, h }) / 2,
    y: edit.center.y - h / 2,
  });
  ed.commitOp(addShapeOp(shape, '文字'));
  ed.select([shape.id]);
}
