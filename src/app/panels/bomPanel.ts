/**
 * The parts-list panel: the list of rows with their numbers and balloons, one row's fields,
 * standard-part names from the catalogue, order, split, renumbering, import and CSV export.
 * Every change goes through an editor command; the panel keeps only which row it shows.
 */
import { bomCsv } from '../../drafting/bom/bomCsv';
import { parseBomText } from '../../drafting/bom/bomImport';
import { decodeCsvBytes } from '../../drafting/bom/decodeCsvBytes';
import { draftingParts, type PartRow } from '../../drafting/draftingRecord';
import {
  fastenerBomName,
  fastenerCatalog,
  fastenerHasLength,
  fastenerLengths,
  fastenerSizes,
} from '../../drafting/fastenerCatalogue';
import { fastenerSizeLabel } from '../../drafting/fasteners/fastenerChoices';
import { materialSuggestions } from '../../drafting/bom/materials';
import { rowTotalWeight } from '../../drafting/partsList';
import type { FastenerKind } from '../../model/document/groups';
import type { Document } from '../../model/document/document';
import { drawingFileBase, saveBytesAs } from '../platform/fileOutput';
import type { BomPanel } from '../shell/hosts';
import { renderChips, type Chip, type ChipPage } from './chips';
import { guardPanelClicks, type GuardedPanel } from './clickGuard';

/** A row as the panel lists it: its number and how many balloons point to it. */
export type ListedRow = PartRow & { no: number; balloons: number };

/** What one form commit writes; texts as typed, the editor trims them. */
export interface RowFields {
  name: string;
  code: string;
  material: string;
  note: string;
  /**
   * Undefined stands for a blank input, which lets a standard part's quantity follow the automatic
   * count.
   */
  qty: number | undefined;
  /**
   * 0 stands for no weight: a blank input and text that is no number both give it.
   */
  weight: number;
}

/** What the panel reads of the editor and the commands it calls. */
export interface BomPanelEditor {
  readonly doc: Document;
  readonly bomRows: readonly ListedRow[];
  /**
   * What is selected on the drawing; open() without an id starts from it.
   */
  readonly bomFocus: { part: string | null; balloon: string | null };
  /**
   * How many rows stay above the title block, or null when the list is not split. With 1, the part
   * beside the title block starts at row 2.
   */
  readonly bomSplitAt: number | null;
  readonly textEnabled: boolean;
  addPart(): string;
  movePart(id: string, delta: -1 | 1): void;
  /**
   * Returns how many rows were added, for the toast.
   */
  importParts(rows: readonly Omit<PartRow, 'id'>[]): number;
  renumberParts(): void;
  arrangeBalloons(balloon: string): void;
  applyFastener(id: string, kind: FastenerKind, d: number, len?: number): void;
  setBalloonPart(balloon: string, part: string): void;
  setPartFields(id: string, fields: RowFields): void;
  removePart(id: string): void;
  /**
   * Returns false when the rows do not fit beside the title block; null takes the split back.
   */
  setBomSplit(n: number | null): boolean;
}

/**
 * The part of the document that the panel uses, narrow enough for a fake page to fill in.
 */
export interface BomPanelPage extends ChipPage {
  getElementById(id: string): HTMLElement | null;
}

export interface BomPanelEnv {
  page: BomPanelPage;
  /**
   * A clock in milliseconds for the click guard.
   */
  now(): number;
  /** Hands a file to the platform; a message to show, or null. */
  save(base: string, extension: string, bytes: Uint8Array, mime: string): Promise<string | null>;
  /** Whether the input focus lies inside the element. */
  focusInside(el: HTMLElement): boolean;
}

const emptyList = '没有读出明细：每行一个零件，列之间用制表符或逗号分开';
const excelFile = 'Excel 文件请另存为 CSV，或在 Excel 里复制几行点“粘贴导入”';
const pastePlaceholder =
  '在 Excel / WPS 里选中几行复制，粘贴到这里。列：代号、名称、数量、材料、单件重量、总计重量（不读）、备注（有表头按表头认）';

/**
 * The browser's own environment. It is the default of a parameter, so document is touched when a
 * panel is created without an env and not when the module loads.
 */
function pageEnv(): BomPanelEnv {
  return {
    page: document,
    now: () => performance.now(),
    save: (...a) => saveBytesAs(...a),
    // contains() is also true for the element itself, not just for what lies inside it.
    focusInside: (el) => el.contains(document.activeElement),
  };
}

/**
 * Throws while the panel is being wired if the page lacks one of the elements looked up there, so
 * the error names the id instead of showing up later as a null.
 */
function byId(page: BomPanelPage, id: string): HTMLElement {
  const el = page.getElementById(id);
  if (!el) throw new Error(`缺少元素 #${id}`);
  return el;
}

