import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeDrawing } from '../../model/files/nativeFormat';
import { writeBackupFile } from '../../output/files/backupFile';
import { docOf, filesWorld, library, settle } from '../testing/filesWorld';
import { dwgUploadQuestion } from './fileImport';
import { exportDxf } from '../../output/dxf/exportDxf';
import { importBudgetMessage } from '../../output/dxfImport/importRecords';
import { dxfOpenedText } from './dxfOpen';
import { quotaMessage, ServiceError } from '../service/serviceError';

// The import's real budget takes seconds to spend; the page road is the same with a small one.
const testFigureLimit = 10_000;
vi.mock('../../output/dxfImport/importDxf', async (load) => {
  const real = await load<typeof import('../../output/dxfImport/importDxf')>();
  return { ...real, importDxf: (text: string) => real.importDxf(text, testFigureLimit) };
});

const now = new Date(2024, 2, 7, 9, 5).getTime();
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));
const utf8 = (text: string) => new TextEncoder().encode(text);
/** GBK bytes of a text whose only non-ASCII characters are 支架. */
const gbk = (text: string) => {
  const bytes: number[] = [];
  for (const ch of text) bytes.push(...(ch === '支' ? [0xd6, 0xa7] : ch === '架' ? [0xbc, 0xdc] : [ch.charCodeAt(0)]));
  return new Uint8Array(bytes);
};
const nativeText = (name?: string) =>
  JSON.stringify({ ...writeDrawing(docOf(1)), ...(name ? { meta: { name } } : {}) });
/** "AC1032" and padding: enough for the DWG signature. */
const dwgBytes = (n = 64) => new Uint8Array(n).map((_, i) => (i < 6 ? 'AC1032'.charCodeAt(i) : 0));

const notDrawing = '打开失败：不是 Lumagram 图纸（.lmgr），也不是文本格式的 DXF（二进制 DXF 请在 CAD 里另存为 ASCII）';
const dxfOpened = (shapes: number, reference: number) =>
  `已打开：可编辑图形 ${shapes} 个，底图 ${reference} 项；按装配图打开，不自动标尺寸（“设置”里能隐藏原图标注、改成零件图）`;
const emptyDxf = '  0\nSECTION\n  2\nENTITIES\n  0\nENDSEC\n  0\nEOF\n';
/** A DXF of a circle and a widened text 支架, after the given header variables. */
const twoItemDxf = (header: string) =>
  `  0\nSECTION\n  2\nHEADER\n${header}  0\nENDSEC\n  0\nSECTION\n  2\nENTITIES\n` +
  '  0\nCIRCLE\n  8\n0\n 10\n0\n 20\n0\n 40\n5\n  0\nTEXT\n  8\n0\n 10\n0\n 20\n20\n 40\n5\n  1\n支架\n 41\n0.8\n' +
  '  0\nENDSEC\n  0\nEOF\n';

