/**
 * The hidden debug panel: the touch display, recording and replaying runs, and a control for every
 * tunable setting of the live configuration, all through the shell's DebugHost.
 */
import { downloadText } from '../platform/fileOutput';
import { parseRecording } from '../recording/readRecording';
import type { DebugHost, DebugPanel } from '../shell/hosts';
import { copyTextWithFallback, pageCopyEnv, type CopyEnv } from './copyText';
import {
  deepAssign,
  diffConfig,
  getByPath,
  listTunableParams,
  paramGroupTitles,
  setByPath,
  type TunableParam,
} from './tunableParams';

/** What the panel needs of the page. */
export interface DebugPanelEnv {
  createElement(tag: string): HTMLElement;
  body: HTMLElement;
  /** Where the recording dot goes; none leaves it out. */
  topbar: HTMLElement | null;
  copy: CopyEnv;
  download(text: string, name: string): void;
  now(): Date;
  every(run: () => void, ms: number): void;
}

const pageEnv = (): DebugPanelEnv => ({
  createElement: (tag) => document.createElement(tag),
  body: document.body,
  topbar: document.getElementById('topbar'),
  copy: pageCopyEnv(),
  download: (text, name) => downloadText(text, name),
  now: () => new Date(),
  every: (run, ms) => void window.setInterval(run, ms),
});

const recordNote = '录制会记下你之后的全部操作，停止后可复制发给开发者，或粘贴回来回放。';
const savedNote = '已尝试保存。如果没有反应（有些嵌入本应用的页面不允许下载），请改用单文件版本或长按复制。';
/** How often the recording dot follows the recording. */
const recDotMs = 500;

/** "lumagram-录制-YYYY-MM-DD-HH-MM-SS.txt", stamped in UTC. */
export function recordingFileName(at: Date): string {
  const stamp = at.toISOString().slice(0, 19).replace(/[:T]/g, '-');
  return `lumagram-录制-${stamp}.txt`;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Builds the panel hidden at the end of the page, and the recording dot in the top bar. */
export function buildDebugPanel(host: DebugHost, env: DebugPanelEnv = pageEnv()): DebugPanel {
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, text = ''): HTMLElementTagNameMap[K] => {
    const el = env.createElement(tag) as HTMLElementTagNameMap[K];
    if (text !== '') el.textContent = text;
    return el;
  };
  const button = (text: string) => {
    const b = make('button', text);
    b.setAttribute('type', 'button');
    return b;
  };
  const row = (...children: HTMLElement[]) => {
    const r = make('div');
    r.className = 'dbg-row';
    r.append(...children);
    return r;
  };

  const panel = make('section');
  panel.id = 'debug';
  panel.className = 'debug';
  panel.setAttribute('aria-label', '调试面板');
  panel.hidden = true;

  const close = button('关闭');
  close.addEventListener('click', () => (panel.hidden = true));
  const head = make('div');
  head.className = 'dbg-head';
  head.append(make('h2', '调试面板'), close);

  const status = make('div');
  status.className = 'dbg-status';

  const touches = make('input');
  touches.id = 'dbg-touches';
  touches.setAttribute('type', 'checkbox');
  touches.addEventListener('change', () => host.touches(touches.checked));
  const touchesLabel = make('label', '触点可视化');
  touchesLabel.setAttribute('for', 'dbg-touches');

  // Recording and replay.
  const recordBtn = button('开始录制');
  recordBtn.className = 'primary';
  const copyBtn = button('复制');
  const saveBtn = button('保存为文件');
  const replayBtn = button('回放下面的录制');
  const recording = make('textarea');
  recording.id = 'dbg-recording';
  recording.setAttribute('rows', '4');
  recording.placeholder = '录制内容：停止录制后出现在这里（已压缩，以 LM1: 开头）；也可以粘贴一段录制来回放';
  const recNote = make('div', recordNote);
  recNote.className = 'note';
  const copyInto = (text: string) => copyTextWithFallback(text, recording, recNote, env.copy);

  recordBtn.addEventListener('click', () => {
    if (host.recording() === null) {
      host.startRecording();
      panel.hidden = true;
      return;
    }
    host
      .stopRecording()
      .then((text) => {
        refresh();
        return copyInto(text);
      })
      .catch((e: unknown) => {
        recNote.textContent = errorText(e);
      });
    refresh();
  });
  copyBtn.addEventListener('click', () => void copyInto(recording.value));
  saveBtn.addEventListener('click', () => {
    if (recording.value.trim() === '') return;
    env.download(recording.value, recordingFileName(env.now()));
    recNote.textContent = savedNote;
  });
  replayBtn.addEventListener('click', () => {
    host
      .unpack(recording.value.trim())
      .then((json) => {
        host.replay(parseRecording(json));
        panel.hidden = true;
      })
      .catch((e: unknown) => {
        recNote.textContent = `无法回放：${errorText(e)}`;
      });
  });

  // Settings.
  const refreshers: (() => void)[] = [];
  const resetBtn = button('全部恢复默认');
  const diffBtn = button('复制改过的参数');
  const paramNote = make('div');
  paramNote.className = 'note';
  const params = make('textarea');
  params.id = 'dbg-params';
  params.setAttribute('rows', '2');
  params.setAttribute('readonly', '');
  resetBtn.addEventListener('click', () => {
    deepAssign(host.config, host.defaults);
    for (const r of refreshers) r();
    host.changed();
  });
  diffBtn.addEventListener('click', () => {
    const text = JSON.stringify(diffConfig(host.config, host.defaults), null, 1);
    void copyTextWithFallback(text, params, paramNote, env.copy);
  });

  panel.append(
    head,
    status,
    row(touches, touchesLabel),
    make('h3', '录制与回放'),
    row(recordBtn, copyBtn, saveBtn, replayBtn),
    recording,
    recNote,
    make('h3', '参数（改动立即生效）'),
    row(resetBtn, diffBtn),
    paramNote,
    params,
  );
  const groups = new Map<string, HTMLElement>();
  for (const p of listTunableParams(host.defaults)) {
    let group = groups.get(p.group);
    if (!group) {
      group = make('details');
      group.className = 'dbg-group';
      group.append(make('summary', paramGroupTitles[p.group] ?? p.group));
      groups.set(p.group, group);
      panel.append(group);
    }
    group.append(buildDebugParamRow(p, host, refreshers, env));
  }
  env.body.append(panel);

  const dot = make('span');
  dot.className = 'rec-dot';
  dot.title = '正在录制';
  dot.hidden = true;
  env.topbar?.append(dot);
  env.every(() => {
    dot.hidden = host.recording() === null;
  }, recDotMs);

  function refresh(): void {
    if (panel.hidden) return;
    status.textContent = host.status();
    const count = host.recording();
    recordBtn.textContent = count === null ? '开始录制' : `停止录制（已录 ${count} 条）`;
  }
  return {
    open: () => {
      panel.hidden = false;
      for (const r of refreshers) r();
      refresh();
    },
    refresh,
  };
}

