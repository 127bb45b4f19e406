/*
 * Drives the check panel with laid-out findings on a fake page and checks its titles, bars,
 * buttons, toasts and the commands it calls. CheckEditor plays the drawing: its change() makes a
 * new document and tells its listeners, and checkWorld connects that to the panel's refresh as the
 * shell would. ReviewAccount answers the remote review at once or holds it until a test calls
 * reply(). The review tests run on fake timers, so waited seconds, progress and late answers can
 * be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Document, Process } from '../../model/document/document';
import { emptyDocument } from '../../model/document/document';
import { FakePage, type FakeElement } from '../testing/fakeDom';
import type { AccountPanel } from '../shell/hosts';
import type { Quota, Session } from '../service/answers';
import type { ReviewResult } from '../service/client';
import { ServiceError } from '../service/serviceError';
import { createCheckPanel, type CheckListIssue, type CheckPanelEditor } from './checkPanel';

/** Findings that a test lays out, and the commands the panel calls, logged. */
class CheckEditor implements CheckPanelEditor {
  /**
   * Replaced by a new object at each change(), which is how a refresh can tell a new drawing from
   * the old one.
   */
  doc: Document = emptyDocument;
  /**
   * auto marks the process as guessed; setProcess turns it off, and the panel's wording follows.
   */
  process: { process: Process; auto: boolean } = { process: 'machined', auto: true };
  ignoredChecks = 0;
  calls: string[] = [];
  /**
   * Called in turn at each change, before the command that caused it has returned.
   */
  listeners: (() => void)[] = [];
  constructor(public issues: CheckListIssue[]) {}
  checkIssues() {
    return this.issues;
  }
  /** A change of the drawing: a new document, the shell told. */
  change(issues = this.issues) {
    this.issues = issues;
    // A new object with the next version number, even when the findings stay the same.
    this.doc = { ...this.doc, version: this.doc.version + 1 };
    for (const l of this.listeners) l();
  }
  clearIssueFocus() {
    this.calls.push('clearIssueFocus');
  }
  /**
   * Logs the choice without making a new document, so the panel has to redraw its chips by itself.
   */
  setProcess(process: Process) {
    this.calls.push(`setProcess ${process}`);
    this.process = { process, auto: false };
  }
  /**
   * Reports whether the finding still exists. bottom is the height the panel covers, so the zoom
   * can stay above it.
   */
  focusIssue(id: string, bottom: number) {
    this.calls.push(`focusIssue ${id} ${String(bottom)}`);
    return this.issues.some((i) => i.id === id);
  }
  /**
   * False when the finding is gone or has no fix. On success the listeners run before true is
   * returned, so the panel is refreshed in the middle of its own command and has to set its undo
   * bar in spite of that.
   */
  fixIssue(id: string) {
    this.calls.push(`fixIssue ${id}`);
    if (!this.issues.some((i) => i.id === id && i.fix)) return false;
    this.change(this.issues.filter((i) => i.id !== id));
    return true;
  }
  fixAll() {
    this.calls.push('fixAll');
    // Counted before the change, because afterwards no fixable findings are left. With none, no
    // new document is made and no listener runs.
    const n = this.issues.filter((i) => i.fix).length;
    if (n > 0) this.change(this.issues.filter((i) => !i.fix));
    return n;
  }
  ignoreCheck(id: string) {
    this.calls.push(`ignoreCheck ${id}`);
    if (!this.issues.some((i) => i.id === id)) return false;
    // Raised before change(), so the redraw which that sets off already shows the new count.
    this.ignoredChecks++;
    this.change(this.issues.filter((i) => i.id !== id));
    return true;
  }
  /**
   * Just logs the call; the tests check that the button reaches it.
   */
  restoreChecks() {
    this.calls.push('restoreChecks');
  }
  get aiIssueCount() {
    return this.issues.filter((i) => i.rule === 'AI').length;
  }
  aiReviewRequest() {
    this.calls.push('aiReviewRequest');
    // The version makes the requests of two states of the drawing differ.
    return { request: this.doc.version };
  }
  /** The answer's raw value is the list of findings it brings. */
  applyAiReview(raw: unknown) {
    this.calls.push('applyAiReview');
    // Findings of an earlier review are replaced and the others stay, so asking twice does not
    // list the same advice twice.
    this.change([...this.issues.filter((i) => i.rule !== 'AI'), ...(raw as CheckListIssue[])]);
    return this.aiIssueCount;
  }
}

