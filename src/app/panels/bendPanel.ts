/**
 * The bend panel: direction, angle and inner radius of the selected sheet-metal bend lines. It
 * keeps nothing of its own; every redraw reads the selected bend, and every change is one step.
 */
import { bendAngles, defaultBend } from '../../drafting/marks/markRecords';
import type { Document } from '../../model/document/document';
import type { BendSpec } from '../../model/shapes/shape';
import { byId } from '../pageElements';
import type { OpenPanel } from '../shell/hosts';
import { renderChips } from './chips';
import { positiveInput } from './positiveInput';
import type { MarkPanelPage } from './roughPanel';

export interface BendPanelEditor {
  readonly doc: Document;
  readonly selectedBend: BendSpec | null;
  setBend(spec: BendSpec | null): void;
}

/** Wires `bend-panel`: direction and angle chips, the radius input, "完成" and "变回普通线". */
export function createBendPanel(ref: () => BendPanelEditor, page: MarkPanelPage = document): OpenPanel {
  const el = (id: string) => byId(page, id);
  const panel = el('bend-panel');
  const radius = el('bend-r') as HTMLInputElement;

  const current = (): BendSpec => ref().selectedBend ?? defaultBend;
  // The change over the current bend, with the radius taken from the input alone.
  const apply = (change: Partial<Omit<BendSpec, 'r'>>) => {
    const { r: _old, ...rest } = { ...current(), ...change };
    const r = positiveInput(radius.value);
    ref().setBend(r === null ? rest : { ...rest, r });
    draw();
  };

  const draw = () => {
    const bend = current();
    renderChips(page, el('bend-dir'), [
      { label: '向上折', on: bend.up, pick: () => apply({ up: true }) },
      { label: '向下折', on: !bend.up, pick: () => apply({ up: false }) },
    ]);
    renderChips(
      page,
      el('bend-angle'),
      bendAngles.map((angle) => ({
        label: `${String(angle)}°`,
        on: bend.angle === angle,
        pick: () => apply({ angle }),
      })),
    );
    const t = ref().doc.sheet?.thickness;
    radius.placeholder = typeof t === 'number' && Number.isFinite(t) ? `板厚 ${String(t)}` : '板厚';
  };

  radius.addEventListener('change', () => apply({}));
  el('bend-ok').addEventListener('click', () => {
    if (ref().selectedBend !== null) apply({});
    panel.hidden = true;
  });
  el('bend-off').addEventListener('click', () => {
    ref().setBend(null);
    panel.hidden = true;
  });

  return {
    open() {
      const bend = ref().selectedBend;
      if (bend === null) return;
      radius.value = bend.r === undefined ? '' : String(bend.r);
      draw();
      panel.hidden = false;
    },
  };
}
