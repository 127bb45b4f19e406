import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { layoutSheet } from '../../drafting/sheet/layoutSheet';
import { emptyDocument, type Document } from '../../model/document/document';
import { exportDxf } from '../../output/dxf/exportDxf';
import { parseDrawingFile, safeFileName } from '../../output/files/backupFile';
import { docOf, filesWorld, library, settle } from '../testing/filesWorld';

// 7 March 2024, 09:05 local time.
const now = new Date(2024, 2, 7, 9, 5).getTime();
const hoursAgo = (h: number) => now - h * 3_600_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

const twoStored = library([
  { id: 'da', name: '图纸 1', updatedAt: hoursAgo(40), doc: docOf(2) },
  { id: 'db', name: '支架', updatedAt: hoursAgo(14.5), doc: docOf(1) },
]);

describe('the list of drawings', () => {
  it('puts a drawing that was never stored first, as the current one, with the time now and its shape count', () => {
    const w = filesWorld({ stored: twoStored });
    w.panel.open();
    expect(w.shown()).toBe(true);
    expect(w.page.el('file-name').value).toBe('示例');
    expect(w.rows()).toEqual([
      { name: '示例', sub: '正在编辑 · 3-07 09:05 · 4 个形状', current: true },
      { name: '支架', sub: '3-06 18:35 · 1 个形状', current: false },
      { name: '图纸 1', sub: '3-05 17:05 · 2 个形状', current: false },
    ]);
  });

  it('marks a stored current drawing in its own place, without a second row', () => {
    const w = filesWorld({ stored: twoStored, start: { id: 'da', name: '图纸 1', doc: docOf(2), saved: true } });
    w.panel.open();
    expect(w.rows().map((r) => [r.name, r.current])).toEqual([
      ['支架', false],
      ['图纸 1', true],
    ]);
    expect(w.rows()[1]!.sub).toBe('正在编辑 · 3-05 17:05 · 2 个形状');
  });

  it('writes the drawing being edited when it opens', () => {
    const w = filesWorld();
    w.edit(docOf(1));
    w.panel.open();
    expect(w.index()).toEqual([{ id: 'dstart', name: '示例', updatedAt: now, count: 1 }]);
    expect(w.currentId()).toBe('dstart');
  });

  it('only says why while a replay or a recording runs', () => {
    const w = filesWorld();
    w.state.busy = true;
    w.edit(docOf(1));
    w.page.el('files').click();
    expect(w.toasts).toEqual(['回放或录制时不能打开文件']);
    expect(w.shown()).toBe(false);
    expect(w.index()).toEqual([]);
  });

  it('opens another drawing from its row, and closes on the current one', () => {
    const w = filesWorld({ stored: twoStored });
    w.panel.open();
    w.row('示例').open.click();
    expect(w.shown()).toBe(false);
    expect(w.opened).toEqual([]);
    w.panel.open();
    w.row('支架').open.click();
    expect(w.shown()).toBe(false);
    expect(w.opened.map((d) => d.order.length)).toEqual([1]);
    expect(w.currentId()).toBe('db');
    w.panel.open();
    expect(w.rows().map((r) => [r.name, r.current])).toEqual([
      ['支架', true],
      ['图纸 1', false],
    ]);
  });

  it('says so when a listed drawing does not read back, and keeps it listed', () => {
    const w = filesWorld({ stored: library([{ id: 'dx', name: '坏的', updatedAt: hoursAgo(1), doc: 'unreadable' }]) });
    w.panel.open();
    w.row('坏的').open.click();
    w.row('坏的').save.click();
    expect(w.toasts).toEqual(['这张图纸读不出来', '这张图纸读不出来']);
    expect(w.shown()).toBe(true);
    expect(w.opened).toEqual([]);
  });

  it('writes a drawing typed into and left within the autosave wait, when the page is hidden', () => {
    const w = filesWorld();
    w.edit(docOf(2));
    vi.advanceTimersByTime(300);
    w.leave();
    expect(w.index().map((e) => e.count)).toEqual([2]);
  });
});