/** An account that answers each review with the next queued settlement, or holds it until told. */
class ReviewAccount implements AccountPanel {
  session: Session | null = { token: 't', email: 'a@b.c', username: 'Ann' };
  quota: Quota | null = { username: 'Ann', email: 'a@b.c', total: 20, used: 8, remaining: 12 };
  sent: unknown[] = [];
  /**
   * When set, each review is answered by this function at once; when null, the review waits for
   * reply().
   */
  answer: (() => Promise<ReviewResult>) | null = null;
  private settle: ((r: ReviewResult | Error) => void) | null = null;
  open() {}
  dwgToDxf(): Promise<Uint8Array> {
    return Promise.reject(new Error('not here'));
  }
  /**
   * Logs the request first, so a test can count what was sent even while the answer is held back.
   */
  review(request: unknown): Promise<ReviewResult> {
    this.sent.push(request);
    if (this.answer) return this.answer();
    return new Promise((resolve, reject) => {
      // Kept for reply(): an Error rejects the review and a result resolves it.
      this.settle = (r) => (r instanceof Error ? reject(r) : resolve(r));
    });
  }
  /** Settles the review that is being held. */
  reply(r: ReviewResult | Error) {
    // Does nothing when no review has been held.
    this.settle?.(r);
  }
}

/**
 * Makes a finding whose rule is the part of the id before the colon: "B2:c" gives "B2", and "C1"
 * stays "C1". The text carries the id so that item() can find its row, and extra can override each
 * of these fields.
 */
const issue = (id: string, level: 'must' | 'suggest', extra: Partial<CheckListIssue> = {}): CheckListIssue => ({
  id,
  rule: id.split(':')[0]!,
  level,
  text: `text of ${id}`,
  target: {},
  ...extra,
});
/**
 * A suggestion that the editor can carry out by itself; its label becomes the text of the way out.
 */
const fixable = (id: string, label = `fix ${id}`) => issue(id, 'suggest', { fix: { label } });