describe('an incoming file', () => {
  it.each([
    // what | file name | bytes | toast | stored names
    ['a native drawing file', '零件.lmgr', utf8(nativeText()), '已打开“零件”', ['零件']],
    [
      'one with a byte-order mark and blanks first',
      'a.json',
      utf8(`\ufeff \n${nativeText('支架')}`),
      '已打开“支架”',
      ['支架'],
    ],
    ['a stored zip of one drawing, named by its entry', 'share.zip', fixture('stored.zip'), '已打开“支架”', ['支架']],
    [
      'a file without a name inside or a usable file name',
      '.lmgr',
      utf8(nativeText()),
      '已打开“导入的图纸”',
      ['导入的图纸'],
    ],
  ])('%s opens at once and is stored', async (_, name, bytes, toast, names) => {
    const w = filesWorld();
    w.panel.openFile(name, bytes);
    await settle();
    expect(w.toasts).toEqual([toast]);
    expect(w.opened.map((d) => d.order.length)).toEqual([1]);
    expect(w.index().map((e) => e.name)).toEqual(names);
    expect(w.currentId()).toBe(w.index()[0]!.id);
  });

  it.each([
    ['a compressed zip', 'a.zip', fixture('deflated.zip'), '打开失败：这个 zip 是压缩过的，请先解压，再打开里面的文件'],
    ['a zip whose size is only in a trailing data descriptor', 'a.zip', fixture('descriptor.zip'), notDrawing],
    ['plain text', 'a.txt', utf8('hello'), notDrawing],
    ['an empty file', 'a.lmgr', new Uint8Array(), notDrawing],
    ['broken JSON', 'a.lmgr', utf8('{"format": '), '打开失败：不是 Lumagram 图纸文件'],
    ['a binary DXF', 'a.dxf', utf8('AutoCAD Binary DXF\r\n\x1a\x00'), notDrawing],
    ['a text DXF with a line before its first section', 'a.dxf', utf8(`x\n${emptyDxf}`), notDrawing],
    [
      'a DXF asking for astronomically many copies',
      'a.dxf',
      utf8(
        '  0\nSECTION\n  2\nBLOCKS\n  0\nBLOCK\n  2\nB\n  0\nLINE\n 11\n1\n  0\nENDBLK\n  0\nENDSEC\n' +
          '  0\nSECTION\n  2\nENTITIES\n' +
          '  0\nINSERT\n  2\nB\n 70\n32767\n 71\n32767\n'.repeat(2) +
          '  0\nENDSEC\n',
      ),
      `打开失败：${importBudgetMessage(testFigureLimit)}`,
    ],
  ])('%s is refused with the reason', async (_, name, bytes, toast) => {
    const w = filesWorld();
    const before = w.state.doc;
    w.panel.openFile(name, bytes);
    await settle();
    expect(w.toasts).toEqual([toast]);
    expect(w.state.doc).toBe(before);
    expect(w.index()).toEqual([]);
  });

  it.each([
    // what | file name | bytes | toast | stored name
    ['a DXF', '底座.dxf', utf8(emptyDxf), dxfOpened(0, 0), '底座', []],
    [
      'a DXF that starts with comments',
      '.DXF',
      utf8(`999\nmade by a CAD\n999\n\n${emptyDxf}`),
      dxfOpened(0, 0),
      '图纸 1',
      [],
    ],
    ['a DXF in GBK', 'g.dxf', gbk(twoItemDxf('  9\n$DWGCODEPAGE\n  3\nANSI_936\n')), dxfOpened(1, 1), 'g', ['支架']],
    [
      'a DXF of version 2007 or later, in UTF-8',
      'u.dxf',
      utf8(twoItemDxf('  9\n$ACADVER\n  1\nAC1032\n')),
      dxfOpened(1, 1),
      'u',
      ['支架'],
    ],
  ])('%s opens as a new drawing with its toast', async (_, name, bytes, toast, stored, texts) => {
    const w = filesWorld();
    w.panel.openFile(name, bytes);
    await settle();
    expect(w.toasts).toEqual([toast]);
    expect(w.opened).toHaveLength(1);
    expect(w.opened[0]!.sheet).toMatchObject({ kind: 'assembly' });
    expect((w.opened[0]!.reference ?? []).map((r) => (r.kind === 'text' ? r.text : r.kind))).toEqual(texts);
    expect(w.index().map((e) => e.name)).toEqual([stored]);
    expect(w.currentId()).toBe(w.index()[0]!.id);
  });

  it('our own DXF export comes back whole', async () => {
    const w = filesWorld();
    const doc = { ...docOf(3), sheet: { fields: { name: '支架' } } };
    w.panel.openFile('支架.dxf', utf8(exportDxf(doc, 1)));
    await settle();
    expect(w.toasts).toEqual(['已打开（Lumagram 导出的图纸，原样恢复）']);
    expect(writeDrawing(w.opened[0]!)).toEqual(writeDrawing(doc));
  });

  it('writes the drawing being left before a file is stored', async () => {
    const w = filesWorld();
    w.edit(docOf(2));
    w.panel.openFile('a.lmgr', utf8(nativeText('支架')));
    await settle();
    expect(w.index().map((e) => [e.name, e.count])).toEqual([
      ['示例', 2],
      ['支架', 1],
    ]);
  });

  it('of a backup adds its drawings under unique names and lists them, opening none', async () => {
    const w = filesWorld({ stored: library([{ id: 'da', name: '支架', updatedAt: now - 1000, doc: docOf(1) }]) });
    w.panel.open();
    const text = writeBackupFile([
      { name: '支架', updatedAt: now - 5000, doc: docOf(2) },
      { name: '支架', updatedAt: now - 9000, doc: docOf(3) },
    ]);
    w.panel.openFile('all.lmgr', utf8(text));
    await settle();
    expect(w.toasts).toEqual(['已加入 2 张图纸，在列表里点开']);
    expect(w.opened).toEqual([]);
    expect(w.rows().map((r) => r.name)).toEqual(['示例', '支架', '支架（2）', '支架（3）']);
  });

  it('while a replay or a recording runs is refused, and nothing is read, stored or opened', async () => {
    const w = filesWorld();
    w.state.busy = true;
    const before = w.state.doc;
    w.panel.openFile('a.lmgr', utf8(nativeText()));
    await settle();
    expect(w.toasts).toEqual(['回放或录制时不能打开文件']);
    expect(w.state.doc).toBe(before);
    expect(w.store.map.size).toBe(0);
  });

  it('without storage still opens a single drawing, and refuses a backup with the reason', async () => {
    const w = filesWorld({ noStorage: true });
    w.panel.openFile('a.lmgr', utf8(nativeText('支架')));
    await settle();
    expect(w.opened.map((d) => d.order.length)).toEqual([1]);
    w.panel.openFile('b.lmgr', utf8(writeBackupFile([{ name: 'x', updatedAt: 1, doc: docOf(1) }])));
    await settle();
    expect(w.toasts).toEqual(['已打开“支架”', '打开失败：这个浏览器不允许保存（可能是隐私模式）']);
  });

  it('picked in the panel is read and the picker reset, so the same file can be picked again', async () => {
    const w = filesWorld();
    const picker = w.page.el('file-open-input');
    const clicks = vi.fn();
    picker.addEventListener('click', clicks);
    w.page.el('file-open').click();
    expect(clicks).toHaveBeenCalledOnce();
    const bytes = utf8(nativeText('支架'));
    picker.value = 'C:\\fakepath\\支架.lmgr';
    picker.files = [{ name: '支架.lmgr', arrayBuffer: async () => bytes.slice().buffer }];
    picker.dispatch('change');
    expect(picker.value).toBe('');
    await settle();
    expect(w.toasts).toEqual(['已打开“支架”']);
  });
});

