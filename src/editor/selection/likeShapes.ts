/**
 * Like shapes: the same part wherever it lies. A signature text compares kind, sizes, hole and
 * line style; fasteners compare by their catalogue standard instead.
 */
import { standardKey } from '../../drafting/fastenerCatalogue';
import { canonicalText } from '../../drafting/dimensioning/signature';
import type { Document } from '../../model/document/document';
import type { Shape } from '../../model/shapes/shape';

/** The shortest decimal text of x rounded to 6 places, halves upwards: 0.1 + 0.2 gives "0.3". */
export function formatNumber6(x: number): string {
  const n = Math.floor(x * 1e6 + 0.5) / 1e6;
  return String(n === 0 ? 0 : n);
}

const pair = (a: number, b: number): string => {
  const [lo, hi] = a <= b ? [a, b] : [b, a];
  return `${formatNumber6(lo)},${formatNumber6(hi)}`;
};

function styleLetters(s: Shape): string {
  if (s.kind === 'text') return '';
  let out = '';
  if (s.hiddenLine === true) out += 'h';
  if (s.phantom === true) out += 'p';
  if (s.kind === 'line' && s.centerLine === true) out += 'c';
  if (s.kind === 'line' && s.wavy === true) out += 'w';
  if ((s.kind === 'line' || s.kind === 'arc') && s.thin === true) out += 't';
  return out;
}

/**
 * The text two like shapes share ("r60,100|h"), or null for texts and splines, which match
 * nothing. A hole is written with its keys in one fixed order, so a spec read from a file and one
 * made on the panel compare equal.
 */
export function similaritySignature(s: Shape): string | null {
  let head: string;
  switch (s.kind) {
    case 'circle':
      head = `c${formatNumber6(s.d)}${s.hole ? canonicalText(s.hole) : ''}`;
      break;
    case 'rect':
      head = `r${pair(s.w, s.h)}`;
      break;
    case 'square':
      head = `r${pair(s.size, s.size)}`;
      break;
    case 'slot':
      head = `k${pair(s.w, s.h)}`;
      break;
    case 'polygon':
      head = `g${formatNumber6(s.n)},${formatNumber6(s.size)}`;
      break;
    case 'arc':
      head = `a${formatNumber6(s.r)},${formatNumber6(s.sweep)}`;
      break;
    case 'line':
      head = `l${formatNumber6(Math.hypot(s.x2 - s.x1, s.y2 - s.y1))}`;
      break;
    case 'ellipse':
      head = `e${pair(s.rx, s.ry)}`;
      break;
    case 'spline':
    case 'text':
      return null;
  }
  return `${head}|${styleLetters(s)}`;
}

/**
 * The shapes like the one with the id, itself included: for a fastener member the members of
 * every fastener of its standard, group by group; else every shape outside fasteners with its
 * signature, in drawing order. Empty for a missing shape or one without a signature.
 */
export function sameShapes(doc: Document, id: string): string[] {
  const own = doc.groups.find((g) => g.fastener !== undefined && g.members.includes(id));
  if (own?.fastener) {
    const key = standardKey(own.fastener.spec);
    return doc.groups.filter((g) => g.fastener && standardKey(g.fastener.spec) === key).flatMap((g) => g.members);
  }
  const shape = doc.shapes.get(id);
  const sig = shape ? similaritySignature(shape) : null;
  if (sig === null) return [];
  const inFastener = new Set(doc.groups.filter((g) => g.fastener).flatMap((g) => g.members));
  const out: string[] = [];
  for (const sid of doc.order) {
    const s = doc.shapes.get(sid);
    if (s && !inFastener.has(sid) && similaritySignature(s) === sig) out.push(sid);
  }
  return out;
}
