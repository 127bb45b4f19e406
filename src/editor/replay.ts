/** The replay entry: each recorded input event back to the command that recorded it. */
import type { Editor } from './editor';
import type { InputEvent } from './input/inputEvent';
import type { WeldSpec } from './drawing/markRecords';
import { isWholeInputEvent } from './input/inputEventCheck';

/**
 * Performs the command an event names with its arguments and answers true. An event of a type this
 * editor does not know, or one missing an argument its command reads (a damaged or older
 * recording), is skipped: nothing is called, the editor stays as it was, and the answer is false,
 * so the caller can count what a replay left out.
 */
export function applyInputEvent(ed: Editor, e: InputEvent): boolean {
  if (!isWholeInputEvent(e)) return false;
  perform(ed, e);
  return true;
}

function perform(ed: Editor, e: InputEvent): void {
  switch (e.type) {
    case 'pointer':
      return ed.input(e.s);
    case 'palette':
      return ed.paletteInput(e.kind, e.s);
    case 'tick':
      return ed.tick(e.t);
    case 'undo':
      return ed.undo(e.t);
    case 'redo':
      return ed.redo(e.t);
    case 'delete':
      return ed.deleteSelected();
    case 'deselect':
      return ed.deselect();
    case 'duplicate':
      return ed.duplicateSelected();
    case 'clearAll':
      return ed.clearAll();
    case 'fitAll':
      return ed.fitAll();
    case 'resize':
      return ed.resize(e.size);
    case 'zoomAt':
      return ed.zoomAt(e.at, e.factor);
    case 'keypadPress':
      return ed.keypadPress(e.key);
    case 'keypadConfirm':
      return ed.keypadConfirm();
    case 'keypadCancel':
      return ed.keypadCancel();
    case 'boxSelect':
      return ed.setBoxSelect(e.on);
    case 'group':
      return ed.groupSelected();
    case 'ungroup':
      return ed.ungroupSelected();
    case 'cut':
      return ed.setCut(e.on);
    case 'trim':
      return ed.setTrim(e.on);
    case 'extend':
      return ed.setExtend(e.on);
    case 'polyline':
      return ed.setPolyline(e.on);
    case 'spline':
      return ed.setSpline(e.on);
    case 'depth':
      return ed.setDepth(e.on);
    case 'ring':
      return ed.setRing(e.on);
    case 'mirror':
      return ed.setMirror(e.on);
    case 'offset':
      return ed.setOffset(e.on);
    case 'arrayRow':
      return ed.arrayRow();
    case 'selectSame':
      return ed.selectSame();
    case 'hole':
      return ed.setHole(e.spec);
    case 'thickness':
      return ed.openThickness();
    case 'keypadExtra':
      return ed.keypadExtraAction();
    case 'views':
      return ed.openViews();
    case 'hideView':
      return ed.hideSelectedView();
    case 'convertView':
      return ed.convertSelectedView();
    case 'textCommit':
      return ed.textCommit(e.text);
    case 'textCancel':
      return ed.textCancel();
    case 'corners':
      return ed.toggleCorners(e.kind);
    case 'hiddenLine':
      return ed.toggleHiddenLine();
    case 'centerLine':
      return ed.toggleCenterLine();
    case 'phantom':
      return ed.togglePhantom();
    case 'wavy':
      return ed.toggleWavy();
    case 'bend':
      // A recording written without the key carries no spec: that is setting no bend.
      return e.spec === 'toggle' ? ed.toggleBend() : ed.setBend(e.spec ?? null);
    case 'drawing':
      return ed.setDrawingMode(e.on);
    case 'drawingPalette':
      return ed.drawingPaletteInput(e.kind, e.s);
    case 'removeDim':
      return ed.removeSelectedDim();
    case 'sheet':
      return ed.setSheet(e.spec);
    case 'tolerance':
      return ed.setTolerance(e.id, e.tol);
    case 'rough':
      return ed.setRoughness(e.ra, e.removal);
    case 'gdt':
      return ed.setGdt(e.sym, e.value, e.dia, e.datums);
    case 'datum':
      return ed.addDatum();
    case 'datumLetter':
      return ed.setDatumLetter(e.letter);
    case 'weld':
      return e.spec == null ? ed.cancelWeld() : ed.setWeld(e.spec as unknown as WeldSpec);
    case 'reveal':
      return ed.revealShape(e.id);
    case 'revealSel':
      return ed.revealSelection(e.bottom);
    case 'checkFocus':
      return void ed.focusIssue(e.id, e.bottom);
    case 'checkFix':
      return void ed.fixIssue(e.id);
    case 'checkFixAll':
      return void ed.fixAll();
    case 'checkIgnore':
      return void ed.ignoreCheck(e.id);
    case 'checkRestore':
      return ed.restoreChecks();
    case 'aiReview':
      return void ed.applyAiReview(e.raw);
    default: {
      const never: never = e;
      throw new Error(`unchecked input event ${String(never)}`);
    }
  }
}
