/**
 * The check panel: what the drawing check found, each finding to look at on the drawing, fix,
 * fix in its panel or ignore; all fixable findings fixed in one step with an undo bar; and the
 * manufacturing process the rules follow. It keeps only what it shows (the focused finding, the
 * text of the last fix) and reads every finding from the editor at each redraw.
 */
import type { Document, Process } from '../../model/document/document';
import { pending } from '../../pending';
import { processes, processLabel } from '../../drafting/sheet/process';
import type { CheckHost, CheckPanel } from '../shell/hosts';
import { renderChips, type ChipPage } from './chips';
import { processIcon } from './processIcon';

/** A finding as the panel reads it. */
export interface CheckListIssue {
  readonly id: string;
  readonly rule: string;
  readonly level: 'must' | 'suggest';
  readonly text: string;
  readonly target: {
    readonly shapes?: readonly string[];
    readonly dim?: string;
    readonly panel?: string;
    readonly at?: unknown;
  };
  readonly fix?: { readonly label: string };
}

/** What the panel reads of the editor and the commands it calls. */
export interface CheckPanelEditor {
  readonly doc: Document;
  readonly process: { readonly process: Process; readonly auto: boolean };
  /** How many findings are stored as ignored. */
  readonly ignoredChecks: number;
  checkIssues(): readonly CheckListIssue[];
  clearIssueFocus(): void;
  setProcess(process: Process): void;
  focusIssue(id: string, bottom: number): boolean;
  fixIssue(id: string): boolean;
  fixAll(): number;
  ignoreCheck(id: string): boolean;
  restoreChecks(): void;
}

/** The host's members the panel calls; the review's come with the review. */
export type CheckPanelHost = Pick<CheckHost, 'toast' | 'undo' | 'openTarget'>;

export interface CheckPanelPage extends ChipPage {
  getElementById(id: string): HTMLElement | null;
}

export interface CheckPanelEnv {
  page: CheckPanelPage;
  /** The height the panel covers at the bottom of the screen, px. */
  height(panel: HTMLElement): number;
}

const goneToast = '这条已经改好了';

function pageEnv(): CheckPanelEnv {
  return { page: document, height: (panel) => panel.getBoundingClientRect().height };
}

function byId(page: CheckPanelPage, id: string): HTMLElement {
  const el = page.getElementById(id);
  if (!el) throw new Error(`缺少元素 #${id}`);
  return el;
}

/** "检查：2 处要改，3 条建议", or "检查" without findings. */
export function checkTitle(issues: readonly CheckListIssue[]): string {
  const must = issues.filter((i) => i.level === 'must').length;
  const other = issues.length - must;
  if (issues.length === 0) return '检查';
  const parts = [...(must > 0 ? [`${String(must)} 处要改`] : []), ...(other > 0 ? [`${String(other)} 条建议`] : [])];
  return `检查：${parts.join('，')}`;
}

/** How a finding is fixed, as its item says. */
export function fixWay(issue: CheckListIssue): string {
  if (issue.fix) return `→ ${issue.fix.label}`;
  return issue.target.panel !== undefined ? '→ 去填一下' : '→ 需要你自己改';
}

/** Whether a finding has something on the drawing to look at. */
function hasPlace(issue: CheckListIssue): boolean {
  const t = issue.target;
  return (t.shapes?.length ?? 0) > 0 || t.dim !== undefined || t.at !== undefined;
}

/** Pending (review): whether the review button, its progress and its note show. */
function reviewControlsShown(): boolean {
  return pending('review', false);
}

