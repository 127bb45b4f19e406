/**
 * The check panel: what the drawing check found, each finding to look at on the drawing, fix,
 * fix in its panel or ignore; all fixable findings fixed in one step with an undo bar; and the
 * manufacturing process the rules follow; and, after one consent, the remote review with its
 * waiting bar. It keeps only what it shows (the focused finding, the text of the last fix, the
 * review's run) and reads every finding from the editor at each redraw.
 */
import type { Document, Process } from '../../model/document/document';
import { processes, processLabel } from '../../drafting/sheet/process';
import { formatAiTime } from '../service/answers';
import { isServiceError } from '../service/serviceError';
import { deliverAiReview } from '../../editor/check/aiReview';
import { giveConsent, hasConsent } from '../platform/storage';
import type { CheckHost, CheckPanel } from '../shell/hosts';
import { renderChips, type ChipPage } from './chips';
import { processIcon } from './processIcon';
import {
  consentQuestion,
  reviewButtonText,
  reviewDoneToast,
  reviewNote,
  reviewStaleToast,
  waitBarPercent,
  waitText,
} from './reviewTexts';

/** A finding as the panel reads it. */
export interface CheckListIssue {
  readonly id: string;
  readonly rule: string;
  readonly level: 'must' | 'suggest';
  readonly text: string;
  /**
   * These places decide the finding's button when it has no fix: a `panel` gives 去改; otherwise a
   * non-empty `shapes`, a `dim` or an `at` gives 看看; with none of them only 忽略 is left.
   */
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
  /**
   * Compared by identity in `refresh`: the panel redraws from there only when this is another
   * object than at the last draw.
   */
  readonly doc: Document;
  readonly process: { readonly process: Process; readonly auto: boolean };
  /** How many findings are stored as ignored. */
  readonly ignoredChecks: number;
  checkIssues(): readonly CheckListIssue[];
  clearIssueFocus(): void;
  setProcess(process: Process): void;
  /**
   * False means the finding could not be focused, which the panel reports as already solved.
   * `bottom` is the height in px that the panel covers.
   */
  focusIssue(id: string, bottom: number): boolean;
  fixIssue(id: string): boolean;
  fixAll(): number;
  ignoreCheck(id: string): boolean;
  restoreChecks(): void;
  /** How many review findings are listed. */
  readonly aiIssueCount: number;
  aiReviewRequest(): unknown;
  /** Takes in a review answer; the review findings now listed. */
  applyAiReview(raw: unknown): number;
}

export type CheckPanelHost = CheckHost;

export interface CheckPanelPage extends ChipPage {
  getElementById(id: string): HTMLElement | null;
}

/**
 * What the panel takes from the browser, handed in as one object; `createCheckPanel` falls back to
 * `pageEnv()`.
 */
export interface CheckPanelEnv {
  page: CheckPanelPage;
  /** The height the panel covers at the bottom of the screen, px. */
  height(panel: HTMLElement): number;
  /** Asks a yes-or-no question. */
  confirm(question: string): boolean;
  /** Whether the review consent is stored; a failing store reads as no. */
  hasAiConsent(): boolean;
  /** Stores the consent; a failing store is ignored. */
  giveAiConsent(): void;
  /**
   * Milliseconds. Only differences between two readings are used, so the starting point of the
   * clock doesn't matter.
   */
  now(): number;
  /**
   * The handle goes back to `stop` unchanged. It must not be null, because the panel uses null for
   * "no timer running".
   */
  every(fn: () => void, ms: number): unknown;
  stop(handle: unknown): void;
}

/**
 * Shown when the editor answers false to focusing or fixing a finding that was still in the drawn
 * list.
 */
const goneToast = '这条已经改好了';