function checkWorld(issues: CheckListIssue[]) {
  // Can be replaced later. The panel gets a function that reads it, so it sees another drawing as
  // soon as one is opened.
  let ed = new CheckEditor(issues);
  const page = new FakePage([
    'section#check-panel',
    'button#check-done',
    'check-title',
    'check-ok',
    'check-fixall',
    'button#check-fixall-btn',
    'check-undo',
    'check-process-text',
    'check-process',
    'check-list',
    'button#check-restore',
    'button#check-ai',
    'check-ai-wait',
    'check-ai-note',
    'check-ai-bar',
    'check-ai-wait-text',
  ]);
  const panel = page.el('check-panel');
  panel.hidden = true;
  // The two bars need a text and, for undo, a button inside them. They are put together before the
  // panel is created.
  const fixAllText = page.add('fixall-text', 'span');
  fixAllText.classList.add('bar-text');
  page.el('check-fixall').append(fixAllText, page.el('check-fixall-btn'));
  const undoText = page.add('undo-text', 'span');
  undoText.classList.add('bar-text');
  const undoBtn = page.add('undo-btn', 'button');
  undoBtn.classList.add('bar-btn');
  page.el('check-undo').append(undoText, undoBtn);
  const toasts: string[] = [];
  const targets: string[] = [];
  const account = new ReviewAccount();
  // What the tests steer and read for the remote review: whether consent is stored, what the next
  // question is answered with, and the questions asked so far.
  const review = {
    consent: false,
    confirmAnswer: true,
    asked: [] as string[],
    account: account as AccountPanel | null,
  };
  const opened: string[] = [];
  const check = createCheckPanel(
    () => ed,
    {
      toast: (t) => void toasts.push(t),
      // An undo changes the drawing too, so it goes through change() and the panel is refreshed.
      undo: () => {
        ed.calls.push('undo');
        ed.change();
      },
      openTarget: (t) => void targets.push(t),
      account: () => review.account,
      openAccount: () => void opened.push('account'),
    },
    {
      page,
      // A fixed height, which comes back as the 300 in the logged focusIssue calls.
      height: () => 300,
      confirm: (q) => {
        review.asked.push(q);
        return review.confirmAnswer;
      },
      hasAiConsent: () => review.consent,
      giveAiConsent: () => {
        review.consent = true;
      },
      // The clock and the timers are looked up when called, so the fake ones that the review tests
      // install later take effect here.
      now: () => Date.now(),
      every: (fn, ms) => setInterval(fn, ms),
      stop: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    },
  );
  // Connects the first editor to the panel. An editor brought in by replaceEditor has no listener
  // unless the test adds one.
  ed.listeners.push(() => check.refresh());
  const items = () => page.el('check-list').children;
  const item = (id: string): FakeElement => {
    // The second child of a row holds the finding's text; the first is its tag.
    const found = items().find((r) => r.children[1]!.textContent === `text of ${id}`);
    if (!found) throw new Error(`no item ${id}`);
    return found;
  };
  const buttons = (id: string) =>
    item(id)
      .find('actions')
      .children.map((b) => b.textContent);
  // Presses the button of a finding by its label, and fails if the row does not offer it.
  const press = (id: string, label: string) =>
    item(id)
      .find('actions')
      .children.find((b) => b.textContent === label)!
      .click();
  return {
    // A getter, so that a test sees the current editor after a replacement; a plain property would
    // keep the first.
    get ed() {
      return ed;
    },
    /** Another drawing opened: a new editor becomes current. */
    replaceEditor(next: CheckEditor) {
      ed = next;
    },
    account,
    review,
    opened,
    page,
    panel,
    check,
    toasts,
    targets,
    item,
    buttons,
    press,
    undoText,
    fixAllText,
    el: page.el.bind(page),
  };
}

