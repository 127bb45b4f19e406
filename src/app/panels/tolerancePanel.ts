/**
 * The tolerance panel: a symmetric tolerance, an ISO fit or own deviations for the selected
 * dimension. The editor decides which dimension it is and what kind of feature it measures; the
 * panel only picks the tolerance and writes it through the editor, one step per pick.
 */
import { fitDeviations } from '../../drafting/tolerances/fits';
import {
  commonHoleClasses,
  commonShaftClasses,
  type ToleranceShow,
  type ToleranceSpec,
} from '../../drafting/tolerances/toleranceSpec';
import { deviationText } from '../../drafting/tolerances/toleranceText';
import type { ToleranceTarget } from '../../editor/drawing/dimTolerance';
import type { OpenPanel } from '../shell/hosts';
import { renderChips, type Chip, type ChipPage } from './chips';

/** What the panel reads of the editor and the commands it calls. */
export interface TolerancePanelEditor {
  readonly toleranceTarget: ToleranceTarget | null;
  readonly keypad: unknown;
  setTolerance(id: string, tol: ToleranceSpec | null): void;
  keypadCancel(): void;
}

export interface TolerancePanelPage extends ChipPage {
  getElementById(id: string): HTMLElement | null;
}

/** The symmetric tolerances offered, mm. */
const symmetricValues = [0.1, 0.05, 0.02] as const;

/** The display modes of a fit code, in the row's order. */
const showModes: readonly { show: ToleranceShow; label: string }[] = [
  { show: 'both', label: '代号 + 偏差' },
  { show: 'code', label: '只写代号' },
  { show: 'dev', label: '只写偏差' },
];

const featureTitle = { length: '', hole: '孔 Ø', shaft: '轴 Ø' } as const;

function byId(page: TolerancePanelPage, id: string): HTMLElement {
  const el = page.getElementById(id);
  if (!el) throw new Error(`缺少元素 #${id}`);
  return el;
}

/** A value rounded to 3 decimals, through 12 digits first so 2.0005 stored just below still rounds up. */
function round3(v: number): number {
  return Math.round(Number((v * 1000).toPrecision(12))) / 1000;
}

/** A typed deviation: a plain decimal with an optional sign, or null. */
export function readDeviation(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** Whether the spec is exactly ±v: no other keys, so a damaged record is not shown as chosen. */
function isSymmetric(tol: ToleranceSpec | null, v: number): boolean {
  if (!tol || tol.kind !== 'sym' || tol.v !== v) return false;
  return Object.keys(tol).length === 2;
}

/** The classes of a list that have table values at the size, in the list's order. */
function classesAt(size: number, codes: readonly string[]): { code: string; upper: number; lower: number }[] {
  return codes.flatMap((code) => {
    const d = fitDeviations(size, code);
    return d ? [{ code, ...d }] : [];
  });
}

/** Wires `tol-panel`: the chip rows, the own deviations with "用这个", "删除公差" and "完成". */
export function createTolerancePanel(ref: () => TolerancePanelEditor, page: TolerancePanelPage = document): OpenPanel {
  const el = (id: string) => byId(page, id);
  const panel = el('tol-panel');
  const upperInput = el('tol-upper') as HTMLInputElement;
  const lowerInput = el('tol-lower') as HTMLInputElement;
  // The display mode for the next fit chosen; it outlives closing the panel.
  let mode: ToleranceShow = 'both';

  const hide = () => {
    panel.hidden = true;
  };
  const write = (id: string, tol: ToleranceSpec | null) => {
    ref().setTolerance(id, tol);
    draw();
  };

  const draw = () => {
    const target = ref().toleranceTarget;
    if (!target) {
      hide();
      return;
    }
    const size = round3(target.size);
    const tol = target.tol;
    el('tol-title').textContent = `公差 · ${featureTitle[target.kind]}${String(size)}`;
    // A stored drawing may hold anything: only a known display mode is taken over.
    if (tol?.kind === 'code' && showModes.some((m) => m.show === tol.show)) mode = tol.show;

    const symmetric: Chip[] = symmetricValues.map((v) => ({
      label: `±${String(v)}`,
      on: isSymmetric(tol, v),
      pick: () => write(target.id, { kind: 'sym', v }),
    }));
    const codeChips = (codes: readonly string[]): Chip[] =>
      classesAt(size, codes).map(({ code, upper, lower }) => ({
        label: `${code}  ${deviationText(upper)}/${deviationText(lower)}`,
        on: tol?.kind === 'code' && tol.code === code,
        pick: () => write(target.id, { kind: 'code', code, show: mode }),
      }));
    const shaft = target.kind === 'shaft';
    const primary = codeChips(shaft ? commonShaftClasses : commonHoleClasses);
    const others = codeChips(shaft ? commonHoleClasses : commonShaftClasses);
    const length = target.kind === 'length';
    renderChips(page, el('tol-common'), length ? symmetric : primary);
    renderChips(
      page,
      el('tol-more'),
      length
        ? [...codeChips(commonHoleClasses).slice(0, 4), ...codeChips(commonShaftClasses).slice(0, 4)]
        : [...symmetric, ...others],
    );
    renderChips(
      page,
      el('tol-show'),
      showModes.map(({ show, label }) => ({
        label,
        on: show === mode,
        pick: () => {
          mode = show;
          const now = ref().toleranceTarget;
          if (now?.tol?.kind === 'code') write(now.id, { ...now.tol, show });
          else draw();
        },
      })),
    );
    if (tol?.kind === 'dev' && Number.isFinite(tol.upper) && Number.isFinite(tol.lower)) {
      upperInput.value = String(tol.upper);
      lowerInput.value = String(tol.lower);
    }
  };

  el('tol-apply').addEventListener('click', () => {
    const target = ref().toleranceTarget;
    const upper = readDeviation(upperInput.value);
    const lower = readDeviation(lowerInput.value);
    if (!target || upper === null || lower === null || upper < lower) return;
    write(target.id, { kind: 'dev', upper, lower });
  });
  el('tol-clear').addEventListener('click', () => {
    const target = ref().toleranceTarget;
    if (target) ref().setTolerance(target.id, null);
    draw();
  });
  el('tol-done').addEventListener('click', hide);

  return {
    open() {
      const ed = ref();
      if (ed.keypad != null) ed.keypadCancel();
      upperInput.value = '';
      lowerInput.value = '';
      panel.hidden = false;
      draw();
    },
  };
}
