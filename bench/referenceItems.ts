// A seeded stand-in for the reference items an import makes of the mixed benchmark drawing: the
// same mix (lines, circles, arcs as points, bulged polylines, texts, expanded block references,
// hatch lines and fills, dimension lines, arrows and texts as notes) over the same 60 × 40 m.
import type { ReferenceItem } from '../src/model/files/referenceItem';
import { seededRandom } from './fixtures';

const mix: readonly (readonly [string, number])[] = [
  ['line', 40],
  ['circle', 12],
  ['arc', 11],
  ['lwpoly', 13],
  ['text', 9],
  ['mtext', 3],
  ['insert', 6],
  ['hatch', 2],
  ['dim', 4],
];
const total = mix.reduce((s, [, n]) => s + n, 0);

/** The items made of `entities` records of the mix. */
export function syntheticReference(entities: number, seed = 7): ReferenceItem[] {
  const rand = seededRandom(seed);
  const between = (a: number, b: number) => a + (b - a) * rand();
  const views = Math.max(1, Math.floor(entities / 400));
  const cols = Math.max(1, Math.round(Math.sqrt(views * 1.5)));
  const rows = Math.ceil(views / cols);
  const centres = Array.from({ length: views }, (_, i) => ({
    x: ((i % cols) + 0.5) * (60000 / cols) + between(-300, 300),
    y: (Math.floor(i / cols) + 0.5) * (40000 / rows) + between(-300, 300),
    size: between(300, 900),
  }));
  const out: ReferenceItem[] = [];
  const r6 = (v: number) => Math.round(v * 1e6) / 1e6;
  const poly = (pts: number[], extra: Partial<Extract<ReferenceItem, { kind: 'poly' }>> = {}, layer = '轮廓') =>
    out.push({ layer, color: 7, kind: 'poly', pts: pts.map(r6), ...extra });
  const arcPts = (cx: number, cy: number, r: number, a0: number, sweep: number) => {
    const n = Math.max(8, Math.ceil(sweep / 6));
    const pts: number[] = [];
    for (let k = 0; k <= n; k++) {
      const t = ((a0 + (sweep * k) / n) * Math.PI) / 180;
      pts.push(cx + r * Math.cos(t), cy + r * Math.sin(t));
    }
    return pts;
  };
  const text = (x: number, y: number, h: number, s: string, note = false) =>
    out.push({
      layer: note ? '尺寸' : '文字',
      color: 7,
      kind: 'text',
      at: { x: r6(x), y: r6(y) },
      h,
      angle: rand() < 0.2 ? 90 : 0,
      text: s,
      align: 'left',
      valign: 'baseline',
      width: 1,
      ...(note ? { note: true as const } : {}),
    });

  for (let i = 0; i < entities; i++) {
    let pick = rand() * total;
    const kind = mix.find(([, n]) => (pick -= n) < 0)?.[0] ?? 'line';
    const c = centres[i % views];
    const x = c.x + between(-c.size, c.size);
    const y = c.y + between(-c.size, c.size);
    const r = between(2, 60);
    switch (kind) {
      case 'line': {
        const a = between(0, 2 * Math.PI);
        const len = between(5, 300);
        const dash = rand() < 0.25 ? { dash: rand() < 0.5 ? ('dashed' as const) : ('center' as const) } : {};
        poly([x, y, x + len * Math.cos(a), y + len * Math.sin(a)], { straight: true, ...dash });
        break;
      }
      case 'circle':
        out.push({ layer: '设备', color: 4, kind: 'circle', c: { x: r6(x), y: r6(y) }, r: r6(r) });
        break;
      case 'arc':
        poly(arcPts(x, y, r, between(0, 360), between(20, 300)));
        break;
      case 'lwpoly': {
        const n = 3 + Math.floor(rand() * 6);
        const pts: number[] = [];
        for (let k = 0; k < n; k++) {
          const t = (k * 2 * Math.PI) / n;
          if (rand() < 0.2) pts.push(...arcPts(x, y, r * 1.7, (t * 180) / Math.PI, 360 / n).slice(0, -2));
          else pts.push(x + 2 * r * Math.cos(t), y + 1.4 * r * Math.sin(t));
        }
        poly(pts, { closed: rand() < 0.7 });
        break;
      }
      case 'text':
        text(x, y, [2.5, 3.5, 5, 7, 10][Math.floor(rand() * 5)], `支架-${Math.floor(rand() * 999)}`);
        break;
      case 'mtext': {
        const lines = 1 + Math.floor(rand() * 4);
        for (let k = 0; k < lines; k++) text(x, y - k * 5.6, 3.5, `${k + 1}. 法兰 ${Math.floor(rand() * 99)}`);
        break;
      }
      case 'insert': {
        const copies = rand() < 0.08 ? 6 : 1;
        for (let k = 0; k < copies; k++) {
          const ox = x + (k % 3) * 60;
          const oy = y + Math.floor(k / 3) * 60;
          out.push({ layer: '设备', color: 4, kind: 'circle', c: { x: r6(ox), y: r6(oy) }, r: 18 });
          poly(
            [ox - 40, oy - 25, ox + 40, oy - 25, ox + 40, oy + 25, ox - 40, oy + 25],
            { closed: true, straight: true },
            '设备',
          );
          poly([ox - 50, oy, ox + 50, oy], { straight: true, dash: 'center' }, '设备');
          poly(arcPts(ox, oy, 24, 30, 120), {}, '设备');
        }
        text(x + 45, y, 3.5, `P${Math.floor(rand() * 999)}`);
        break;
      }
      case 'hatch': {
        const s = between(10, 60);
        const loop = [x, y, x + s, y, x + s, y + 0.6 * s, x, y + 0.6 * s];
        if (rand() < 0.3) poly(loop, { closed: true, fill: true }, '剖面线');
        else
          for (let d = 2.245; d < 1.6 * s; d += 3.175) {
            const a = Math.max(0, d - 0.6 * s);
            const b = Math.min(d, s);
            if (b > a) poly([x + a, y + d - a, x + b, y + d - b], { straight: true }, '剖面线');
          }
        break;
      }
      case 'dim': {
        const x2 = x + between(20, 400);
        const yd = y + 10;
        const note = { note: true as const, straight: true as const };
        poly([x, y + 1, x, yd + 2], note, '尺寸');
        poly([x2, y + 1, x2, yd + 2], note, '尺寸');
        poly([x, yd, x2, yd], note, '尺寸');
        poly([x, yd, x + 2.5, yd + 0.42, x + 2.5, yd - 0.42], { note: true, closed: true, fill: true }, '尺寸');
        poly([x2, yd, x2 - 2.5, yd + 0.42, x2 - 2.5, yd - 0.42], { note: true, closed: true, fill: true }, '尺寸');
        text((x + x2) / 2, yd + 1, 3.5, `${Math.round(x2 - x)}`, true);
        break;
      }
    }
  }
  return out;
}