/** A list entry's text: name, code, "×" quantity unless 1, material; "（空）" when all are empty. */
export function rowSummary(row: PartRow): string {
  const qty = row.qty !== undefined && row.qty !== 1 ? `×${row.qty}` : '';
  const texts = [row.name ?? '', row.code ?? '', qty, row.material ?? ''].filter((t) => t !== '');
  return texts.length > 0 ? texts.join('  ') : '（空）';
}

/** The quantity input's text: blank for an automatic standard-part count, else the quantity. */
export function quantityText(row: PartRow): string {
  // Keeping the input blank matters because a commit writes all the fields together: if the count
  // were shown as text, editing the name would write it as a typed quantity.
  if (row.std !== undefined && row.qtyManual !== true) return '';
  return String(row.qty ?? 1);
}

/** What the quantity input writes: none when blank, 1 for text that is no number or 0. */
export function typedQuantity(text: string): number | undefined {
  const t = text.trim();
  // Must come before Number(), which turns an empty string into 0 and would make a blank quantity
  // 1.
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/** The CSV file's bytes: UTF-8 with a byte-order mark, so that spreadsheets read the Chinese text. */
export function bomCsvBytes(rows: readonly PartRow[]): Uint8Array {
  // The character U+FEFF encodes to the three bytes EF BB BF at the start of the file.
  return new TextEncoder().encode(`\uFEFF${bomCsv(rows)}`);
}

/** Wires `bom-panel`: the list view, the row view, import, export and "完成". */
export function createBomPanel(
  ref: () => BomPanelEditor,
  showToast: (text: string) => void,
  env: BomPanelEnv = pageEnv(),
): BomPanel {
  const { page } = env;
  const el = (id: string) => byId(page, id);
  const input = (id: string) => el(id) as HTMLInputElement;
  const panel = el('bom-panel');
  const guard = guardPanelClicks(panel as unknown as GuardedPanel, () => env.now());
  const pasteBox = el('bom-paste-box');
  const pasteText = el('bom-paste-text') as HTMLTextAreaElement;
  pasteText.placeholder = pastePlaceholder;
  const fileInput = input('bom-file-input');

  // The row shown, or null for the list. It is kept as an id because commands may replace the row
  // objects.
  let rowId: string | null = null;
  // The tapped balloon whose number the row view can change; null when the row was reached in
  // another way.
  let balloon: string | null = null;
  // The kind and size picked so far. They live here because a bolt's row is not written before its
  // length is chosen, yet the chips must survive the redraws in between.
  let stdKind: FastenerKind | null = null;
  let stdSize: number | null = null;

  // Changes the row and drops what belonged to the previous one, so a half-made fastener choice
  // cannot end up in another row.
  const selectRow = (id: string | null) => {
    rowId = id;
    balloon = null;
    stdKind = null;
    stdSize = null;
  };
  // Looks the row up afresh, and gives null when it has been removed in the meantime.
  const selectedRow = (): ListedRow | null => ref().bomRows.find((r) => r.id === rowId) ?? null;

  // Writes all six inputs as one command. In the list view, or when the row is gone, it does
  // nothing, so "完成" can call it from either view.
  const commit = () => {
    if (rowId === null || !selectedRow()) return;
    // A blank input gives 0 here, and text such as "1,5" gives NaN, which is turned into 0 below.
    const weight = Number(input('bom-weight').value.trim());
    ref().setPartFields(rowId, {
      name: input('bom-name').value,
      code: input('bom-code').value,
      material: input('bom-material').value,
      note: input('bom-note').value,
      qty: typedQuantity(input('bom-qty').value),
      weight: Number.isFinite(weight) ? weight : 0,
    });
    // Shows what the editor made of the input: a typed quantity of 0 comes back as 1.
    draw();
  };

  const drawList = (rows: readonly ListedRow[]) => {
    el('bom-title').textContent = `明细表（${rows.length} 行）`;
    const entries = rows.map((row) => {
      const b = page.createElement('button');
      b.setAttribute('type', 'button');
      b.classList.add('entry');
      const no = page.createElement('span');
      no.classList.add('no');
      no.textContent = String(row.no);
      const text = page.createElement('span');
      // Set as text, so markup characters in a part's name appear as typed.
      text.textContent = rowSummary(row);
      b.append(no, text);
      if (row.balloons === 0) {
        const tag = page.createElement('span');
        tag.classList.add('tag');
        tag.textContent = '未标序号';
        b.append(tag);
      }
      b.addEventListener('click', () => {
        selectRow(row.id);
        draw();
      });
      return b;
    });
    el('bom-list').replaceChildren(...entries);
    const split = ref().bomSplitAt;
    el('bom-unsplit').hidden = split === null;
    el('bom-split-now').hidden = split === null;
    // The split counts the rows above it, so the first row beside the title block is one further:
    // 1 gives "第 2 行".
    el('bom-split-now').textContent = split === null ? '' : `现在：第 ${split + 1} 行起在标题栏左边`;
  };

  const drawRow = (row: ListedRow, rows: readonly ListedRow[]) => {
    const ed = ref();
    el('bom-title').textContent = `第 ${row.no} 行`;
    const texts: [string, string | undefined][] = [
      ['bom-name', row.name],
      ['bom-code', row.code],
      ['bom-material', row.material],
      ['bom-note', row.note],
    ];
    for (const [id, v] of texts) {
      input(id).value = v ?? '';
      input(id).disabled = !ed.textEnabled;
    }
    input('bom-weight').value = row.weight === undefined ? '' : String(row.weight);
    const qty = input('bom-qty');
    qty.value = quantityText(row);
    // Present on a standard row even while a typed quantity hides it, so clearing the input shows
    // the count at once.
    qty.placeholder = row.std !== undefined ? `自动 ${row.qty ?? 1}（图上同规格的个数）` : '';
    // Null when there is no total to show; the line then explains how the total comes about.
    const total = rowTotalWeight(row);
    el('bom-total').textContent =
      total === null ? '总计重量 = 单件重量 × 数量，自动算' : `总计重量 ${total} kg（单件 × 数量，自动算）`;
    renderChips(
      page,
      el('bom-materials'),
      materialSuggestions.map((m) => ({
        label: m,
        on: row.material === m,
        // Goes through the input and the common commit, so edits standing in the other fields are
        // written in the same step.
        pick: () => {
          input('bom-material').value = m;
          commit();
        },
      })),
    );
    drawStandard(row);
    el('bom-renum').hidden = balloon === null;
    el('bom-arrange').hidden = balloon === null;
    if (balloon !== null) {
      // The click handlers need the balloon as it was when they were drawn; the outer variable can
      // change later.
      const b = balloon;
      renderChips(
        page,
        el('bom-nums'),
        rows.map((r) => ({
          label: String(r.no),
          on: r.id === row.id,
          pick: () => {
            ref().setBalloonPart(b, r.id);
            // Sets the id directly. selectRow would also clear the balloon, and the number chips
            // would vanish after the first pick.
            rowId = r.id;
            draw();
          },
        })),
      );
    }
  };

  // Three rows of chips, each depending on the one before: kind, then size, then length. A nut
  // ends at the size, a bolt needs the length as well.
  const drawStandard = (row: ListedRow) => {
    renderChips(
      page,
      el('bom-fk'),
      fastenerCatalog.map((c) => ({
        label: `${c.label} ${c.code}`,
        on: c.kind === stdKind,
        pick: () => {
          stdKind = c.kind;
          // A size belongs to its kind, so a new kind starts without one.
          stdSize = null;
          draw();
        },
      })),
    );
    // Copied into a constant so that the handlers below keep the kind they were drawn for and the
    // type checker knows it is not null.
    const kind = stdKind;
    const sizes: Chip[] =
      kind === null
        ? []
        : fastenerSizes(kind).map((d) => ({
            label: fastenerSizeLabel(kind, d),
            on: d === stdSize,
            pick: () => {
              stdSize = d;
              // Without a length the name is complete, so the row is written right away.
              if (!fastenerHasLength(kind)) ref().applyFastener(row.id, kind, d);
              draw();
            },
          }));
    renderChips(page, el('bom-fd'), sizes);
    const size = stdSize;
    const hasLengths = kind !== null && fastenerHasLength(kind);
    const lengths: Chip[] =
      kind === null || size === null || !hasLengths
        ? []
        : fastenerLengths(kind, size).map((len) => ({
            label: `×${len}`,
            on: row.name === fastenerBomName(kind, size, len)?.name,
            // The chosen length is not kept anywhere; the chip lights up when the row's name
            // equals the name this length would give, such as "螺栓 M8×40" for ×40.
            pick: () => {
              ref().applyFastener(row.id, kind, size, len);
              draw();
            },
          }));
    renderChips(page, el('bom-fl'), lengths);
  };

  // Redraws the view that fits the state.
  const draw = () => {
    const rows = ref().bomRows;
    const row = rows.find((r) => r.id === rowId) ?? null;
    // A row that an undo or another command removed leaves the panel on the list instead of an
    // empty form.
    if (!row) rowId = null;
    el('bom-list-view').hidden = row !== null;
    el('bom-row-view').hidden = row === null;
    if (row) drawRow(row, rows);
    else drawList(rows);
  };

  const importText = (text: string) => {
    const fields = parseBomText(text);
    if (fields.length === 0) showToast(emptyList);
    else showToast(`导入了 ${ref().importParts(fields)} 行`);
    draw();
  };

  const exportCsv = async () => {
    const ed = ref();
    // Taken from the document, because the numbers and balloon counts of bomRows are not part of
    // the file.
    const rows = draftingParts(ed.doc.drafting);
    if (rows.length === 0) {
      showToast('明细表还是空的');
      return;
    }
    const base = `${drawingFileBase(ed.doc.sheet?.fields)}-明细表`;
    // Without the app the save rejects with the message to show; it is a failure, not a crash.
    const message = await env
      .save(base, 'csv', bomCsvBytes(rows), 'text/csv')
      .catch((e: unknown) => (e instanceof Error ? e.message : String(e)));
    // Null means the platform has nothing to tell, so no toast appears.
    if (message !== null) showToast(message);
  };

  const readFile = async (file: { name: string; arrayBuffer(): Promise<ArrayBuffer> }) => {
    // Matches .xls and .xlsx in either case. These are workbooks and not text, so they are turned
    // away before decoding.
    if (/\.xlsx?$/i.test(file.name)) {
      showToast(excelFile);
      return;
    }
    importText(decodeCsvBytes(new Uint8Array(await file.arrayBuffer())));
  };

  const on = (id: string, fn: () => void) => el(id).addEventListener('click', fn);
  for (const id of ['bom-name', 'bom-code', 'bom-qty', 'bom-material', 'bom-weight', 'bom-note']) {
    // "change" comes when an edit ends and not on each key, so one edit makes one command.
    el(id).addEventListener('change', commit);
  }
  on('bom-add', () => {
    const id = ref().addPart();
    selectRow(id);
    draw();
    // Comes after draw(), since a browser does not focus an input inside a hidden view.
    input('bom-name').focus();
  });
  const move = (delta: -1 | 1) => () => {
    // Writes what stands in the inputs first, so the move does not redraw over it. The commit's
    // draw also clears rowId if the row is gone, hence the check after it.
    commit();
    if (rowId !== null) ref().movePart(rowId, delta);
    draw();
  };
  on('bom-up', move(-1));
  on('bom-down', move(1));
  on('bom-del', () => {
    // No commit here: writing the fields of a row about to go would add a needless step.
    if (rowId !== null) ref().removePart(rowId);
    selectRow(null);
    draw();
  });
  on('bom-back', () => {
    commit();
    selectRow(null);
    draw();
  });
  on('bom-renumber', () => {
    ref().renumberParts();
    showToast('已按位置排号（从正上方顺时针）');
    draw();
  });
  on('bom-split', () => {
    commit();
    const row = selectedRow();
    if (!row) return;
    // A split before row 1 would leave no row above, so it is refused without asking the editor.
    if (row.no === 1) {
      showToast('第 1 行不能接到左边：上方至少留一行');
      return;
    }
    showToast(
      ref().setBomSplit(row.no - 1)
        ? `第 ${row.no} 行起接到标题栏左边`
        : '这张图纸标题栏左边放不下明细表，请换横放或更大的图幅',
    );
    draw();
  });
  on('bom-unsplit', () => {
    ref().setBomSplit(null);
    draw();
  });
  on('bom-arrange', () => {
    if (balloon === null) return;
    ref().arrangeBalloons(balloon);
    showToast('同一边的序号排整齐了');
  });
  on('bom-done', () => {
    // Writes the open fields before the panel hides.
    commit();
    panel.hidden = true;
  });
  on('bom-paste', () => {
    // The button works as a switch; the text area gets the focus when the box appears.
    pasteBox.hidden = !pasteBox.hidden;
    if (!pasteBox.hidden) pasteText.focus();
  });
  on('bom-paste-ok', () => {
    // Read before the area is emptied, so that the next paste starts blank.
    const text = pasteText.value;
    pasteText.value = '';
    pasteBox.hidden = true;
    importText(text);
  });
  on('bom-file', () => fileInput.click());
  fileInput.addEventListener('change', () => {
    // The file is taken before the value is cleared, because clearing empties the file list.
    // Clearing lets the same file be picked twice in a row.
    const file = fileInput.files?.[0];
    fileInput.value = '';
    if (file) void readFile(file);
  });
  on('bom-export', () => void exportCsv());

  return {
    open(id?: string) {
      const focus = ref().bomFocus;
      // A given id wins over the focus on the drawing, and the balloon counts just when no id is
      // given.
      rowId = id ?? focus.part;
      balloon = id === undefined ? focus.balloon : null;
      stdKind = null;
      stdSize = null;
      // Tells the click guard about the opening before the panel becomes visible.
      guard.opening();
      pasteBox.hidden = true;
      panel.hidden = false;
      draw();
    },
    refresh() {
      if (panel.hidden) return;
      // While an input has the focus a redraw would replace the text being typed, so the panel
      // waits for a later refresh or draw.
      if (!env.focusInside(panel)) draw();
    },
  };
}
