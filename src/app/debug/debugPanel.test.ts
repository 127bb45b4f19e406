import { describe, expect, it, vi } from 'vitest';
import { cloneConfig, defaultConfig } from '../../model/config';
import { FakePage, type FakeElement } from '../testing/fakeDom';
import { recordingFormat, recordingVersion } from '../recording/recording';
import { badShapeMessage, missingFieldsMessage } from '../recording/readRecording';
import type { DebugHost, ReplayRecording } from '../shell/hosts';
import { longPressMessage } from './copyText';
import { buildDebugPanel, recordingFileName, type DebugPanelEnv } from './debugPanel';

/** The element below `root` with the id; the panel's own elements are not registered with the page. */
function byId(root: FakeElement, id: string): FakeElement {
  const walk = (e: FakeElement): FakeElement | null => {
    if (e.id === id) return e;
    for (const c of e.children) {
      const found = walk(c);
      if (found) return found;
    }
    return null;
  };
  const found = walk(root);
  if (!found) throw new Error(`no #${id}`);
  return found;
}

const buttonNamed = (root: FakeElement, text: string): FakeElement => {
  const walk = (e: FakeElement): FakeElement[] => [
    ...(e.tagName === 'button' && e.textContent === text ? [e] : []),
    ...e.children.flatMap(walk),
  ];
  const [found] = walk(root);
  if (!found) throw new Error(`no button ${text}`);
  return found;
};

const validRecording = {
  format: recordingFormat,
  version: recordingVersion,
  createdAt: '2026-12-28T10:00:00.000Z',
  size: { width: 390, height: 844, insets: { top: 0, bottom: 0 } },
  config: cloneConfig(),
  shapes: [],
  inputs: [],
};