describe('new drawing and renaming', () => {
  it('stores a new empty drawing under the first free number at once and opens it', () => {
    const w = filesWorld({ stored: twoStored });
    w.edit(docOf(1));
    w.panel.open();
    w.page.el('file-new').click();
    expect(w.opened).toEqual([emptyDocument]);
    expect(w.shown()).toBe(false);
    const added = w.index().find((e) => e.name === '图纸 2');
    expect(added).toMatchObject({ count: 0 });
    expect(w.currentId()).toBe(added!.id);
    // The drawing left behind was written first.
    expect(w.index().find((e) => e.id === 'dstart')).toMatchObject({ name: '示例', count: 1 });
  });

  it.each([
    // typed | the field then shows | stored name
    ['  法兰盘  ', '法兰盘', '法兰盘'],
    ['支架'.repeat(25), '支架'.repeat(20), '支架'.repeat(20)],
    ['', '图纸 1', '图纸 1'],
    ['   ', '图纸 1', '图纸 1'],
    ['图纸 1', '图纸 1', '图纸 1'],
  ])('typing %j shows %j and stores %j', (typed, shown, stored) => {
    const w = filesWorld({
      stored: library([{ id: 'da', name: '图纸 1', updatedAt: hoursAgo(1), doc: docOf(2) }]),
      start: { id: 'da', name: '图纸 1', doc: docOf(2) },
    });
    w.panel.open();
    const field = w.page.el('file-name');
    field.value = typed;
    field.dispatch('change');
    expect(field.value).toBe(shown);
    expect(w.index().map((e) => e.name)).toEqual([stored]);
    expect(w.rows().map((r) => r.name)).toEqual([stored]);
  });

  it('stores a fresh empty drawing under its new name, so the name survives a reload', () => {
    const w = filesWorld({ start: { id: 'dnew', name: '图纸 1', doc: emptyDocument } });
    w.panel.open();
    const field = w.page.el('file-name');
    field.value = '底板';
    field.dispatch('change');
    expect(w.index()).toEqual([{ id: 'dnew', name: '底板', updatedAt: now, count: 0 }]);
    expect(w.currentId()).toBe('dnew');
  });

  it('leaves the field on Enter', () => {
    const w = filesWorld();
    const field = w.page.el('file-name');
    field.focus();
    field.dispatch('keydown', { key: 'Enter' });
    expect(w.page.focused).toBeNull();
  });
});

describe('deleting', () => {
  it.each([
    // ms between the two taps | deleted
    [2999, true],
    [3000, false],
    [3001, false],
  ])('a second tap %d ms after the first deletes: %s', (gap, deleted) => {
    const w = filesWorld({ stored: twoStored });
    w.panel.open();
    const del = w.row('支架').del;
    del.click();
    expect([del.textContent, del.classList.contains('armed')]).toEqual(['确认删除', true]);
    vi.advanceTimersByTime(gap);
    del.click();
    if (deleted) {
      expect(w.rows().map((r) => r.name)).toEqual(['示例', '图纸 1']);
      expect(w.index().map((e) => e.id)).toEqual(['da']);
    } else {
      // Disarmed at 3000 ms, so this tap arms it again.
      expect([del.textContent, del.classList.contains('armed')]).toEqual(['确认删除', true]);
      expect(w.index().map((e) => e.id)).toEqual(['da', 'db']);
    }
  });

  it('reads "删除" again 3000 ms after a single tap', () => {
    const w = filesWorld({ stored: twoStored });
    w.panel.open();
    const del = w.row('支架').del;
    del.click();
    vi.advanceTimersByTime(3000);
    expect([del.textContent, del.classList.contains('armed')]).toEqual(['删除', false]);
  });

  it('of the only drawing, the current one, leaves a new empty 图纸 1 and the panel open', () => {
    const w = filesWorld({
      stored: library([{ id: 'da', name: '支架', updatedAt: hoursAgo(1), doc: docOf(2) }], 'da'),
      start: { id: 'da', name: '支架', doc: docOf(2), saved: true },
    });
    w.edit(docOf(3));
    w.panel.open();
    w.row('支架').del.click();
    w.row('支架').del.click();
    expect(w.opened).toEqual([emptyDocument]);
    expect(w.shown()).toBe(true);
    expect(w.page.el('file-name').value).toBe('图纸 1');
    expect(w.index().map((e) => e.name)).toEqual(['图纸 1']);
    expect(w.rows()).toEqual([{ name: '图纸 1', sub: '正在编辑 · 3-07 09:05 · 0 个形状', current: true }]);
    // Nothing writes the deleted drawing back, not even the page being hidden.
    w.leave();
    vi.advanceTimersByTime(5000);
    expect(w.store.map.has('lumagram.v1.doc.da')).toBe(false);
  });

  it('of the current drawing opens the newest other one that reads back', () => {
    const w = filesWorld({
      stored: library([
        { id: 'da', name: '旧的', updatedAt: hoursAgo(9), doc: docOf(2) },
        { id: 'dx', name: '坏的', updatedAt: hoursAgo(5), doc: 'unreadable' },
        { id: 'dc', name: '现在', updatedAt: hoursAgo(1), doc: docOf(1) },
      ]),
      start: { id: 'dc', name: '现在', doc: docOf(1), saved: true },
    });
    w.panel.open();
    w.row('现在').del.click();
    w.row('现在').del.click();
    expect(w.opened.map((d) => d.order.length)).toEqual([2]);
    expect(w.page.el('file-name').value).toBe('旧的');
    expect(w.rows().map((r) => [r.name, r.current])).toEqual([
      ['坏的', false],
      ['旧的', true],
    ]);
  });
});

