/**
 * The technical-requirements panel: the requirement lines the sheet prints beside the title
 * block, with the advisor's suggestions for this drawing and a row of common lines. While open it
 * edits a working list of its own and writes it back through the editor's sheet command after
 * every completed edit; a change of the requirements made elsewhere (an undo, a redo, a check
 * fix) reloads the list, so the panel's next write cannot overwrite it.
 */
import type { Document, SheetSettings } from '../../model/document/document';
import { techLines, techPresets } from '../../drafting/sheet/techText';
import type { RefreshPanel } from '../shell/hosts';
import { renderChips, type ChipPage } from './chips';

/** A requirement line the advisor proposes, with the reason shown under it. */
export interface TechSuggestionItem {
  readonly text: string;
  readonly why: string;
}

/** What the panel reads of the editor and the one command it calls. */
export interface TechPanelEditor {
  readonly doc: Document;
  readonly techSuggestions: readonly TechSuggestionItem[];
  setSheet(spec: SheetSettings): void;
}

export interface TechPanelPage extends ChipPage {
  getElementById(id: string): HTMLElement | null;
}

export interface TechPanelEnv {
  page: TechPanelPage;
  /** Runs fn once the current event has finished. */
  later(fn: () => void): void;
}

function pageEnv(): TechPanelEnv {
  return { page: document, later: (fn) => void setTimeout(fn, 0) };
}

function byId(page: TechPanelPage, id: string): HTMLElement {
  const el = page.getElementById(id);
  if (!el) throw new Error(`缺少元素 #${id}`);
  return el;
}

/** The stored requirements text; a value that is not text reads as none. */
function storedTech(doc: Document): string | undefined {
  const t = doc.sheet?.tech;
  return typeof t === 'string' ? t : undefined;
}

/** Wires `tech-panel`: the line list, "加一条", the suggestions, the common lines and "完成". */
export function createTechPanel(ref: () => TechPanelEditor, env: TechPanelEnv = pageEnv()): RefreshPanel {
  const { page } = env;
  const el = (id: string) => byId(page, id);
  const panel = el('tech-panel');
  const list = el('tech-list');
  let lines: string[] = [];
  // The requirements text the working list stands for: what was loaded or last written.
  let known: string | undefined;

  const load = () => {
    known = storedTech(ref().doc);
    lines = techLines(known);
  };

  const write = () => {
    const kept = lines.map((l) => l.trim()).filter((l) => l !== '');
    const text = kept.length > 0 ? kept.join('\n') : undefined;
    const ed = ref();
    const next: Record<string, unknown> = { ...(ed.doc.sheet ?? {}) };
    if (text === undefined) delete next.tech;
    else next.tech = text;
    // Set first: the command notifies, and the refresh it causes must see this write as the panel's own.
    known = text;
    ed.setSheet(next);
    known = storedTech(ref().doc);
  };

  const has = (text: string) => lines.some((l) => l.trim() === text);
  const append = (text: string) => {
    lines.push(text);
    write();
    draw(false);
  };
  const edit = (change: () => void) => () => {
    change();
    write();
    draw(false);
  };

  const lineRow = (line: string, i: number) => {
    const row = page.createElement('div');
    row.classList.add('tech-row');
    const num = page.createElement('span');
    num.classList.add('num');
    num.textContent = `${String(i + 1)}.`;
    const input = page.createElement('input') as HTMLInputElement;
    input.setAttribute('type', 'text');
    input.setAttribute('placeholder', '写一条技术要求');
    input.value = line;
    input.addEventListener('input', () => {
      lines[i] = input.value;
    });
    input.addEventListener('change', () => {
      lines[i] = input.value;
      write();
    });
    const button = (text: string, name: string, act: () => void) => {
      const b = page.createElement('button');
      b.setAttribute('type', 'button');
      b.setAttribute('aria-label', name);
      b.textContent = text;
      b.addEventListener('click', edit(act));
      return b;
    };
    const swap = (j: number) => {
      if (j < 0 || j >= lines.length) return;
      [lines[i], lines[j]] = [lines[j]!, lines[i]!];
    };
    row.append(
      num,
      input,
      button('↑', '上移', () => swap(i - 1)),
      button('↓', '下移', () => swap(i + 1)),
      button('×', '删掉', () => void lines.splice(i, 1)),
    );
    return { row, input };
  };

  const suggestionRow = (s: TechSuggestionItem) => {
    const b = page.createElement('button');
    b.setAttribute('type', 'button');
    b.classList.add('sugg');
    const text = page.createElement('span');
    text.textContent = `＋ ${s.text}`;
    const why = page.createElement('small');
    why.textContent = s.why;
    b.append(text, why);
    b.addEventListener('click', () => append(s.text));
    return b;
  };

  const draw = (focusLast: boolean) => {
    const rows = lines.map(lineRow);
    list.replaceChildren(...rows.map((r) => r.row));
    const last = rows[rows.length - 1];
    if (focusLast && last) env.later(() => last.input.focus());

    const offered = ref().techSuggestions.filter((s) => !has(s.text));
    el('tech-sugg-h').hidden = offered.length === 0;
    el('tech-sugg').replaceChildren(...offered.map(suggestionRow));

    renderChips(
      page,
      el('tech-presets'),
      techPresets.map((p) => ({
        label: p,
        on: has(p),
        pick: edit(() => {
          if (!has(p)) lines.push(p);
        }),
      })),
    );
  };

  el('tech-add').addEventListener('click', () => {
    lines.push('');
    draw(true);
  });
  el('tech-done').addEventListener('click', () => {
    write();
    panel.hidden = true;
  });

  return {
    open() {
      load();
      draw(false);
      panel.hidden = false;
    },
    refresh() {
      if (panel.hidden || storedTech(ref().doc) === known) return;
      load();
      draw(false);
    },
  };
}
