/**
 * The roughness panel: the Ra value and the machining symbol of a roughness mark. The editor puts
 * the mark where the drop or the selection says; the panel only chooses its content.
 */
import { roughnessValues } from '../../drafting/roughness';
import type { RoughnessSuggestion } from '../../drafting/check/support/materials';
import type { OpenPanel } from '../shell/hosts';
import { byId, type ElementRoot } from '../pageElements';
import { renderChips, type ChipPage } from './chips';

/** What the panel reads of the editor and the command it calls. */
export interface RoughPanelEditor {
  /** The selected roughness mark; a stored drawing may hold anything, so it is read with care. */
  readonly selectedRough: unknown;
  readonly roughSuggestion: RoughnessSuggestion | null;
  setRoughness(ra: string, removal: boolean): void;
}

/** The page a marks panel is built on: elements by id and chips. */
export interface MarkPanelPage extends ChipPage, ElementRoot {}

/** The Ra and removal flag of a selected mark, each only when it has the right type. */
function markContent(mark: unknown): { ra?: string; removal?: boolean } {
  if (typeof mark !== 'object' || mark === null) return {};
  const m = mark as { ra?: unknown; removal?: unknown };
  return {
    ...(typeof m.ra === 'string' ? { ra: m.ra } : {}),
    ...(typeof m.removal === 'boolean' ? { removal: m.removal } : {}),
  };
}

/** Wires `rough-panel`: the Ra chips, the machining chips, "确定" and "取消". */
export function createRoughPanel(ref: () => RoughPanelEditor, page: MarkPanelPage = document): OpenPanel {
  const el = (id: string) => byId(page, id);
  const panel = el('rough-panel');
  // The last chosen content is offered for the next new mark.
  let ra = '3.2';
  let removal = true;

  const draw = () => {
    const hint = ref().roughSuggestion;
    renderChips(
      page,
      el('rough-values'),
      roughnessValues.map((v) => ({
        label: v,
        on: v === ra,
        ...(hint?.ra === v ? { tag: '建议' } : {}),
        pick: () => {
          ra = v;
          draw();
        },
      })),
    );
    const tip = el('rough-tip');
    tip.hidden = hint === null;
    tip.textContent = hint ? `建议 Ra${hint.ra}：${hint.why}` : '';
    renderChips(
      page,
      el('rough-kind'),
      [
        { label: '去除材料', value: true },
        { label: '不去除材料', value: false },
      ].map(({ label, value }) => ({
        label,
        on: removal === value,
        pick: () => {
          removal = value;
          draw();
        },
      })),
    );
  };

  el('rough-ok').addEventListener('click', () => {
    ref().setRoughness(ra, removal);
    panel.hidden = true;
  });
  el('rough-cancel').addEventListener('click', () => {
    panel.hidden = true;
  });

  return {
    open() {
      const mark = ref().selectedRough;
      const content = markContent(mark);
      if (content.ra !== undefined) ra = content.ra;
      if (content.removal !== undefined) removal = content.removal;
      el('rough-title').textContent = mark != null ? '改粗糙度' : '加粗糙度';
      draw();
      panel.hidden = false;
    },
  };
}
