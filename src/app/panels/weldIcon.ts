/** The small picture on a weld-kind chip: the kind's basic symbol standing on its reference line. */
import { type WeldKind } from '../../drafting/marks/markRecords';
import { weldGlyph } from '../../drafting/marks/weldMarks';
import type { ChipPage } from './chips';

const svgNs = 'http://www.w3.org/2000/svg';
// The glyph is 3 mm high in paper units; here it is enlarged and centred on the line.
const scale = 2.2;
const lineY = 15;

const fixed = (v: number) => v.toFixed(2);

function line(
  page: ChipPage,
  a: { x: number; y: number },
  b: { x: number; y: number },
  extra: Record<string, string> = {},
) {
  const el = page.createElementNS(svgNs, 'line');
  const attrs: Record<string, string> = { x1: fixed(a.x), y1: fixed(a.y), x2: fixed(b.x), y2: fixed(b.y), ...extra };
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
}

/** A 32 × 24 picture in the text colour: reference line, dashed line (not for spot welds), glyph. */
export function weldKindIcon(page: ChipPage, kind: WeldKind): Element {
  const svg = page.createElementNS(svgNs, 'svg');
  const attrs: Record<string, string> = {
    viewBox: '0 0 32 24',
    width: '32',
    height: '24',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': '1.5',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  };
  for (const [k, v] of Object.entries(attrs)) svg.setAttribute(k, v);
  svg.append(line(page, { x: 3, y: lineY }, { x: 29, y: lineY }));
  if (kind !== 'spot') {
    svg.append(
      line(page, { x: 3, y: 17.2 }, { x: 29, y: 17.2 }, { 'stroke-dasharray': '1.6 1.4', 'stroke-width': '1' }),
    );
  }
  const at = (p: { x: number; y: number }) => ({ x: 16 + (p.x - 1.5) * scale, y: lineY - scale * p.y });
  const glyph = weldGlyph(kind, 0, 0, 1);
  for (const [a, b] of glyph.lines) svg.append(line(page, at(a), at(b)));
  for (const { c, r } of glyph.circles) {
    const circle = page.createElementNS(svgNs, 'circle');
    const p = at(c);
    circle.setAttribute('cx', fixed(p.x));
    circle.setAttribute('cy', fixed(p.y));
    circle.setAttribute('r', fixed(scale * r));
    svg.append(circle);
  }
  return svg;
}
