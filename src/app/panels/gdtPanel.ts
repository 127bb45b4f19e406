/**
 * The geometric-tolerance panel: characteristic, value, diameter sign and datums of a frame. The
 * editor decides where the frame goes; the panel chooses its content and writes it on "确定".
 */
import {
  gdtCharacteristic,
  gdtCharacteristics,
  gdtSymbolGlyph,
  type GdtGlyph,
  type GdtSymbol,
} from '../../drafting/tolerances/gdtCharacteristics';
import type { Point } from '../../model/geometry/point';
import { byId } from '../pageElements';
import type { OpenPanel } from '../shell/hosts';
import { renderChips, renderPictureCards, type ChipPage } from './chips';
import type { MarkPanelPage } from './roughPanel';

export interface GdtPanelEditor {
  readonly keypad: unknown;
  keypadCancel(): void;
  /** The selected frame; a stored drawing may hold anything, so it is read with care. */
  readonly selectedGdt: unknown;
  /** Where a new frame would go. */
  readonly markTarget: unknown;
  readonly datumLetters: readonly string[];
  setGdt(sym: string, value: string, dia: boolean, datums: string[]): void;
}

const valueChips = ['0.005', '0.01', '0.02', '0.03', '0.05', '0.1'] as const;
const maxDatums = 3;
const svgNs = 'http://www.w3.org/2000/svg';
const noDatumsYet = '图上还没有基准：先选中作基准的边，点“基准”加一个（A、B…），再来选。';

/** A plain unsigned decimal: 5, 0.02 or .02, but not 0.02. nor -0.01. */
export function isGdtValue(text: string): boolean {
  return /^(\d+(\.\d+)?|\.\d+)$/.test(text);
}

/** The fields of a selected frame that have the right types. */
function frameContent(frame: unknown): {
  sym?: string;
  value?: string;
  dia: boolean;
  datums: string[];
  target?: unknown;
} {
  if (typeof frame !== 'object' || frame === null) return { dia: false, datums: [] };
  const f = frame as { sym?: unknown; value?: unknown; dia?: unknown; datums?: unknown; target?: unknown };
  return {
    ...(typeof f.sym === 'string' ? { sym: f.sym } : {}),
    ...(typeof f.value === 'string' ? { value: f.value } : {}),
    dia: f.dia === true,
    datums: Array.isArray(f.datums) ? f.datums.filter((d): d is string => typeof d === 'string') : [],
    target: f.target,
  };
}

/** Whether a mark target is a diameter dimension: its annotation id begins with "d:". */
function onDiameter(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const dim = (target as { dim?: unknown }).dim;
  return typeof dim === 'string' && dim.startsWith('d:');
}

/** The 30 × 30 picture of a characteristic: a faint square and the glyph drawn into it. */
export function gdtGlyphPicture(page: ChipPage, glyph: GdtGlyph): Element {
  const el = (tag: string, attrs: Record<string, string>) => {
    const e = page.createElementNS(svgNs, tag);
    for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
    return e;
  };
  const at = (p: Point) => ({ x: (24 * p.x + 3).toFixed(2), y: (24 * (1 - p.y) + 3).toFixed(2) });
  const svg = el('svg', { viewBox: '0 0 30 30', width: '30', height: '30' });
  svg.append(
    el('rect', {
      x: '3',
      y: '3',
      width: '24',
      height: '24',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '1',
      opacity: '0.35',
    }),
  );
  for (const [a, b] of glyph.lines) {
    const [p, q] = [at(a), at(b)];
    svg.append(el('line', { x1: p.x, y1: p.y, x2: q.x, y2: q.y, stroke: 'currentColor', 'stroke-width': '1.5' }));
  }
  for (const poly of glyph.fills) {
    const points = poly.map((p) => at(p)).map((p) => `${p.x},${p.y}`);
    svg.append(el('polygon', { points: points.join(' '), fill: 'currentColor' }));
  }
  return svg;
}

