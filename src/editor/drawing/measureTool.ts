/**
 * The measuring tools of the drawing dock: arming and disarming them, and the taps that add
 * manual linear, angle, diameter and radius dimensions or bring back hidden centre lines. The
 * drag tools (section, detail, centre line, wavy line) only explain themselves on a tap.
 */
import { edgeEndsInView, lineIntersection } from '../../drafting/annotations/edges';
import { keyPointInView } from '../../drafting/annotations/keyPoints';
import { draftingManual, type ManualDimension } from '../../drafting/annotations/manualDimension';
import { emptyDrafting, type Drafting } from '../../model/document/document';
import { round12, snapToStep } from '../../model/geometry/numbers';
import { distance, midpoint, type Point, type ScreenPt, type WorldPt } from '../../model/geometry/point';
import { screenToWorld } from '../../model/geometry/viewport';
import type { Editor } from '../editor';
import type { MeasureState } from '../editorState';
import { cachedHiddenCenterMarks } from '../frame/frameDrawing';
import { commitDrafting } from './commitDrafting';
import { hatchToolTap } from './hatchPicks';
import { curveAt, edgeAt, inView, viewAt, type ViewPick } from './measurePick';
import { nextRecordId } from './recordIds';

/** The measuring tools' kinds. */
export type MeasureKind = MeasureState['kind'];

/** The first pick of the dimension tool. */
interface FirstPoint {
  shape: string;
  key: string;
  view?: string;
}

/** The first pick of the angle tool. */
interface FirstEdge {
  shape: string;
  edge: number;
  view?: string;
}

const texts = {
  section: '从零件外面划到另一边的外面：划的就是剖切位置',
  wave: '从一点拖到另一点画波浪线',
  centerRestored: '补回了中心线',
  centerDrag: '拖一下画中心线：从一条线拖到平行的另一条线，或在空白处拖',
  detail: '按住要放大的地方，拖出去画圈',
  noCurve: '点圆或圆弧的线上',
  noPoint: '点图形的角点、端点或圆心',
  pointViews: '两个点要在同一张图上（都在原图，或都在放大图里）',
  pointForgotten: '已取消第一个点，重新点',
  otherPoint: '再点另一个点',
  noEdge: '点图形的直边',
  edgeViews: '两条边要在同一张图上（都在原图，或都在放大图里）',
  edgeForgotten: '已取消第一条边，重新点',
  parallel: '两条边平行，不能标角度；再点另一条边',
} as const;

/**
 * Arms a measuring tool (dropping any other and the selections), or with no point disarms the
 * same tool when it is armed already. A point is the tool's first tap.
 */
export function startMeasure(ed: Editor, kind: MeasureKind, at?: ScreenPt): void {
  if (at === undefined && ed.measureState?.kind === kind) {
    ed.measureState = null;
    ed.emit();
    return;
  }
  ed.measureState = { kind };
  ed.dimSel = null;
  ed.select([]);
  if (at !== undefined) measureTap(ed, at);
  else ed.emit();
}

/** A tap while a measuring tool is armed. */
export function measureTap(ed: Editor, p: ScreenPt): void {
  const m = ed.measureState;
  if (!m) return;
  switch (m.kind) {
    case 'section':
      return hint(ed, texts.section);
    case 'wave':
      return hint(ed, texts.wave);
    case 'center':
      return restoreCenters(ed, p);
    case 'detail':
      return hint(ed, texts.detail);
    case 'hatch':
      return hatchTap(ed, p);
    case 'dia':
      return diaTap(ed, p);
    case 'dim':
      return dimTap(ed, p, m);
    case 'angle':
      return angleTap(ed, p, m);
    default: {
      const never: never = m.kind;
      throw new Error(`measureTap: 未知工具 ${String(never)}`);
    }
  }
}

// The region under the tap loses its hatch, or a closed region gains one.
function hatchTap(ed: Editor, p: ScreenPt): void {
  hatchToolTap(ed, screenToWorld(ed.viewport, p));
}

function hint(ed: Editor, text: string): void {
  ed.hintState = { text, until: ed.lastNow + ed.cfg.recognize.hintMs };
  ed.emit();
}

// The hidden centre marks of the shape under the tap come back.
function restoreCenters(ed: Editor, p: ScreenPt): void {
  const shape = curveAt(ed, p)?.shape ?? edgeAt(ed, p)?.shape ?? null;
  const marks = shape === null ? [] : cachedHiddenCenterMarks(ed.doc, ed.fNow, shape);
  if (marks.length === 0) return hint(ed, texts.centerDrag);
  const d = ed.doc.drafting ?? emptyDrafting;
  const back = new Set(marks.map((mk) => mk.id));
  const hidden = Array.isArray(d.hidden) ? (d.hidden as unknown[]).filter((h) => !back.has(h as string)) : [];
  commitDrafting(ed, { ...d, hidden }, '补加中心线');
  ed.dimSel = marks[0].id;
  hint(ed, texts.centerRestored);
}

/** The drafting record with one more manual dimension. */
function withManual(d: Drafting, dim: ManualDimension): Drafting {
  return { ...d, manual: [...draftingManual(d), dim] };
}

// Commits a finished manual dimension, disarms the tool and selects the dimension.
function addManual(ed: Editor, dim: ManualDimension, label: string, prefix: string): void {
  ed.measureState = null;
  commitDrafting(ed, withManual(ed.doc.drafting ?? emptyDrafting, dim), label);
  ed.dimSel = `${prefix}${dim.id}`;
  ed.emit();
}

const viewOf = (v: ViewPick | null): { view?: string } => (v ? { view: v.id } : {});