describe('saving', () => {
  it('says there is nothing to save when no drawing is stored', async () => {
    const w = filesWorld();
    w.page.el('file-save-all').click();
    await settle();
    expect(w.toasts).toEqual(['还没有保存的图纸']);
    expect(w.env.saveBytesAs).not.toHaveBeenCalled();
  });

  it('writes every stored drawing, the one being edited first, into one dated backup file', async () => {
    const w = filesWorld({ stored: twoStored });
    w.env.saveBytesAs.mockResolvedValueOnce('已保存 x.lmgr（1 KB，在你选的文件夹里）');
    w.edit(docOf(3));
    w.page.el('file-save-all').click();
    await settle();
    const [base, ext, bytes, mime] = w.env.saveBytesAs.mock.calls[0]!;
    expect([base, ext, mime]).toEqual(['Lumagram-全部图纸-20240307', 'lmgr', 'application/octet-stream']);
    const backup = parseDrawingFile(new TextDecoder().decode(bytes));
    expect(backup.items.map((i) => [i.name, i.doc.order.length])).toEqual([
      ['示例', 3],
      ['支架', 1],
      ['图纸 1', 2],
    ]);
    expect(w.toasts).toEqual(['已保存 x.lmgr（1 KB，在你选的文件夹里）']);
  });

  it('reports a failed save in its own words', async () => {
    const w = filesWorld({ stored: twoStored });
    w.env.saveBytesAs.mockRejectedValueOnce(new Error('App 功能不可用'));
    w.page.el('file-save-all').click();
    await settle();
    expect(w.toasts).toEqual(['保存失败：App 功能不可用']);
  });

  it('writes a never-stored current drawing before its row saves it as a file', async () => {
    const w = filesWorld();
    w.panel.open();
    w.edit(docOf(2));
    w.row('示例').save.click();
    await settle();
    expect(w.index()).toEqual([{ id: 'dstart', name: '示例', updatedAt: now, count: 2 }]);
    const [text, base] = w.env.saveDxfText.mock.calls[0]!;
    expect([text, base]).toEqual([exportDxf(docOf(2), layoutSheet(docOf(2)).f), '示例']);
  });

  // A drawing too large for 1:1 on its sheet shows that the row writes at its own layout's scale.
  it.each([
    { name: 'the one being edited', current: true },
    { name: 'another stored one', current: false },
  ])('saves $name as DXF at the scale of its sheet layout, under its file name', async ({ current }) => {
    const big: Document = {
      ...emptyDocument,
      shapes: new Map([['s1', { id: 's1', kind: 'rect', x: 0, y: 0, w: 900, h: 500 }]]),
      order: ['s1'],
    };
    const f = layoutSheet(big).f;
    expect(f).toBeGreaterThan(1);
    const stored = library(
      [
        { id: 'da', name: '支架: A/1', updatedAt: hoursAgo(2), doc: big },
        { id: 'db', name: '图纸 1', updatedAt: hoursAgo(3), doc: docOf(1) },
      ],
      current ? 'da' : 'db',
    );
    const w = filesWorld({
      stored,
      start: current
        ? { id: 'da', name: '支架: A/1', doc: big, saved: true }
        : { id: 'db', name: '图纸 1', doc: docOf(1), saved: true },
    });
    w.env.saveDxfText.mockResolvedValueOnce('已保存 x.dxf（1 KB，在你选的文件夹里）');
    w.panel.open();
    w.row('支架: A/1').save.click();
    await settle();
    const [text, base] = w.env.saveDxfText.mock.calls[0]!;
    expect(text).toBe(exportDxf(big, f));
    expect(text).not.toBe(exportDxf(big, 1));
    expect(base).toBe(safeFileName('支架: A/1'));
    expect(w.toasts).toEqual(['已保存 x.dxf（1 KB，在你选的文件夹里）']);
  });
});