/** Wires `gdt-panel`: the characteristic cards, the value with its chips, Ø, datums and the note. */
export function createGdtPanel(ref: () => GdtPanelEditor, page: MarkPanelPage = document): OpenPanel {
  const el = (id: string) => byId(page, id);
  const panel = el('gdt-panel');
  const valueIn = el('gdt-value') as HTMLInputElement;
  // The last characteristic and sign carry over to the next new frame.
  let sym: GdtSymbol = 'perpendicularity';
  let dia = false;
  let autoDia = true;
  let chosen: string[] = [];

  const row = () => gdtCharacteristic(sym);

  const draw = () => {
    const ed = ref();
    const takesDatums = row().takesDatums;
    if (autoDia) {
      const target = ed.markTarget ?? frameContent(ed.selectedGdt).target;
      dia = (sym === 'position' || sym === 'concentricity') && onDiameter(target);
    }
    renderPictureCards(
      page,
      el('gdt-syms'),
      gdtCharacteristics.map((r) => ({
        label: r.name,
        on: r.sym === sym,
        picture: (p: ChipPage) => gdtGlyphPicture(p, gdtSymbolGlyph(r.sym)),
        pick: () => {
          sym = r.sym;
          draw();
        },
      })),
      'small',
    );
    renderChips(
      page,
      el('gdt-values'),
      valueChips.map((v) => ({
        label: v,
        on: valueIn.value === v,
        pick: () => {
          valueIn.value = v;
          draw();
        },
      })),
    );
    renderChips(page, el('gdt-dia'), [
      {
        label: '公差值前加 Ø',
        on: dia,
        pick: () => {
          dia = !dia;
          autoDia = false;
          draw();
        },
      },
    ]);
    const letters = ed.datumLetters;
    chosen = chosen.filter((l) => letters.includes(l));
    el('gdt-datum-h').hidden = !takesDatums;
    el('gdt-datums').hidden = !takesDatums;
    renderChips(
      page,
      el('gdt-datums'),
      takesDatums
        ? letters.map((letter) => {
            const i = chosen.indexOf(letter);
            return {
              label: i < 0 ? letter : `${letter}（第${String(i + 1)}）`,
              on: i >= 0,
              pick: () => {
                if (i >= 0) chosen = chosen.filter((l) => l !== letter);
                else if (chosen.length < maxDatums) chosen = [...chosen, letter];
                draw();
              },
            };
          })
        : [],
    );
    el('gdt-note').textContent = takesDatums
      ? letters.length > 0
        ? ''
        : noDatumsYet
      : `${row().name}是形状公差，不需要基准。`;
  };

  el('gdt-ok').addEventListener('click', () => {
    const value = valueIn.value.trim();
    if (!isGdtValue(value)) {
      valueIn.focus();
      return;
    }
    ref().setGdt(sym, value, dia, row().takesDatums ? [...chosen] : []);
    panel.hidden = true;
  });
  el('gdt-cancel').addEventListener('click', () => {
    panel.hidden = true;
  });

  return {
    open() {
      const ed = ref();
      if (ed.keypad != null) ed.keypadCancel();
      const frame = ed.selectedGdt;
      if (frame != null) {
        const content = frameContent(frame);
        el('gdt-title').textContent = '改形位公差';
        // A stored frame of an unknown characteristic keeps the panel's own.
        const known = gdtCharacteristics.find((r) => r.sym === content.sym);
        if (known) sym = known.sym;
        if (content.value !== undefined) valueIn.value = content.value;
        dia = content.dia;
        chosen = [...content.datums];
        autoDia = false;
      } else {
        el('gdt-title').textContent = '加形位公差';
        if (valueIn.value === '') valueIn.value = '0.02';
        autoDia = true;
        chosen = ed.datumLetters.slice(0, 1);
      }
      draw();
      panel.hidden = false;
    },
  };
}