/** A panel on a fake page, its host counting what it was asked; the clipboard takes every text unless told. */
function world(options: { clipboard?: boolean } = {}) {
  const page = new FakePage();
  const body = page.add('body');
  const topbar = page.add('topbar');
  let count: number | null = null;
  const ticks: (() => void)[] = [];
  const downloads: [string, string][] = [];
  const replayed: ReplayRecording[] = [];
  const host: DebugHost = {
    config: cloneConfig(),
    defaults: defaultConfig,
    status: () => '步长 10 mm · 缩放 2.00 px/mm · 形状 0 个',
    touches: vi.fn(),
    recording: () => count,
    startRecording: vi.fn(() => void (count = 0)),
    stopRecording: vi.fn(() => {
      count = null;
      return Promise.resolve('LM1:abc');
    }),
    unpack: (text) => (text.startsWith('LM1:') ? Promise.reject(new Error('录制文件太大')) : Promise.resolve(text)),
    replay: (rec) => void replayed.push(rec),
    changed: vi.fn(),
  };
  const env: DebugPanelEnv = {
    createElement: (tag) => page.createElement(tag),
    body: body as unknown as HTMLElement,
    topbar: topbar as unknown as HTMLElement,
    copy: {
      writeClipboard: () => (options.clipboard === false ? Promise.reject(new Error('no')) : Promise.resolve()),
      copyCommand: () => false,
    },
    download: (text, name) => void downloads.push([text, name]),
    now: () => new Date('2026-12-28T09:05:07.123Z'),
    every: (run) => void ticks.push(run),
  };
  const panel = buildDebugPanel(host, env);
  const el = byId(body, 'debug');
  const setCount = (n: number | null) => void (count = n);
  return { page, body, topbar, host, panel, el, ticks, downloads, replayed, setCount };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the debug panel', () => {
  it('is built hidden at the end of the page, and refreshing it hidden writes nothing', () => {
    const { el, panel, body } = world();
    expect(el.hidden).toBe(true);
    expect(el.classList.contains('debug')).toBe(true);
    expect(el.getAttribute('aria-label')).toBe('调试面板');
    expect(body.children.at(-1)).toBe(el);
    panel.refresh();
    expect(el.find('dbg-status').textContent).toBe('');
    panel.open();
    expect(el.hidden).toBe(false);
    expect(el.find('dbg-status').textContent).toBe('步长 10 mm · 缩放 2.00 px/mm · 形状 0 个');
    buttonNamed(el, '关闭').click();
    expect(el.hidden).toBe(true);
  });

  it('switches the touch display', () => {
    const { el, host } = world();
    const box = byId(el, 'dbg-touches');
    box.checked = true;
    box.dispatch('change');
    expect(host.touches).toHaveBeenCalledWith(true);
  });

  it('shows the recording dot exactly while a recording runs', () => {
    const { topbar, ticks, setCount } = world();
    const dot = topbar.find('rec-dot');
    expect([dot.hidden, dot.title]).toEqual([true, '正在录制']);
    setCount(0);
    ticks.forEach((t) => t());
    expect(dot.hidden).toBe(false);
    setCount(null);
    ticks.forEach((t) => t());
    expect(dot.hidden).toBe(true);
  });

  it('starts a recording and closes; stopping shows the packed text, copied, and the button reads 开始录制 again', async () => {
    const { el, panel, host, setCount } = world();
    panel.open();
    buttonNamed(el, '开始录制').click();
    expect(host.startRecording).toHaveBeenCalledOnce();
    expect(el.hidden).toBe(true);
    setCount(3);
    panel.open();
    const record = buttonNamed(el, '停止录制（已录 3 条）');
    record.click();
    expect(host.stopRecording).toHaveBeenCalledOnce();
    await settle();
    expect(byId(el, 'dbg-recording').value).toBe('LM1:abc');
    expect(record.textContent).toBe('开始录制');
    expect(record.parent?.parent).toBe(el);
    expect(el.findAll('note')[0]?.textContent).toBe('已复制（7 个字符）');
  });

  it('asks for a long press where no copy works', async () => {
    const { el } = world({ clipboard: false });
    byId(el, 'dbg-recording').value = 'LM1:xyz';
    buttonNamed(el, '复制').click();
    await settle();
    expect(el.findAll('note')[0]?.textContent).toBe(longPressMessage);
  });

  it('saves the text under a UTC stamp, and nothing with the area empty', () => {
    expect(recordingFileName(new Date('2026-01-02T03:04:05.678Z'))).toBe('lumagram-录制-2026-01-02-03-04-05.txt');
    const { el, downloads } = world();
    buttonNamed(el, '保存为文件').click();
    expect(downloads).toEqual([]);
    byId(el, 'dbg-recording').value = 'LM1:abc';
    buttonNamed(el, '保存为文件').click();
    expect(downloads).toEqual([['LM1:abc', 'lumagram-录制-2026-12-28-09-05-07.txt']]);
    expect(el.findAll('note')[0]?.textContent).toMatch(
      /^已尝试保存。如果没有反应（.+），请改用单文件版本或长按复制。$/,
    );
  });

  it.each([
    ['not JSON', 'hello', /^无法回放：/],
    ['another JSON', '{"a":1}', /^无法回放：不是 Lumagram 录制文件/],
    ['a broken size', JSON.stringify({ ...validRecording, size: { width: -1 } }), `无法回放：${missingFieldsMessage}`],
    ['a refused unpacking', 'LM1:zzz', '无法回放：录制文件太大'],
  ])('refuses to replay %s, staying open', async (_, text, note) => {
    const { el, panel, replayed } = world();
    panel.open();
    byId(el, 'dbg-recording').value = text;
    buttonNamed(el, '回放下面的录制').click();
    await settle();
    expect(el.findAll('note')[0]?.textContent).toMatch(note);
    expect(replayed).toEqual([]);
    expect(el.hidden).toBe(false);
  });

  it('shows a start the replay refuses, staying open', async () => {
    const { el, panel, host } = world();
    host.replay = () => {
      throw new Error(badShapeMessage);
    };
    panel.open();
    byId(el, 'dbg-recording').value = JSON.stringify(validRecording);
    buttonNamed(el, '回放下面的录制').click();
    await settle();
    expect(el.findAll('note')[0]?.textContent).toBe(`无法回放：${badShapeMessage}`);
    expect(el.hidden).toBe(false);
  });

  it('replays the recording pasted, trimmed, and closes', async () => {
    const { el, panel, replayed } = world();
    panel.open();
    byId(el, 'dbg-recording').value = `\n ${JSON.stringify(validRecording)} \n`;
    buttonNamed(el, '回放下面的录制').click();
    await settle();
    expect(replayed).toEqual([validRecording]);
    expect(el.hidden).toBe(true);
  });
});