describe('a DWG file', () => {
  it('asks once before uploading, converts and opens the DXF that comes back under the DWG name', async () => {
    const w = filesWorld();
    w.env.confirm.mockReturnValueOnce(false);
    w.panel.openFile('底座.DWG', dwgBytes());
    await settle();
    expect(w.env.confirm).toHaveBeenCalledWith(dwgUploadQuestion);
    expect(w.toasts).toEqual([]);
    expect(w.host.dwgToDxf).not.toHaveBeenCalled();

    vi.mocked(w.host.dwgToDxf).mockResolvedValue(utf8('0\nSECTION\n'));
    w.panel.openFile('底座.DWG', dwgBytes(1_572_864));
    await settle();
    w.panel.openFile('底座.dwg', dwgBytes());
    await settle();
    expect(w.env.confirm).toHaveBeenCalledTimes(2);
    expect(w.host.dwgToDxf).toHaveBeenCalledTimes(2);
    // The DXF that comes back opens like any DXF, stored under the DWG's name.
    expect(w.toasts).toEqual([
      '正在转换 DWG（1.5 MB），请稍候…',
      dxfOpened(0, 0),
      '正在转换 DWG（0.0 MB），请稍候…',
      dxfOpened(0, 0),
    ]);
    expect(w.index().map((e) => e.name)).toEqual(['底座', '底座（2）']);
  });

  it('is refused while another converts; the conversion ends either way', async () => {
    const w = filesWorld();
    let answer: (b: Uint8Array) => void = () => {};
    vi.mocked(w.host.dwgToDxf).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    w.panel.openFile('a.dwg', dwgBytes());
    w.panel.openFile('b.dwg', dwgBytes());
    await settle();
    expect(w.toasts).toEqual(['正在转换 DWG（0.0 MB），请稍候…', '正在转换上一个 DWG，请稍候']);
    // A replay started meanwhile: the DXF that comes back is refused like any file.
    w.state.busy = true;
    answer(utf8('0\nSECTION\n'));
    await settle();
    expect(w.toasts.at(-1)).toBe('回放或录制时不能打开文件');
    w.state.busy = false;
    vi.mocked(w.host.dwgToDxf).mockRejectedValueOnce(new Error('网络不通'));
    w.panel.openFile('c.dwg', dwgBytes());
    await settle();
    expect(w.toasts.slice(-2)).toEqual(['正在转换 DWG（0.0 MB），请稍候…', '打开失败：网络不通']);
  });

  it.each<[string, ServiceError, string[], boolean]>([
    ['not signed in', new ServiceError('auth', '登录过期了，请重新登录', 401), ['登录过期了，请重新登录'], true],
    [
      'the network',
      new ServiceError('network', '连不上服务器，检查网络后再试', 0),
      ['打开失败：连不上服务器，检查网络后再试'],
      false,
    ],
    ['a quota', new ServiceError('quota', quotaMessage, 402), [`打开失败：${quotaMessage}`], false],
  ])(
    'failing for %s shows the service message, opening the account only for a sign-in',
    async (_, e, toasts, opens) => {
      const w = filesWorld();
      vi.mocked(w.host.dwgToDxf).mockRejectedValueOnce(e);
      w.panel.openFile('a.dwg', dwgBytes());
      await settle();
      expect(w.toasts.slice(1)).toEqual(toasts);
      expect(w.host.openAccount).toHaveBeenCalledTimes(opens ? 1 : 0);
      expect(w.index()).toEqual([]);
    },
  );

  it('inside a stored zip is recognised after unwrapping', async () => {
    const w = filesWorld();
    // A stored zip around a DWG, built by hand: the local header, the name, the data.
    const name = utf8('x.dwg');
    const data = dwgBytes();
    const head = new Uint8Array(30);
    head.set([80, 75, 3, 4]);
    new DataView(head.buffer).setUint32(18, data.length, true);
    new DataView(head.buffer).setUint16(26, name.length, true);
    w.panel.openFile('x.zip', new Uint8Array([...head, ...name, ...data]));
    await settle();
    expect(w.host.dwgToDxf).toHaveBeenCalledWith(data);
  });
});

describe('the toast after a DXF opened', () => {
  const base = {
    shapes: 12,
    reference: 30,
    dims: 0,
    notes: 0,
    proxies: 0,
    droppedFrame: false,
    fields: {},
    version: '',
  };
  const assembly = '；按装配图打开，不自动标尺寸（“设置”里能隐藏原图标注、改成零件图）';
  it.each([
    [{ ...base, restored: true as const }, '已打开（Lumagram 导出的图纸，原样恢复）'],
    [base, `已打开：可编辑图形 12 个，底图 30 项${assembly}`],
    [{ ...base, dims: 4 }, `已打开：可编辑图形 12 个，底图 30 项；原图尺寸 4 个原样显示${assembly}`],
    [
      { ...base, proxies: 2 },
      `已打开：可编辑图形 12 个，底图 30 项${assembly}；有 2 个专用对象（浩辰、中望等的机械符号）显示不了`,
    ],
  ])('%j → %s', (report, text) => {
    expect(dxfOpenedText(report)).toBe(text);
  });
});