describe('without storage', () => {
  it('says so in the standing note and still opens new drawings', () => {
    const w = filesWorld({ noStorage: true });
    expect(w.page.el('files-note').textContent).toBe(
      '这个浏览器不允许保存（可能是隐私模式）：关掉网页后图纸会丢失，请用每张图纸的“保存”或“全部保存”。',
    );
    w.page.el('file-new').click();
    expect(w.opened).toEqual([emptyDocument]);
    expect(w.toasts).toEqual([]);
  });

  it('keeps the usual note where storage works', () => {
    const w = filesWorld();
    expect(w.page.el('files-note').textContent).toBe('');
  });
});

describe("the tour's practice drawing", () => {
  const stored = library(
    [
      { id: 'da', name: '支架', updatedAt: hoursAgo(1), doc: docOf(2) },
      { id: 'dp', name: '练习图纸', updatedAt: hoursAgo(2), doc: docOf(0) },
    ],
    'da',
  );
  const fromStorage = { id: 'da', name: '支架', doc: docOf(2), saved: true };

  it('is a new empty drawing with a free name; a second start changes nothing', () => {
    const w = filesWorld({ stored, start: fromStorage });
    w.panel.startPractice();
    w.panel.startPractice();
    expect(w.opened).toEqual([emptyDocument]);
    expect(w.panel.practiceEmpty()).toBe(true);
    w.edit(docOf(1));
    expect(w.panel.practiceEmpty()).toBe(false);
    expect(w.index().map((e) => e.name)).toContain('练习图纸（2）');
  });

  it('thrown away, is deleted and the drawing before it is back, read from storage with its last edit', () => {
    const w = filesWorld({ stored, start: fromStorage });
    w.edit(docOf(3));
    w.panel.startPractice();
    w.edit(docOf(1));
    w.panel.endPractice(false);
    expect(
      w
        .index()
        .map((e) => e.name)
        .sort(),
    ).toEqual(['支架', '练习图纸']);
    expect(w.state.doc.order.length).toBe(3);
    expect(w.currentId()).toBe('da');
    vi.advanceTimersByTime(5000);
    expect(w.index().map((e) => e.name)).not.toContain('练习图纸（2）');
  });

  it('thrown away after a never-stored start, brings back the remembered document without storing it', () => {
    const w = filesWorld();
    const demo = w.state.doc;
    w.panel.startPractice();
    w.panel.endPractice(false);
    expect(w.state.doc).toBe(demo);
    expect(w.index()).toEqual([]);
  });

  it.each([
    ['kept', (w: ReturnType<typeof filesWorld>) => w.panel.endPractice(true)],
    [
      'ended after another drawing was opened',
      (w: ReturnType<typeof filesWorld>) => {
        w.panel.open();
        w.row('支架').open.click();
        w.panel.endPractice(false);
      },
    ],
  ])('%s, stays an ordinary drawing', (_, end) => {
    const w = filesWorld({ stored, start: fromStorage });
    w.panel.startPractice();
    end(w);
    expect(w.index().map((e) => e.name)).toContain('练习图纸（2）');
  });
});

describe('the account and tour entries', () => {
  it('closes the files panel and opens the account panel', () => {
    const w = filesWorld();
    w.page.el('files-panel').hidden = false;
    w.page.el('file-account').click();
    expect(w.page.el('files-panel').hidden).toBe(true);
    expect(w.host.openAccount).toHaveBeenCalledOnce();
  });

  it('closes the files panel and starts the tour again', () => {
    const w = filesWorld();
    w.page.el('files-panel').hidden = false;
    w.page.el('file-tour').click();
    expect(w.page.el('files-panel').hidden).toBe(true);
    expect(w.startTour).toHaveBeenCalledOnce();
  });
});