describe('the check panel: its head and bars', () => {
  // The title leaves out a kind with no findings, and "检查" alone goes with the all-clear element
  // being shown. The flag says whether findings are listed, which hides that element.
  it.each([
    ['检查', [], false],
    ['检查：1 处要改', [issue('C1', 'must')], true],
    ['检查：3 条建议', [issue('D1', 'suggest'), issue('D2', 'suggest'), issue('B2:c', 'suggest')], true],
    [
      '检查：2 处要改，3 条建议',
      [
        issue('C1', 'must'),
        issue('C2', 'must'),
        issue('D1', 'suggest'),
        issue('D2', 'suggest'),
        issue('F1:a|b', 'suggest'),
      ],
      true,
    ],
  ])('titles its findings "%s"', (title, issues, listed) => {
    const w = checkWorld(issues);
    w.check.open();
    expect(w.el('check-title').textContent).toBe(title);
    expect(w.el('check-ok').hidden).toBe(listed);
    expect(w.check.mustCount()).toBe(issues.filter((i) => i.level === 'must').length);
  });

  // One fixable finding already has its own button, so the bar starts at two. C1 has no fix and is
  // not counted.
  it.each([
    ['one fixable finding', [fixable('D2'), issue('C1', 'must')], true, ''],
    ['two fixable findings', [fixable('D2'), fixable('T1:3'), issue('C1', 'must')], false, '其中 2 条能自动改'],
  ])('shows the fix-all bar only from two fixable findings: %s', (_, issues, hidden, text) => {
    const w = checkWorld(issues);
    w.check.open();
    expect(w.el('check-fixall').hidden).toBe(hidden);
    if (!hidden) {
      expect(w.fixAllText.textContent).toBe(text);
      expect(w.el('check-fixall-btn').textContent).toBe('全部自动改好（2 条）');
    }
  });

  it('fix-all sets the undo bar, and "撤销" takes the one step back', () => {
    const w = checkWorld([fixable('D2'), fixable('T1:3'), fixable('B1:c')]);
    w.check.open();
    // Three fixes are made by one command, so one undo has to bring back all three.
    w.el('check-fixall-btn').click();
    expect(w.el('check-undo').hidden).toBe(false);
    expect(w.undoText.textContent).toBe('已改：3 条（一次撤销全部退回）');
    w.page.el('undo-btn').click();
    expect(w.ed.calls.filter((c) => c === 'undo')).toHaveLength(1);
    expect(w.toasts).toEqual(['已撤销']);
    expect(w.el('check-undo').hidden).toBe(true);
  });

  it('fix-all with nothing fixable toasts and shows no undo bar', () => {
    const w = checkWorld([issue('C1', 'must')]);
    w.check.open();
    // The bar is hidden here, yet the click is sent to its button directly to reach the case where
    // fixAll returns 0.
    w.el('check-fixall-btn').click();
    expect(w.toasts).toEqual(['没有能自动改的了']);
    expect(w.el('check-undo').hidden).toBe(true);
  });

  it('"恢复已忽略的" shows the count, hidden at none', () => {
    const w = checkWorld([issue('C1', 'must'), issue('D1', 'suggest')]);
    w.check.open();
    expect(w.el('check-restore').hidden).toBe(true);
    // Each ignored finding makes a new document and so a redraw; after C1 and D1 the button shows
    // 2.
    w.press('C1', '忽略');
    w.press('D1', '忽略');
    expect(w.el('check-restore').hidden).toBe(false);
    expect(w.el('check-restore').textContent).toBe('恢复已忽略的（2）');
    w.el('check-restore').click();
    expect(w.ed.calls.at(-1)).toBe('restoreChecks');
  });

  it('names the process, guessed or chosen, and a chip switches it', () => {
    const w = checkWorld([]);
    w.check.open();
    expect(w.el('check-process-text').textContent).toBe('按 机加工（自动猜的）检查，零件不是这样做的就点下面换：');
    const chips = () => w.el('check-process').findAll('chip');
    expect(chips().map((c) => [c.textContent, c.classList.contains('on')])).toEqual([
      ['机加工', true],
      ['铸件', false],
      ['焊接件', false],
      ['钣金', false],
    ]);
    chips()[1]!.click();
    expect(w.ed.calls).toContain('setProcess cast');
    // After a choice by hand the words "自动猜的" disappear from the sentence.
    expect(w.el('check-process-text').textContent).toBe('按 铸件检查，零件不是这样做的就点下面换：');
  });
});