/** Wires `check-panel`: the list, the fix-all and undo bars, the process chips and "恢复已忽略的". */
export function createCheckPanel(
  ref: () => CheckPanelEditor,
  host: CheckPanelHost,
  env: CheckPanelEnv = pageEnv(),
): CheckPanel {
  const { page } = env;
  const el = (id: string) => byId(page, id);
  const panel = el('check-panel');
  const fixAllBar = el('check-fixall');
  const undoBar = el('check-undo');
  const part = (bar: HTMLElement, cls: string) => {
    const found = bar.querySelector<HTMLElement>(`.${cls}`);
    if (!found) throw new Error(`缺少元素 #${bar.id} .${cls}`);
    return found;
  };
  const fixAllText = part(fixAllBar, 'bar-text');
  const undoText = part(undoBar, 'bar-text');
  const undoButton = part(undoBar, 'bar-btn');
  let focused: string | null = null;
  let lastFix: string | null = null;
  let drawn: Document | null = null;

  const close = () => {
    panel.hidden = true;
    focused = null;
    ref().clearIssueFocus();
  };

  const look = (issue: CheckListIssue) => {
    focused = issue.id;
    if (!ref().focusIssue(issue.id, env.height(panel))) host.toast(goneToast);
    draw();
  };
  const fix = (issue: CheckListIssue) => {
    if (ref().fixIssue(issue.id)) lastFix = issue.fix?.label ?? null;
    else host.toast(goneToast);
    draw();
  };
  const goFix = (target: string) => {
    ref().clearIssueFocus();
    close();
    host.openTarget(target);
  };

  const button = (text: string, act: () => void) => {
    const b = page.createElement('button');
    b.setAttribute('type', 'button');
    b.textContent = text;
    b.addEventListener('click', act);
    return b;
  };

  const item = (issue: CheckListIssue) => {
    const row = page.createElement('div');
    row.classList.add('check-item');
    const ai = issue.rule === 'AI';
    if (ai) row.classList.add('ai');
    else if (issue.level === 'must') row.classList.add('must');
    if (issue.id === focused) row.classList.add('focused');
    const tag = page.createElement('span');
    tag.classList.add('tag');
    tag.textContent = ai ? 'AI 建议' : issue.level === 'must' ? '要改' : '建议';
    const text = button(issue.text, () => look(issue));
    text.classList.add('check-text');
    const how = page.createElement('div');
    how.classList.add('how');
    how.textContent = fixWay(issue);
    const actions = page.createElement('div');
    actions.classList.add('actions');
    const panelTarget = issue.target.panel;
    if (issue.fix) actions.append(button('改', () => fix(issue)));
    else if (panelTarget !== undefined) actions.append(button('去改', () => goFix(panelTarget)));
    else if (hasPlace(issue)) actions.append(button('看看', () => look(issue)));
    actions.append(
      button('忽略', () => {
        ref().ignoreCheck(issue.id);
        draw();
      }),
    );
    row.append(tag, text, how, actions);
    return row;
  };

  const drawProcess = (ed: CheckPanelEditor) => {
    const { process, auto } = ed.process;
    const label = page.createElement('b');
    label.textContent = processLabel(process);
    const before = page.createElement('span');
    before.textContent = '按 ';
    const after = page.createElement('span');
    after.textContent = `${auto ? '（自动猜的）' : ''}检查，零件不是这样做的就点下面换：`;
    el('check-process-text').replaceChildren(before, label, after);
    renderChips(
      page,
      el('check-process'),
      processes.map((p) => ({
        label: p.label,
        on: p.process === process,
        pick: () => {
          ref().setProcess(p.process);
          draw();
        },
        icon: (pg: ChipPage) => processIcon(pg, p.process),
      })),
    );
  };

  const draw = () => {
    const ed = ref();
    drawn = ed.doc;
    const issues = ed.checkIssues();
    if (focused !== null && !issues.some((i) => i.id === focused)) {
      focused = null;
      ed.clearIssueFocus();
    }
    el('check-title').textContent = checkTitle(issues);
    el('check-ok').hidden = issues.length > 0;

    const fixable = issues.filter((i) => i.fix).length;
    fixAllBar.hidden = fixable < 2;
    fixAllText.textContent = `其中 ${String(fixable)} 条能自动改`;
    el('check-fixall-btn').textContent = `全部自动改好（${String(fixable)} 条）`;

    undoBar.hidden = lastFix === null;
    undoText.textContent = lastFix === null ? '' : `已改：${lastFix}`;

    drawProcess(ed);
    el('check-list').replaceChildren(...issues.map(item));

    const restore = el('check-restore');
    const ignored = ed.ignoredChecks;
    restore.hidden = ignored === 0;
    restore.textContent = `恢复已忽略的（${String(ignored)}）`;

    const review = reviewControlsShown();
    el('check-ai').hidden = !review;
    el('check-ai-note').hidden = !review;
    el('check-ai-wait').hidden = true;
  };

  el('check-done').addEventListener('click', close);
  el('check-fixall-btn').addEventListener('click', () => {
    const n = ref().fixAll();
    if (n > 0) lastFix = `${String(n)} 条（一次撤销全部退回）`;
    else {
      lastFix = null;
      host.toast('没有能自动改的了');
    }
    draw();
  });
  undoButton.addEventListener('click', () => {
    host.undo();
    lastFix = null;
    host.toast('已撤销');
    draw();
  });
  el('check-restore').addEventListener('click', () => {
    ref().restoreChecks();
    draw();
  });

  return {
    open() {
      focused = null;
      lastFix = null;
      panel.hidden = false;
      draw();
    },
    close,
    refresh() {
      if (panel.hidden || ref().doc === drawn) return;
      lastFix = null;
      draw();
    },
    get isOpen() {
      return !panel.hidden;
    },
    mustCount: () =>
      ref()
        .checkIssues()
        .filter((i) => i.level === 'must').length,
  };
}
