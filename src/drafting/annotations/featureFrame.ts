/** The feature control frame of a geometric tolerance: leader, box of cells, symbol and DXF code. */
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { box as makeBox, boxOutline } from '../../model/geometry/box';
import { textWidth } from '../../model/geometry/textWidth';
import { gdtCharacteristic, gdtSymbolGlyph } from '../tolerances/gdtCharacteristics';
import type { GdtFrame, MarkAttachment } from '../marks/markTarget';
import type { Annotation, AnnotationText } from './annotation';
import { annotationStyle } from './annotationStyle';

const maxDatums = 3;
// A frame this close to the attachment's normal line is reached by one straight leader.
const straightSlack = 0.05;

/** The DXF tolerance text of a frame; datums are left out when the characteristic takes none. */
export function frameCode(frame: Pick<GdtFrame, 'sym' | 'value' | 'dia' | 'datums'>): string {
  const ch = gdtCharacteristic(frame.sym);
  let code = `{\\Fgdt;${ch.fontLetter}}%%v${frame.dia ? '{\\Fgdt;n}' : ''}${frame.value}`;
  for (const d of frameDatums(frame)) code += `%%v${d}`;
  return code;
}

function frameDatums(frame: Pick<GdtFrame, 'sym' | 'datums'>): string[] {
  return gdtCharacteristic(frame.sym).takesDatums ? frame.datums.slice(0, maxDatums) : [];
}

/**
 * The frame's annotation at drawing factor f, leader step k (1–3), on side +1 (frame starts at its
 * anchor) or −1 (frame ends there), shifted by the moved offset.
 */
export function buildFeatureControlFrame(
  frame: GdtFrame,
  at: MarkAttachment,
  f: number,
  k: number,
  side: number,
  offset: Point,
): Annotation {
  const h = annotationStyle.textH;
  const s = h * f;
  const c = 2 * s;
  const cellTexts = ['', (frame.dia ? 'Ø' : '') + frame.value, ...frameDatums(frame)];
  const widths = cellTexts.map((t, i) => (i === 0 ? 2 * h : Math.max(2 * h, textWidth({ text: t, h }) + h)) * f);
  const W = widths.reduce((a, b) => a + b, 0);
  const { p, n } = at;
  const reach = (annotationStyle.leader + 2) * f * k;
  const anchor = at.free
    ? { x: p.x - W / 2 + offset.x, y: p.y + offset.y }
    : { x: p.x + n.x * reach + offset.x, y: p.y + n.y * reach + offset.y };
  const left = round12(at.free || side > 0 ? anchor.x : anchor.x - W);
  const right = round12(left + W);
  const cy = round12(anchor.y);
  const bottom = round12(cy - c / 2);
  const top = round12(cy + c / 2);
  const P = (x: number, y: number): Point => ({ x: round12(x), y: round12(y) });

  const leader = at.free ? [] : leaderLines(p, n, { x: round12(anchor.x), y: cy }, f);
  const box = boxOutline(makeBox(round12(left), round12(bottom), round12(right), round12(top)));
  const dividers: [Point, Point][] = [];
  const texts: AnnotationText[] = [];
  let x = left;
  cellTexts.forEach((t, i) => {
    if (i > 0) dividers.push([P(x, bottom), P(x, top)]);
    if (t) texts.push({ at: P(x + widths[i] / 2, cy), angle: 0, text: t, h: s });
    x += widths[i];
  });
  const glyph = gdtSymbolGlyph(gdtCharacteristic(frame.sym).sym);
  const cell = (q: Point): Point => P(left + q.x * c, bottom + q.y * c);

  return {
    id: `gt:${frame.id}`,
    lines: [...leader, ...box, ...dividers, ...glyph.lines.map(([a, b]) => [cell(a), cell(b)] as [Point, Point])],
    arrows: at.free ? [] : [{ tip: p, dir: { x: -n.x, y: -n.y } }],
    texts,
    owner: targetOwner(frame.target),
    value: 0,
    fills: glyph.fills.map((poly) => poly.map(cell)),
    fcf: { at: { x: left, y: cy }, code: frameCode(frame), leader: leader.length },
  };
}

// Straight out along the normal when the frame lies on it, else out to a knee and across.
function leaderLines(p: Point, n: Point, anchor: Point, f: number): [Point, Point][] {
  const d = { x: anchor.x - p.x, y: anchor.y - p.y };
  const along = d.x * n.x + d.y * n.y;
  if (Math.abs(d.x * n.y - d.y * n.x) < straightSlack * f && along > 0) return [[p, anchor]];
  const out = Math.min(annotationStyle.leader * f, Math.max(2 * f, along > 0 ? along : 2 * f));
  const knee = { x: round12(p.x + n.x * out), y: round12(p.y + n.y * out) };
  return [
    [p, knee],
    [knee, anchor],
  ];
}

/** The shape a mark's target lies on; "" for free marks and marks on dimensions. */
export function targetOwner(target: GdtFrame['target']): string {
  return 'shape' in target ? target.shape : '';
}