function diaTap(ed: Editor, p: ScreenPt): void {
  const v = viewAt(ed, p);
  const e = inView(ed, v, () => curveAt(ed, p));
  if (!e) return hint(ed, texts.noCurve);
  const f = ed.fNow;
  const c = v ? v.T(e.c) : e.c;
  const r = v ? e.r * v.k : e.r;
  const w = screenToWorld(ed.viewport, p);
  const len = distance(w, c) || 1;
  const reach = r + 10 * f;
  const at = {
    x: snapToStep(c.x + ((w.x - c.x) / len) * reach, f),
    y: snapToStep(c.y + ((w.y - c.y) / len) * reach, f),
  };
  const id = nextRecordId(ed.doc.drafting?.manual, 'm');
  addManual(
    ed,
    { id, kind: 'dia', shape: e.shape, edge: e.edge, at, ...viewOf(v) },
    e.full ? '标直径' : '标半径',
    'mc:',
  );
}

function dimTap(ed: Editor, p: ScreenPt, m: MeasureState): void {
  const v = viewAt(ed, p);
  let k = inView(ed, v, () => ed.pointAt(p));
  if (k && v && distance(k.p, v.c) > v.r + 1e-9) k = null;
  if (!k) return hint(ed, texts.noPoint);
  const first = m.first as FirstPoint | undefined;
  const pick: FirstPoint = { shape: k.shape, key: k.key, ...viewOf(v) };
  if (first && first.view !== pick.view) return hint(ed, texts.pointViews);
  if (first && first.shape === pick.shape && first.key === pick.key) {
    ed.measureState = { kind: m.kind };
    return hint(ed, texts.pointForgotten);
  }
  if (!first) {
    ed.measureState = { kind: m.kind, first: pick };
    ed.emit();
    return;
  }
  const f = ed.fNow;
  const a = keyPointInView(ed.doc, f, first, first.view);
  const b: Point = v ? v.T(k.p) : k.p;
  if (!a || distance(a, b) <= 1e-9) return hint(ed, texts.otherPoint);
  const orient = Math.abs(b.x - a.x) >= Math.abs(b.y - a.y) ? 'h' : 'v';
  const level = round12(orient === 'h' ? Math.max(a.y, b.y) - a.y + 10 * f : a.x - Math.min(a.x, b.x) + 10 * f);
  const id = nextRecordId(ed.doc.drafting?.manual, 'm');
  const dim: ManualDimension = {
    id,
    kind: 'linear',
    a: { shape: first.shape, key: first.key },
    b: { shape: k.shape, key: k.key },
    orient,
    level,
    ...viewOf(v),
  };
  addManual(ed, dim, '标尺寸', 'md:');
}

function angleTap(ed: Editor, p: ScreenPt, m: MeasureState): void {
  const v = viewAt(ed, p);
  const e = inView(ed, v, () => edgeAt(ed, p, 'straight'));
  const f = ed.fNow;
  const ends = e ? edgeEndsInView(ed.doc, f, e, v?.id) : null;
  if (!e || !ends) return hint(ed, texts.noEdge);
  const first = m.first as FirstEdge | undefined;
  const pick: FirstEdge = { shape: e.shape, edge: e.edge, ...viewOf(v) };
  if (first && first.view !== pick.view) return hint(ed, texts.edgeViews);
  if (first && first.shape === pick.shape && first.edge === pick.edge) {
    ed.measureState = { kind: m.kind };
    return hint(ed, texts.edgeForgotten);
  }
  const firstEnds = first ? edgeEndsInView(ed.doc, f, first, first.view) : null;
  if (!first || !firstEnds) {
    ed.measureState = { kind: m.kind, first: pick };
    ed.emit();
    return;
  }
  const vertex = lineIntersection(firstEnds, ends);
  if (!vertex) return hint(ed, texts.parallel);
  const near = Math.min(distance(midpoint(...firstEnds), vertex), distance(midpoint(...ends), vertex));
  const r = round12(Math.max(8 * f, snapToStep(0.7 * near, f)));
  const id = nextRecordId(ed.doc.drafting?.manual, 'm');
  const dim: ManualDimension = {
    id,
    kind: 'angle',
    e1: { shape: first.shape, edge: first.edge },
    e2: { shape: e.shape, edge: e.edge },
    s1: 1,
    s2: 1,
    r,
    ...viewOf(v),
  };
  addManual(ed, dim, '标角度', 'ma:');
}

/** What the frame highlights for the measuring tools and a selected manual angle. */
export function measureHighlights(ed: Editor): { edges: [WorldPt, WorldPt][]; points: WorldPt[] } {
  const f = ed.fNow;
  const m = ed.measureState;
  if (m?.kind === 'angle' && m.first !== undefined) {
    const first = m.first as FirstEdge;
    const ends = edgeEndsInView(ed.doc, f, first, first.view);
    return { edges: ends ? [ends] : [], points: [] };
  }
  if (m?.kind === 'dim' && m.first !== undefined) {
    const first = m.first as FirstPoint;
    const p = keyPointInView(ed.doc, f, first, first.view);
    return { edges: [], points: p ? [p] : [] };
  }
  const sel = ed.dimSel;
  if (sel?.startsWith('ma:')) {
    const dim = draftingManual(ed.doc.drafting).find((d) => d.id === sel.slice(3));
    if (dim?.kind === 'angle') {
      const edges: [WorldPt, WorldPt][] = [];
      for (const e of [dim.e1, dim.e2]) {
        const ends = edgeEndsInView(ed.doc, f, e, dim.view);
        if (ends) edges.push(ends);
      }
      return { edges, points: [] };
    }
  }
  return { edges: [], points: [] };
}