function pageEnv(): CheckPanelEnv {
  return {
    page: document,
    height: (panel) => panel.getBoundingClientRect().height,
    confirm: (q) => window.confirm(q),
    hasAiConsent: () => hasConsent('aiConsent'),
    giveAiConsent: () => giveConsent('aiConsent'),
    now: () => performance.now(),
    every: (fn, ms) => window.setInterval(fn, ms),
    stop: (h) => window.clearInterval(h as number),
  };
}

/**
 * Throws rather than returning null, so a missing element names itself at once: when the panel is
 * wired for those looked up there, otherwise at the first draw or click that needs it.
 */
function byId(page: CheckPanelPage, id: string): HTMLElement {
  const el = page.getElementById(id);
  if (!el) throw new Error(`缺少元素 #${id}`);
  return el;
}

/** "检查：2 处要改，3 条建议", or "检查" without findings. */
export function checkTitle(issues: readonly CheckListIssue[]): string {
  // Levels alone count here, review findings included. Five findings with two `must` give "检查：2
  // 处要改，3 条建议"; a part whose count is zero is left out together with its comma.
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
  // Id of the finding last looked at; `draw` drops it once the editor no longer lists that id.
  let focused: string | null = null;
  // Text for the undo bar; null hides the bar.
  let lastFix: string | null = null;
  // The document the list was last drawn from, which `refresh` compares with the current one.
  let drawn: Document | null = null;
  // True from the start of a review until its answer or error is handled. It blocks a second run
  // and keeps the wait bar visible across redraws and reopening.
  let reviewing = false;
  let reviewStart = 0;
  let lastTiming = '';
  let progress: unknown = null;

  // A running review goes on after closing; its result still arrives as a toast.
  const close = () => {
    panel.hidden = true;
    focused = null;
    ref().clearIssueFocus();
  };

  // When the editor can't focus the finding, the redraw right after clears `focused` again if the
  // finding has left the list.
  const look = (issue: CheckListIssue) => {
    focused = issue.id;
    if (!ref().focusIssue(issue.id, env.height(panel))) host.toast(goneToast);
    draw();
  };
  // A failed fix leaves `lastFix` alone, so the undo bar keeps describing the earlier fix.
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

  // The rule `AI` comes before the level: such a finding gets the AI tag and class even when its
  // level is `must`.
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
    // Held in a constant so that the click handler below sees a string and not `string |
    // undefined`.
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
    // A finding can vanish through a fix, an ignore or an edit, so the focus is checked against
    // the fresh list before the rows are built.
    if (focused !== null && !issues.some((i) => i.id === focused)) {
      focused = null;
      ed.clearIssueFocus();
    }
    el('check-title').textContent = checkTitle(issues);
    el('check-ok').hidden = issues.length > 0;

    const fixable = issues.filter((i) => i.fix).length;
    // The bar needs at least two fixable findings; a single one is handled by the button in its
    // own row.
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

    const ai = el('check-ai') as HTMLButtonElement;
    ai.hidden = false;
    ai.disabled = reviewing;
    ai.textContent = reviewButtonText(reviewing, ed.aiIssueCount);
    el('check-ai-wait').hidden = !reviewing;
    // There may be no account, or one without a session or quota; the note is then written from
    // false and null.
    const account = host.account();
    el('check-ai-note').hidden = false;
    el('check-ai-note').textContent = reviewNote(!!account?.session, account?.quota ?? null, lastTiming);
  };

  // Seconds since the start: 2500 ms gives t = 2.5 for both the bar and the text.
  const showProgress = () => {
    const t = (env.now() - reviewStart) / 1000;
    el('check-ai-bar').style.width = `${waitBarPercent(t)}%`;
    el('check-ai-wait-text').textContent = waitText(t);
  };
  // Shows the first state at once, as the timer's first tick comes only after 250 ms.
  const startProgress = () => {
    reviewStart = env.now();
    el('check-ai-wait').hidden = false;
    showProgress();
    progress = env.every(showProgress, 250);
  };
  // Clearing the handle makes a second call stop nothing.
  const stopProgress = () => {
    if (progress !== null) env.stop(progress);
    progress = null;
    el('check-ai-wait').hidden = true;
  };

  // Runs one review: session, consent, request, delivery, toast. Nothing is sent before both
  // session and consent are there, and errors from the request or delivery end as a toast.
  const review = async () => {
    if (reviewing) return;
    const account = host.account();
    if (!account?.session) {
      host.toast('先登录 Zentravio 账号（注册送 20 次）');
      close();
      host.openAccount();
      return;
    }
    if (!env.hasAiConsent()) {
      if (!env.confirm(consentQuestion)) return;
      env.giveAiConsent();
    }
    // Set before `draw`, which disables the button and shows the wait bar from this flag.
    reviewing = true;
    draw();
    startProgress();
    // The editor is kept from before the wait, because `ref()` may give another one when the
    // answer arrives.
    const asked = ref();
    try {
      const answer = await account.review(asked.aiReviewRequest());
      const elapsed = env.now() - reviewStart;
      lastTiming = formatAiTime(elapsed, answer.serverMs);
      // The count the answer left out is the one the account still knows.
      const remaining = answer.remaining ?? account.quota?.remaining ?? null;
      // Ids repeat from drawing to drawing: an answer about another editor's drawing is dropped.
      const count = deliverAiReview(asked, ref(), answer.raw);
      // A null count means the answer was not taken in; zero is a normal result with no findings.
      host.toast(
        count === null ? reviewStaleToast(remaining, lastTiming) : reviewDoneToast(count, remaining, lastTiming),
      );
    } catch (e) {
      // At least one second is reported: 300 ms rounds to 0 and becomes 1, while 12600 ms becomes
      // 13.
      const s = Math.max(1, Math.round((env.now() - reviewStart) / 1000));
      lastTiming = `等了 ${String(s)} 秒没有结果`;
      // Only service errors show their own message; anything else gets the general text.
      const message = isServiceError(e) ? e.message : 'AI 检查出错了，请稍后再试';
      host.toast(`${message}（等了 ${String(s)} 秒）`);
      // Signing in or quota has to be settled in the account panel, so this one makes way for it.
      // The draw at the end is then skipped, as the panel is hidden.
      if (isServiceError(e, 'auth') || isServiceError(e, 'quota')) {
        close();
        host.openAccount();
      }
    }
    // Reached after success and failure alike. It must come before `draw`, or the button would
    // stay disabled.
    reviewing = false;
    stopProgress();
    if (!panel.hidden) draw();
  };

  el('check-done').addEventListener('click', close);
  el('check-ai').addEventListener('click', () => void review());
  el('check-fixall-btn').addEventListener('click', () => {
    const n = ref().fixAll();
    // A positive count becomes the undo bar's text: 3 fixes read "已改：3 条（一次撤销全部退回）".
    if (n > 0) lastFix = `${String(n)} 条（一次撤销全部退回）`;
    else {
      lastFix = null;
      host.toast('没有能自动改的了');
    }
    draw();
  });
  // Takes back the host's latest step. `refresh` hides this bar when the document has changed
  // elsewhere, which ties the button to the fix it names.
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
      // Each opening starts without focus or undo bar, while `lastTiming` and a running review
      // carry over.
      focused = null;
      lastFix = null;
      panel.hidden = false;
      draw();
      // Brings the bar and seconds up to date without waiting for the next tick.
      if (reviewing) showProgress();
    },
    close,
    refresh() {
      // The panel's own fixes end in `draw`, which stores the new document, so a later call finds
      // it equal and keeps the undo bar. Any other document clears it.
      if (panel.hidden || ref().doc === drawn) return;
      lastFix = null;
      draw();
    },
    get isOpen() {
      return !panel.hidden;
    },
    // Counted from the editor at each call, so it is current even while the panel is closed.
    mustCount: () =>
      ref()
        .checkIssues()
        .filter((i) => i.level === 'must').length,
  };
}