describe('the settings of the debug panel', () => {
  it('groups the rows under their titles in order, a group without a title under its path', () => {
    const { el } = world();
    const titles = el.findAll('dbg-group').map((g) => g.children[0]?.textContent);
    expect(titles.slice(0, 7)).toEqual([
      '视图与步长',
      '双击聚焦',
      '放大镜',
      '手势判定',
      '命中',
      '形状',
      '图标栏默认尺寸',
    ]);
    expect(titles).toContain('account');
    expect(titles).toContain('check');
  });

  it('moves a slider into the live configuration, marks the row and shows the default', () => {
    const { el, host } = world();
    const slider = byId(el, 'p-gesture-longPressDurationMs');
    expect(['min', 'max', 'step'].map((a) => slider.getAttribute(a))).toEqual(['0', '1800', '1']);
    const row = slider.parent!;
    const label = row.children[0];
    expect([label?.textContent, label?.getAttribute('for')]).toEqual(['longPressDurationMs', slider.id]);
    slider.value = '600';
    slider.dispatch('input');
    expect(host.config.gesture.longPressDurationMs).toBe(600);
    expect(row.classList.contains('changed')).toBe(true);
    expect(row.children[2]?.textContent).toBe('600 (默认 450)');
    expect(host.changed).toHaveBeenCalledOnce();
  });

  it('binds a switch and a choice the same way', () => {
    const { el, host } = world();
    const box = byId(el, 'p-magnifier-autoShowWhileDragging');
    expect(box.checked).toBe(true);
    box.checked = false;
    box.dispatch('change');
    const select = byId(el, 'p-recognize-mode');
    expect(select.children.map((o) => o.value)).toEqual(['onLift', 'onPause']);
    select.value = 'onPause';
    select.dispatch('change');
    expect(host.config.magnifier.autoShowWhileDragging).toBe(false);
    expect(host.config.recognize.mode).toBe('onPause');
    expect([box.parent, select.parent].map((r) => r?.classList.contains('changed'))).toEqual([true, true]);
  });

  it('restores every default into the live object, clears every mark, and then copies "{}"', async () => {
    const { el, host } = world();
    const live = host.config;
    const slider = byId(el, 'p-shape-palette-rectWidthRatio');
    slider.value = '0.5';
    slider.dispatch('input');
    const box = byId(el, 'p-magnifier-autoShowWhileDragging');
    box.checked = false;
    box.dispatch('change');
    buttonNamed(el, '复制改过的参数').click();
    await settle();
    expect(JSON.parse(byId(el, 'dbg-params').value)).toEqual({
      'magnifier.autoShowWhileDragging': false,
      'shape.palette.rectWidthRatio': 0.5,
    });
    expect(byId(el, 'dbg-params').value).toContain('\n "magnifier');
    buttonNamed(el, '全部恢复默认').click();
    expect(host.config).toBe(live);
    expect(live).toEqual(cloneConfig());
    expect(el.findAll('changed')).toEqual([]);
    expect([slider.value, box.checked]).toEqual(['0.3', true]);
    buttonNamed(el, '复制改过的参数').click();
    await settle();
    expect(byId(el, 'dbg-params').value).toBe('{}');
    expect(el.findAll('note')[1]?.textContent).toBe('已复制（2 个字符）');
  });
});
