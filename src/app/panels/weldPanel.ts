/**
 * The weld panel: the content of a weld symbol for the weld being placed or the selected one.
 * Chips change only the panel's own spec; the drawing changes once, on "确定".
 */
import {
  defaultWeld,
  weldKinds,
  weldProcesses,
  weldSides,
  type WeldSpec as MarkWeldSpec,
} from '../../drafting/marks/markRecords';
import { byId } from '../pageElements';
import type { OpenPanel } from '../shell/hosts';
import { renderChips, type Chip, type ChipPage } from './chips';
import { positiveInput } from './positiveInput';
import type { MarkPanelPage } from './roughPanel';
import { weldKindIcon } from './weldIcon';

/** A weld's content as the editor hands it over: a stored kind or side may be any text. */
export type WeldSpec = Omit<MarkWeldSpec, 'kind' | 'side'> & { kind: string; side: string };

export interface WeldPanelEditor {
  /** The selected weld's fields, else the spec last used. */
  readonly weldDefaults: WeldSpec;
  readonly selectedWeld: unknown;
  setWeld(spec: WeldSpec): void;
  cancelWeld(): void;
}

/** The spec without one key, so an optional field is absent rather than undefined. */
function without(spec: WeldSpec, key: 'size' | 'seg' | 'around' | 'field' | 'method'): WeldSpec {
  const rest = { ...spec };
  delete rest[key];
  return rest;
}

/** Wires `weld-panel`: the chip rows, the size and intermittent inputs, "确定" and "取消". */
export function createWeldPanel(ref: () => WeldPanelEditor, page: MarkPanelPage = document): OpenPanel {
  const el = (id: string) => byId(page, id);
  const panel = el('weld-panel');
  const input = (id: string) => el(id) as HTMLInputElement;
  const [sizeIn, countIn, lengthIn, spacingIn] = ['weld-size', 'weld-n', 'weld-l', 'weld-e'].map(input) as [
    HTMLInputElement,
    HTMLInputElement,
    HTMLInputElement,
    HTMLInputElement,
  ];
  // Rebuilt from the editor at every opening.
  let spec: WeldSpec = defaultWeld;
  let intermittent = false;

  const withSize = (s: WeldSpec): WeldSpec => {
    const size = positiveInput(sizeIn.value);
    return size === null ? without(s, 'size') : { ...s, size };
  };
  // A size typed before a chip pick stays in the spec.
  const chip = (label: string, on: boolean, act: () => void): Chip => ({
    label,
    on,
    pick: () => {
      spec = withSize(spec);
      act();
      draw();
    },
  });
  const toggle = (key: 'around' | 'field') => {
    spec = spec[key] ? without(spec, key) : { ...spec, [key]: true };
  };

  const draw = () => {
    const kindRows = weldKinds.map((row) => ({
      ...chip(row.label, spec.kind === row.kind, () => {
        spec = { ...spec, kind: row.kind };
      }),
      icon: (p: ChipPage) => weldKindIcon(p, row.kind),
    }));
    renderChips(page, el('weld-kinds'), kindRows);
    const spot = spec.kind === 'spot';
    el('weld-sides').hidden = spot;
    el('weld-sides-h').hidden = spot;
    renderChips(
      page,
      el('weld-sides'),
      spot
        ? []
        : weldSides.map((row) =>
            chip(row.label, spec.side === row.side, () => {
              spec = { ...spec, side: row.side };
            }),
          ),
    );
    const sizeLabel = weldKinds.find((row) => row.kind === spec.kind)?.sizeLabel ?? '';
    el('weld-size-label').textContent = `${sizeLabel}（mm，可不填）`;
    sizeIn.value = spec.size === undefined ? '' : String(spec.size);
    renderChips(page, el('weld-len'), [
      chip('全长', !intermittent, () => {
        intermittent = false;
      }),
      chip('断续焊', intermittent, () => {
        intermittent = true;
      }),
    ]);
    el('weld-seg').hidden = !intermittent;
    renderChips(page, el('weld-extra'), [
      chip('周围焊（一圈都焊）', spec.around === true, () => toggle('around')),
      chip('现场焊（工地上焊）', spec.field === true, () => toggle('field')),
    ]);
    renderChips(page, el('weld-methods'), [
      chip('不写', spec.method === undefined, () => {
        spec = without(spec, 'method');
      }),
      ...weldProcesses.map((row) =>
        chip(row.label, spec.method === row.code, () => {
          spec = { ...spec, method: row.code };
        }),
      ),
    ]);
  };

  el('weld-ok').addEventListener('click', () => {
    let out = withSize(without(without(spec, 'size'), 'seg'));
    const n = positiveInput(countIn.value);
    const l = positiveInput(lengthIn.value);
    const e = positiveInput(spacingIn.value);
    // An incomplete pattern is written as a full-length weld.
    if (intermittent && n !== null && l !== null && e !== null) out = { ...out, seg: { n: Math.round(n), l, e } };
    if (out.kind === 'spot') out = { ...out, side: 'arrow' };
    ref().setWeld(out);
    panel.hidden = true;
  });
  el('weld-cancel').addEventListener('click', () => {
    ref().cancelWeld();
    panel.hidden = true;
  });

  return {
    open() {
      const ed = ref();
      spec = ed.weldDefaults;
      intermittent = spec.seg !== undefined;
      el('weld-title').textContent = ed.selectedWeld != null ? '改焊缝' : '加焊缝';
      countIn.value = spec.seg ? String(spec.seg.n) : '';
      lengthIn.value = spec.seg ? String(spec.seg.l) : '';
      spacingIn.value = spec.seg ? String(spec.seg.e) : '';
      draw();
      panel.hidden = false;
    },
  };
}