/** One setting's row: its control bound to the live configuration, highlighted while changed. */
export function buildDebugParamRow(
  param: TunableParam,
  host: DebugHost,
  refreshers: (() => void)[],
  env: Pick<DebugPanelEnv, 'createElement'> = { createElement: (tag) => document.createElement(tag) },
): HTMLElement {
  const id = `p-${param.path.replace(/\./g, '-')}`;
  const fallback = getByPath(host.defaults, param.path);
  const live = () => getByPath(host.config, param.path);
  const row = env.createElement('div');
  row.className = 'dbg-param';
  const label = env.createElement('label');
  label.textContent = param.key;
  label.setAttribute('for', id);
  row.append(label);

  const changedNow = () => JSON.stringify(live()) !== JSON.stringify(fallback);
  const write = (value: unknown) => {
    setByPath(host.config, param.path, value);
    refreshRow();
    host.changed();
  };
  let show: () => void;
  if (param.kind === 'number') {
    const slider = env.createElement('input') as HTMLInputElement;
    slider.id = id;
    slider.setAttribute('type', 'range');
    slider.setAttribute('min', String(param.min));
    slider.setAttribute('max', String(param.max));
    slider.setAttribute('step', String(param.step));
    const output = env.createElement('output');
    slider.addEventListener('input', () => write(Number(slider.value)));
    row.append(slider, output);
    show = () => {
      slider.value = String(live());
      output.textContent = `${String(live())}${changedNow() ? ` (默认 ${String(fallback)})` : ''}`;
    };
  } else if (param.kind === 'boolean') {
    const box = env.createElement('input') as HTMLInputElement;
    box.id = id;
    box.setAttribute('type', 'checkbox');
    box.addEventListener('change', () => write(box.checked));
    row.append(box);
    show = () => (box.checked = live() === true);
  } else {
    const select = env.createElement('select') as HTMLSelectElement;
    select.id = id;
    for (const option of param.options) {
      const o = env.createElement('option') as HTMLOptionElement;
      o.value = option;
      o.textContent = option;
      select.append(o);
    }
    select.addEventListener('change', () => write(select.value));
    row.append(select);
    show = () => (select.value = String(live()));
  }
  function refreshRow(): void {
    show();
    row.classList.toggle('changed', changedNow());
  }
  refreshRow();
  refreshers.push(refreshRow);
  return row;
}
