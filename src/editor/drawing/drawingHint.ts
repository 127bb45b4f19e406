/**
 * The standing hints of the drawing mode: the armed drawing tool, the selected annotation, a
 * dock tool being dragged, the selected shape, else a summary of the sheet. The first rule that
 * applies gives the text; the order is part of the behaviour.
 */
import { sheetScaleText } from '../../drafting/sheet/scaleText';
import type { SheetLayout } from '../../drafting/sheet/layoutSheet';
import type { Document } from '../../model/document/document';
import type { Viewport } from '../../model/geometry/viewport';
import type { DockPress, MeasureState } from '../editorState';
import { dockDropTarget, type DockDropSource } from './dockDrop';

/** What the drawing-mode hints read of the editor. */
export interface DrawingHintSource extends DockDropSource {
  readonly doc: Document;
  readonly viewport: Viewport;
  readonly selection: readonly string[];
  readonly measureState: MeasureState | null;
  readonly dimSel: string | null;
  readonly notePalette: DockPress | null;
  /** The current sheet layout. */
  readonly sheet: SheetLayout;
  /** Whether the shape has hidden dimensions or centre marks that a tap brings back. */
  hasCandidates(shapeId: string): boolean;
}

const measureTexts: Readonly<Record<Exclude<MeasureState['kind'], 'dim' | 'angle'>, string>> = Object.freeze({
  dia: '点圆或圆弧：整圆和大于半圆标 Ø，其余标 R（再点“直径”退出）',
  section: '从零件一边的外面划到另一边的外面：划的就是剖切位置（再点“剖切”退出）',
  wave: '从一点拖到另一点画波浪线（局部剖视、断开处、放大图的边界；两端会吸到点上）（再点“波浪线”退出）',
  center: '从一条线拖到平行的另一条线：画两线正中的轴线；空白处拖：画一条中心线；点圆：补回十字（再点“中心线”退出）',
  detail: '按住要放大的地方的中心，拖出去画圈（再点“局部放大”退出）',
  hatch: '点封闭区域里面加剖面线，再点一下删除（再点“剖面线”退出）',
});

// Hints of the selected annotation that come before a dock drag's, by id prefix.
const selectedTexts: Readonly<Record<string, string>> = Object.freeze({
  'md:': '拖动放尺寸线：上下拖成水平，左右拖成竖直，拖到两点之间成斜的 · 点数字改写',
  'ma:': '拖动调圆弧大小，拖到另一边标另一个角 · 点数字改写',
  'mc:': '拖动换引出的方向和位置 · 点数字改写',
  'sc:': '再点一下换看的方向 · 拖一端挪这一端 · 拖中点整个挪',
  'sl:': '拖到剖视图的上方 · 点一下写比例',
  'dc:': '拖圆的边改大小 · 拖圆心整个挪 · 拖数字挪数字',
  'ht:': '再点一下换方向 / 间距 · “删除”删掉这片剖面线（挨着的零件自动错开）',
  'bl:': '点数字填明细表 · 拖数字挪数字 · 拖小黑点换指的位置 · 拖斜线整个挪',
  'dl:': '拖动挪放大图（连标签） · 点一下改比例',
});

const texts = {
  dimSecond: '再点第二个点',
  dimFirst: '点第一个点：角点、端点、圆心（再点“尺寸”退出）',
  angleSecond: '再点第二条直边',
  angleFirst: '点第一条直边（再点“角度”退出）',
  dropCancel: '松手取消',
  dropOnTarget: '松手标在这里（拖回下面取消）',
  dropFree: '松手放在这里（靠近边会吸上去）',
  dropBalloon: '松手：小黑点点在零件上（拖回下面取消）',
  dropNote: '松手放在这里（拖回下面取消）',
  dropLeader: '拖到图形的边上：箭头指到边',
  dropOther: '拖到图形的边上',
  noteLeader: '拖箭头换边 · 拖文字挪位置 · 点文字改',
  note: '点文字改 · 拖动挪位置',
  centerSegment: '拖两端调长短 · “删除”删掉（回到画图里可以整条挪、点长度改）',
  centerMark: '“删除”可以删掉这条中心线（选中图形后点虚线加回来）',
  otherDim: '点数字改 · 拖动挪位置',
  candidates: '点虚线加到图纸',
  oneShape: '标在点过的边上：粗糙度、形位公差、基准',
  summaryEnd: ' · 点标题栏填写 · 从下面拖文字到图上',
} as const;

/** The standing hint of the drawing mode (a running message, which comes first, is the caller's). */
export function drawingHint(src: DrawingHintSource): string {
  const measure = src.measureState;
  if (measure) return measureHint(measure);
  const sel = src.dimSel;
  const early = sel === null ? undefined : selectedTexts[sel.slice(0, 3)];
  if (early !== undefined) return early;
  const press = src.notePalette;
  if (press?.moved) return dockHint(src, press);
  if (sel !== null) return selectedHint(src.doc, sel);
  const shapes = src.selection.filter((id) => src.doc.shapes.has(id));
  if (shapes.length === 1) return src.hasCandidates(shapes[0]) ? texts.candidates : texts.oneShape;
  return sheetSummary(src.sheet);
}

/** The sheet as the hint names it: size, orientation and scale, then what to do. */
export function sheetSummary(layout: SheetLayout): string {
  return `${layout.size} ${layout.portrait ? '竖' : '横'} ${sheetScaleText(layout.f)}${texts.summaryEnd}`;
}

function measureHint(m: MeasureState): string {
  switch (m.kind) {
    case 'dim':
      return m.first !== undefined ? texts.dimSecond : texts.dimFirst;
    case 'angle':
      return m.first !== undefined ? texts.angleSecond : texts.angleFirst;
    default:
      return measureTexts[m.kind];
  }
}

// What lifting the finger would do with a dock tool dragged over the drawing.
function dockHint(src: DrawingHintSource, press: DockPress): string {
  if (press.cur.y > src.viewport.height - src.viewport.insetBottom) return texts.dropCancel;
  const target = dockDropTarget(src, press);
  if (target === 'edge') return texts.dropOnTarget;
  if (target === 'free') return texts.dropFree;
  switch (press.kind) {
    case 'balloon':
      return texts.dropBalloon;
    case 'note':
      return texts.dropNote;
    case 'leader':
      return texts.dropLeader;
    default:
      return texts.dropOther;
  }
}

function selectedHint(doc: Document, sel: string): string {
  if (sel.startsWith('nt:')) return noteHasLeader(doc, sel.slice(3)) ? texts.noteLeader : texts.note;
  if (sel.startsWith('cs:')) return texts.centerSegment;
  if (sel.startsWith('cl:')) return texts.centerMark;
  return texts.otherDim;
}

function noteHasLeader(doc: Document, id: string): boolean {
  const notes = doc.drafting?.notes;
  if (!Array.isArray(notes)) return false;
  const note: unknown = notes.find((n: unknown) => isRecord(n) && n.id === id);
  return isRecord(note) && note.leader !== undefined && note.leader !== null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}