describe('the check panel: one finding', () => {
  // The buttons follow from the finding: a fix gives "改", a panel target gives "去改", and something
  // to point at gives "看看". An empty shape list points at nothing, so just "忽略" is left.
  it.each([
    [
      'a fix',
      fixable('D2', '加一条“未注尺寸公差按GB/T 1804-m”'),
      '建议',
      '→ 加一条“未注尺寸公差按GB/T 1804-m”',
      ['改', '忽略'],
    ],
    ['a panel', issue('C1', 'must', { target: { panel: 'sheet:name' } }), '要改', '→ 去填一下', ['去改', '忽略']],
    ['shapes', issue('B2:c', 'suggest', { target: { shapes: ['c'] } }), '建议', '→ 需要你自己改', ['看看', '忽略']],
    ['a dimension', issue('J5:d', 'suggest', { target: { dim: 'd:c' } }), '建议', '→ 需要你自己改', ['看看', '忽略']],
    [
      'a point',
      issue('F1:a|b', 'suggest', { target: { at: { x: 1, y: 2 } } }),
      '建议',
      '→ 需要你自己改',
      ['看看', '忽略'],
    ],
    ['no shapes in its list', issue('S5', 'suggest', { target: { shapes: [] } }), '建议', '→ 需要你自己改', ['忽略']],
    ['a review item', issue('AI:x', 'suggest', { rule: 'AI' }), 'AI 建议', '→ 需要你自己改', ['忽略']],
  ])('with %s: tag, way and buttons', (_, finding, tag, way, buttons) => {
    const w = checkWorld([finding]);
    w.check.open();
    const row = w.item(finding.id);
    expect([row.find('tag').textContent, row.find('how').textContent]).toEqual([tag, way]);
    expect(w.buttons(finding.id)).toEqual(buttons);
    expect(row.classList.contains('must')).toBe(finding.level === 'must');
    // The review's findings are marked by their rule and not by their level, so they can be told
    // apart from other suggestions.
    expect(row.classList.contains('ai')).toBe(finding.rule === 'AI');
  });

  it('a tap on the text zooms onto it above the panel and marks it', () => {
    const w = checkWorld([issue('B2:c', 'suggest', { target: { shapes: ['c'] } }), issue('D1', 'suggest')]);
    w.check.open();
    w.item('B2:c').find('check-text').click();
    // The panel's height goes along with the id, so the shape can be shown in the part of the
    // screen left free.
    expect(w.ed.calls).toEqual(['focusIssue B2:c 300']);
    expect(w.item('B2:c').classList.contains('focused')).toBe(true);
    expect(w.item('D1').classList.contains('focused')).toBe(false);
  });

  it('"看看" on a finding gone since the redraw toasts and drops the focus', () => {
    const w = checkWorld([issue('B2:c', 'suggest', { target: { shapes: ['c'] } })]);
    w.check.open();
    // Set without change(), so the panel is not told and still lists the finding that is already
    // gone.
    w.ed.issues = [];
    w.press('B2:c', '看看');
    expect(w.toasts).toEqual(['这条已经改好了']);
    // Clearing the focus afterwards keeps the drawing from marking a finding that no longer
    // exists.
    expect(w.ed.calls).toEqual(['focusIssue B2:c 300', 'clearIssueFocus']);
  });

  it('"改" shows the fix in the undo bar until the next change of the drawing', () => {
    const w = checkWorld([fixable('D2', '加一条'), issue('C1', 'must')]);
    w.check.open();
    // The fix itself changes the drawing, and the bar has to outlast the refresh that this sets
    // off.
    w.press('D2', '改');
    expect(w.el('check-undo').hidden).toBe(false);
    expect(w.undoText.textContent).toBe('已改：加一条');
    // The document is the same as before, so this refresh must leave the bar standing.
    w.check.refresh();
    expect(w.el('check-undo').hidden).toBe(false);
    // With a further change "撤销" would take back a different step than the bar names, so the bar
    // goes.
    w.ed.change();
    expect(w.el('check-undo').hidden).toBe(true);
  });

  it('"改" on a finding fixed meanwhile toasts', () => {
    const w = checkWorld([fixable('D2')]);
    w.check.open();
    // The finding vanishes without a refresh, so fixIssue returns false: there is a toast and
    // nothing to undo.
    w.ed.issues = [];
    w.press('D2', '改');
    expect(w.toasts).toEqual(['这条已经改好了']);
    expect(w.el('check-undo').hidden).toBe(true);
  });

  // The panel hands the target on unchanged; the part after the colon, a field, a row id or a
  // tool, is left to the shell.
  it.each(['sheet:roughOther', 'sheet:name', 'tech', 'bom:p2', 'tool:weld'])(
    '"去改" to %s ends the focus, closes the panel and opens the target',
    (target) => {
      const w = checkWorld([issue('X', 'suggest', { target: { panel: target } })]);
      w.check.open();
      // The panel closes first as a user sees it: it is hidden, the focus on the drawing ends, and
      // the other panel can take its place.
      w.press('X', '去改');
      expect(w.panel.hidden).toBe(true);
      expect(w.targets).toEqual([target]);
      expect(w.ed.calls).toContain('clearIssueFocus');
    },
  );

  it('"忽略" ignores and redraws without it', () => {
    const w = checkWorld([issue('C1', 'must'), issue('D1', 'suggest')]);
    w.check.open();
    w.press('C1', '忽略');
    expect(w.ed.calls).toEqual(['ignoreCheck C1']);
    expect(w.el('check-title').textContent).toBe('检查：1 条建议');
  });

  it('shows a document text as text', () => {
    // Angle brackets can occur in a dimension's text and have to appear as characters.
    const w = checkWorld([issue('A3:m1', 'suggest', { text: '尺寸 <b>10</b> 标了两次' })]);
    w.check.open();
    expect(w.page.el('check-list').children[0]!.find('check-text').textContent).toBe('尺寸 <b>10</b> 标了两次');
  });
});

