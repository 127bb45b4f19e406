/**
 * The view-scale panel: the scale written on the label of the selected section or detail view.
 * It only changes the label's text; the view itself is not redrawn at another size.
 */
import { commonScales, normalizeScaleText } from '../../drafting/details/viewScale';
import type { OpenPanel } from '../shell/hosts';
import { renderChips, type Chip, type ChipPage } from './chips';
import { guardPanelClicks, type GuardedPanel } from './clickGuard';

/** The view whose scale the panel sets: a section (scale optional) or a detail. */
export interface ScaleTarget {
  readonly name: string;
  readonly scale: string | null;
  readonly optional: boolean;
}

/** What the panel reads of the editor and the one command it calls. */
export interface ScalePanelEditor {
  readonly viewScaleTarget: ScaleTarget | null;
  setViewScale(text: string | null): void;
}

export interface ScalePanelPage extends ChipPage {
  getElementById(id: string): HTMLElement | null;
}

export interface ScalePanelEnv {
  page: ScalePanelPage;
  /** Milliseconds, for the click guard. */
  now(): number;
}

const sectionNote = '剖视图和图纸同比例时不写比例（国标）。比例只是写在标签上，图形不会缩放。';
const detailNote = '局部放大图必须写比例（相对实物）。放大图要自己按比例画，尺寸数字按实物改。';
const noScale = '不写（同图纸）';

function pageEnv(): ScalePanelEnv {
  return { page: document, now: () => performance.now() };
}

function byId(page: ScalePanelPage, id: string): HTMLElement {
  const el = page.getElementById(id);
  if (!el) throw new Error(`缺少元素 #${id}`);
  return el;
}

/** Wires `scale-panel`: its chips, the custom scale with "用这个", and "完成". */
export function createScalePanel(ref: () => ScalePanelEditor, env: ScalePanelEnv = pageEnv()): OpenPanel {
  const { page } = env;
  const el = (id: string) => byId(page, id);
  const panel = el('scale-panel');
  const input = el('scale-input') as HTMLInputElement;
  const guard = guardPanelClicks(panel as unknown as GuardedPanel, () => env.now());
  const hide = () => {
    panel.hidden = true;
  };
  const choose = (scale: string | null) => {
    ref().setViewScale(scale);
    hide();
  };

  const draw = () => {
    const target = ref().viewScaleTarget;
    if (!target) {
      hide();
      return;
    }
    el('scale-title').textContent = `${target.name} 的比例`;
    el('scale-note').textContent = target.optional ? sectionNote : detailNote;
    const chips: Chip[] = commonScales.map((s) => ({ label: s, on: target.scale === s, pick: () => choose(s) }));
    if (target.optional) chips.unshift({ label: noScale, on: target.scale === null, pick: () => choose(null) });
    renderChips(page, el('scale-chips'), chips);
    input.value = target.scale !== null && !commonScales.includes(target.scale) ? target.scale : '';
  };

  el('scale-ok').addEventListener('click', () => {
    const text = normalizeScaleText(input.value);
    if (text === null) {
      input.focus();
      input.select();
      return;
    }
    choose(text);
  });
  el('scale-done').addEventListener('click', hide);

  return {
    open() {
      guard.opening();
      panel.hidden = false;
      draw();
    },
  };
}