describe('the check panel: opening and closing', () => {
  it('"完成" hides it and ends the focus; refresh draws only while open and only for a new drawing', () => {
    const w = checkWorld([issue('C1', 'must')]);
    w.check.open();
    expect(w.check.isOpen).toBe(true);
    w.el('check-done').click();
    expect([w.check.isOpen, w.ed.calls]).toEqual([false, ['clearIssueFocus']]);
    // While closed, the panel ignores the change and keeps its old title; opening it again draws
    // the new state.
    w.ed.change([]);
    expect(w.el('check-title').textContent).toBe('检查：1 处要改');
    w.check.open();
    expect(w.el('check-title').textContent).toBe('检查');
  });
});

describe('the check panel: the remote review', () => {
  beforeEach(() => {
    // Installed before each test builds its world, so the panel's clock and its interval advance
    // together.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const aiIssue = (id: string) => issue(`AI:${id}`, 'suggest', { rule: 'AI', fix: { label: `fix ${id}` } });
  // Builds a reply with n findings. remaining is the number of uses the service reports, and null
  // means it reported none.
  const answer = (n: number, remaining: number | null = 11): ReviewResult => ({
    raw: Array.from({ length: n }, (_, i) => aiIssue(String(i))),
    remaining,
    serverMs: null,
  });

  it('without a session opens the account panel and sends nothing', () => {
    const w = checkWorld([]);
    // Without a session the panel leads to signing in, and this is decided before the consent
    // question is asked.
    w.account.session = null;
    w.check.open();
    expect(w.el('check-ai-note').textContent).toMatch(/^要先登录 Zentravio 账号（注册送 20 次）。/);
    w.el('check-ai').click();
    expect(w.toasts).toEqual(['先登录 Zentravio 账号（注册送 20 次）']);
    expect(w.panel.hidden).toBe(true);
    expect(w.opened).toEqual(['account']);
    expect(w.account.sent).toEqual([]);
    expect(w.review.asked).toEqual([]);
  });

  it('with the consent declined sends nothing and stores nothing; accepted, asks only once', async () => {
    const w = checkWorld([]);
    w.check.open();
    // A refusal is not remembered, so the next click asks again.
    w.review.confirmAnswer = false;
    w.el('check-ai').click();
    expect(w.review.asked).toHaveLength(1);
    expect(w.review.asked[0]).toMatch(/^AI 检查会把这张图的内容/);
    expect(w.review.consent).toBe(false);
    expect(w.account.sent).toEqual([]);
    w.review.confirmAnswer = true;
    w.account.answer = () => Promise.resolve(answer(0));
    w.el('check-ai').click();
    // Advancing by 0 ms lets the promise callbacks run, so the answer has been handled before the
    // checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.review.consent).toBe(true);
    expect(w.account.sent).toHaveLength(1);
    w.el('check-ai').click();
    await vi.advanceTimersByTimeAsync(0);
    // Two questions for three clicks: one refused, one accepted, and none once the consent is
    // stored.
    expect(w.review.asked).toHaveLength(2);
    expect(w.account.sent).toHaveLength(2);
  });

  it('shows its progress while it runs: 60.1 % at 9 s, the second text from 25 s, never 95 %', async () => {
    const w = checkWorld([]);
    w.review.consent = true;
    w.check.open();
    w.el('check-ai').click();
    const button = w.el('check-ai');
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('AI 正在看图…');
    expect(w.el('check-ai-wait').hidden).toBe(false);
    expect(w.el('check-ai-bar').style.width).toBe('0.0%');
    expect(w.el('check-ai-wait-text').textContent).toBe('AI 正在看图，一般 10～20 秒……已等 0 秒');
    await vi.advanceTimersByTimeAsync(9000);
    // Checked at 9 s to pin down the curve: 60.1 % of the bar is reached while the usual wait is
    // still running.
    expect(w.el('check-ai-bar').style.width).toBe('60.1%');
    // 9 s and 16 s make 25 s, the moment at which the text changes.
    await vi.advanceTimersByTimeAsync(16000);
    expect(w.el('check-ai-wait-text').textContent).toBe(
      '比平时久一点，再等等……已等 25 秒（最多 100 秒，没看完不扣次数）',
    );
    // Now 100 s have passed, and the bar must still be below 95 %, so it does not look finished
    // before the answer is there.
    await vi.advanceTimersByTimeAsync(75000);
    expect(Number.parseFloat(w.el('check-ai-bar').style.width ?? '')).toBeLessThan(95);
    // A second click during the run must not send another request, as each one costs a use.
    button.click();
    expect(w.account.sent).toHaveLength(1);
    w.account.reply(answer(0));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.el('check-ai-wait').hidden).toBe(true);
    expect(button.disabled).toBe(false);
    // The interval that moved the bar has to be stopped, or it would go on after the answer.
    expect(vi.getTimerCount()).toBe(0);
  });

  // With 6 findings the toast speaks of the most pressing ones, with 2 it gives the count, and
  // with 0 the button is worded differently. The 3 seconds come from the timers advanced in the
  // test.
  it.each([
    [6, 11, 'AI 列了 6 条最要紧的（剩 11 次），改好后可以再请 AI 看一次。共 3 秒', '请 AI 再看一次'],
    [2, 11, 'AI 看完了：2 条建议（剩 11 次）。共 3 秒', '请 AI 再看一次'],
    [0, 11, 'AI 没发现别的问题（剩 11 次）。共 3 秒', '再请 AI 看看'],
    // An answer without a count keeps the one the account knows.
    [0, null, 'AI 没发现别的问题（剩 12 次）。共 3 秒', '再请 AI 看看'],
  ])('an answer with %i findings (remaining %s) toasts and lists them', async (n, remaining, toast, again) => {
    const w = checkWorld([issue('C1', 'must')]);
    w.review.consent = true;
    w.check.open();
    w.el('check-ai').click();
    await vi.advanceTimersByTimeAsync(3000);
    w.account.reply(answer(n, remaining));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.toasts).toEqual([toast]);
    expect(w.ed.calls).toContain('applyAiReview');
    // The drawing's own finding C1 stays in the list beside the n new ones.
    expect(w.el('check-list').children).toHaveLength(1 + n);
    expect(w.el('check-ai').textContent).toBe(again);
    // The toast uses the count from the answer, while the note reads the account's quota. This
    // account does not lower it, so the note says 12 in each case.
    expect(w.el('check-ai-note').textContent).toMatch(/^扣 1 次，剩 12 次。.*上次用时：共 3 秒。$/);
  });

  it('without any known count toasts none', async () => {
    const w = checkWorld([]);
    w.review.consent = true;
    // With neither an answer's count nor a quota, the words about remaining uses are left out of
    // both the note and the toast.
    w.account.quota = null;
    w.account.answer = () => Promise.resolve(answer(1, null));
    w.check.open();
    expect(w.el('check-ai-note').textContent).toMatch(/^扣 1 次。AI/);
    w.el('check-ai').click();
    await vi.advanceTimersByTimeAsync(0);
    // The answer came at once, yet the time shown is 1 second and not 0.
    expect(w.toasts).toEqual(['AI 看完了：1 条建议。共 1 秒']);
  });

  it('drops an answer that arrives after another drawing was opened, and says so', async () => {
    const w = checkWorld([]);
    w.review.consent = true;
    w.check.open();
    // Kept before the replacement, because w.ed gives the new editor from then on.
    const asked = w.ed;
    w.el('check-ai').click();
    w.replaceEditor(new CheckEditor([]));
    w.account.reply(answer(3));
    await vi.advanceTimersByTimeAsync(0);
    // The findings belong to the earlier drawing, so neither editor may receive them. The toast
    // still reports the remaining uses.
    expect(asked.calls).not.toContain('applyAiReview');
    expect(w.ed.calls).not.toContain('applyAiReview');
    expect(w.toasts).toEqual(['AI 看完时已经换了一张图，这次的结果没有用上（剩 11 次）。共 1 秒']);
  });

  it('still toasts an answer after the panel was closed, and shows the run when reopened', async () => {
    const w = checkWorld([]);
    w.review.consent = true;
    w.check.open();
    w.el('check-ai').click();
    // Closing hides the panel but does not end the review, which goes on and is shown again after
    // reopening.
    w.check.close();
    w.check.open();
    expect(w.el('check-ai').disabled).toBe(true);
    expect(w.el('check-ai-wait').hidden).toBe(false);
    w.check.close();
    w.account.reply(answer(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.toasts).toEqual(['AI 看完了：1 条建议（剩 11 次）。共 1 秒']);
    // The findings are applied even though the panel is closed, so they are there at the next
    // opening.
    expect(w.ed.calls).toContain('applyAiReview');
  });

  // The last value says whether the failure leads to the account panel: a refused sign-in and
  // used-up uses do, since the user can settle those there. A network failure does not. An error
  // of another kind gets a general message and its own text, "boom", is not shown.
  it.each([
    [
      'a time-out',
      new ServiceError('network', '连不上服务器，检查网络后再试', 0),
      '连不上服务器，检查网络后再试（等了 102 秒）',
      false,
    ],
    [
      'a refused sign-in',
      new ServiceError('auth', '登录过期了，请重新登录', 401),
      '登录过期了，请重新登录（等了 102 秒）',
      true,
    ],
    [
      'used-up uses',
      new ServiceError('quota', '这个账号的可用次数已经用完了', 402),
      '这个账号的可用次数已经用完了（等了 102 秒）',
      true,
    ],
    ['any other failure', new Error('boom'), 'AI 检查出错了，请稍后再试（等了 102 秒）', false],
  ])('%s toasts its message with the waited seconds', async (_, failure, toast, toAccount) => {
    const w = checkWorld([]);
    w.review.consent = true;
    w.check.open();
    w.el('check-ai').click();
    // The wait is part of the toast, so the time is moved on by 102 s before the failure arrives.
    await vi.advanceTimersByTimeAsync(102_000);
    w.account.reply(failure);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.toasts).toEqual([toast]);
    expect(w.opened).toEqual(toAccount ? ['account'] : []);
    expect(w.panel.hidden).toBe(toAccount);
    // After the two account failures the panel is closed, so its note is checked just for the
    // others.
    if (!toAccount) expect(w.el('check-ai-note').textContent).toMatch(/上次用时：等了 102 秒没有结果。$/);
    // A failure has to stop the progress interval just as an answer does.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a review text with markup as that text', async () => {
    const w = checkWorld([]);
    w.review.consent = true;
    // The text comes from outside the program, so it must be put on the page as text and not as
    // markup.
    w.account.answer = () =>
      Promise.resolve({
        raw: [{ ...aiIssue('x'), text: '<img src=x onerror=alert(1)>' }],
        remaining: 3,
        serverMs: null,
      });
    w.check.open();
    w.el('check-ai').click();
    await vi.advanceTimersByTimeAsync(0);
    const text = w.el('check-list').children[0]!.find('check-text');
    expect(text.textContent).toBe('<img src=x onerror=alert(1)>');
    // No child element means that the markup was not turned into an image.
    expect(text.children).toEqual([]);
    expect(w.el('check-list').children[0]!.children[0]!.textContent).toBe('AI 建议');
  });
});
