/*
 * Drives the parts-list panel through a fake page and checks what it shows, which editor commands
 * it calls and which toasts it raises. BomEditor holds rows and balloons in memory and logs its
 * commands, while bomWorld builds the page, creates the panel on it and returns helpers for
 * clicking, typing and picking. Tests often change the editor's rows directly and open the panel
 * again, because the panel reads the rows anew at each draw. File import and export finish
 * asynchronously, so those tests wait one timer turn before they look at the result.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import type { PartRow } from '../../drafting/draftingRecord';
import { fastenerBomName } from '../../drafting/fastenerCatalogue';
import type { FastenerKind } from '../../model/document/groups';
import { docOf } from '../../output/testing/renderFixtures';
import { noAppMessage } from '../platform/fileOutput';
import { FakePage, type FakeElement } from '../testing/fakeDom';
import { createBomPanel, type BomPanelEditor, type ListedRow, type RowFields } from './bomPanel';

/** Rows and balloons kept as the editor keeps them, each command one recorded step. */
class BomEditor implements BomPanelEditor {
  rows: PartRow[] = [];
  balloons: { id: string; part: string }[] = [];
  /**
   * The log of commands with their arguments. movePart and setBomSplit write to it before they
   * check anything, so a refused command still shows up here.
   */
  calls: unknown[][] = [];
  /**
   * What is tapped on the drawing. A test sets it before open(), which reads it when no row id is
   * passed.
   */
  bomFocus: { part: string | null; balloon: string | null } = { part: null, balloon: null };
  bomSplitAt: number | null = null;
  textEnabled = true;
  /**
   * Whether a split fits on the sheet; false makes setBomSplit refuse a row number.
   */
  room = true;
  /**
   * Counter for new ids, shared by addPart and importParts, so they give p1, p2 and so on. Rows
   * that a test pushes itself do not advance it, so a test that mixes both ways must choose ids
   * that do not collide.
   */
  private n = 0;
  /**
   * Built anew on each read, so it carries the current rows. The export takes its rows from here
   * and not from bomRows, and the two sheet fields become the start of the file name.
   */
  get doc() {
    return docOf([], { drafting: { parts: this.rows } as never, sheet: { fields: { name: '支架', code: 'ZJ-01' } } });
  }
  /**
   * The number is the position plus one, so a move renumbers the rows by itself. Balloons are
   * counted by the row id they point to, which keeps the count right after a move.
   */
  get bomRows(): ListedRow[] {
    return this.rows.map((r, i) => ({
      ...r,
      no: i + 1,
      balloons: this.balloons.filter((b) => b.part === r.id).length,
    }));
  }
  /**
   * The new row has an id and nothing else, which the list shows as empty.
   */
  addPart(): string {
    const id = `p${++this.n}`;
    this.rows.push({ id });
    this.calls.push(['addPart']);
    return id;
  }
  /**
   * Swaps the row with its neighbour. With two rows, p2 and -1 give i = 1 and j = 0, so they swap;
   * p1 and -1 give j = -1, and the order stays. An unknown id has i = -1 and is ignored too.
   */
  movePart(id: string, delta: -1 | 1): void {
    this.calls.push(['movePart', id, delta]);
    const i = this.rows.findIndex((r) => r.id === id);
    const j = i + delta;
    if (i < 0 || j < 0 || j >= this.rows.length) return;
    [this.rows[i], this.rows[j]] = [this.rows[j]!, this.rows[i]!];
  }
  /**
   * Returns the number of rows added, which the panel puts into its toast.
   */
  importParts(rows: readonly Omit<PartRow, 'id'>[]): number {
    this.calls.push(['importParts', rows]);
    for (const r of rows) this.rows.push({ ...r, id: `p${++this.n}` });
    return rows.length;
  }
  renumberParts(): void {
    this.calls.push(['renumberParts']);
  }
  arrangeBalloons(balloon: string): void {
    this.calls.push(['arrangeBalloons', balloon]);
  }
  applyFastener(id: string, kind: FastenerKind, d: number, len?: number): void {
    this.calls.push(['applyFastener', id, kind, d, len]);
    // The result is asserted to exist because the tests choose kind, size and length from the
    // catalogue's own chips. Spreading it over the row replaces the name and code and keeps fields
    // such as the quantity.
    const named = fastenerBomName(kind, d, len)!;
    this.rows = this.rows.map((r) => (r.id === id ? { ...r, ...named } : r));
  }
  setBalloonPart(balloon: string, part: string): void {
    this.calls.push(['setBalloonPart', balloon, part]);
    this.balloons = this.balloons.map((b) => (b.id === balloon ? { ...b, part } : b));
  }
  /**
   * Builds the row afresh instead of merging, so a text the user cleared disappears from it. The
   * std key is carried over but qtyManual is not.
   */
  setPartFields(id: string, f: RowFields): void {
    this.calls.push(['setPartFields', id, f]);
    this.rows = this.rows.map((r) => {
      if (r.id !== id) return r;
      const out: PartRow = { id, ...(r.std ? { std: r.std } : {}) };
      for (const k of ['name', 'code', 'material', 'note'] as const) if (f[k].trim()) out[k] = f[k].trim();
      // A quantity of 1 is left out because it is the default. A typed "0" reaches this line as 1,
      // so the row ends up with no qty.
      if (f.qty !== undefined && f.qty > 0 && f.qty !== 1) out.qty = f.qty;
      // Weight 0 is how the panel says "none", so the field is dropped.
      if (f.weight > 0) out.weight = f.weight;
      return out;
    });
  }
  removePart(id: string): void {
    this.calls.push(['removePart', id]);
    this.rows = this.rows.filter((r) => r.id !== id);
  }
  /**
   * Taking the split back with null works even without room. A refusal returns false and leaves
   * bomSplitAt as it was.
   */
  setBomSplit(n: number | null): boolean {
    this.calls.push(['setBomSplit', n]);
    if (n !== null && !this.room) return false;
    this.bomSplitAt = n;
    return true;
  }
}

/**
 * The panel itself must stay first: bomWorld appends the elements after it as its children. The
 * part before "#" is the tag.
 */
const ids = [
  'section#bom-panel',
  'button#bom-done',
  'bom-title',
  'bom-list-view',
  'bom-list',
  'button#bom-unsplit',
  'bom-split-now',
  'button#bom-add',
  'button#bom-paste',
  'button#bom-file',
  'button#bom-export',
  'button#bom-renumber',
  'input#bom-file-input',
  'bom-paste-box',
  'button#bom-paste-ok',
  'bom-row-view',
  'input#bom-name',
  'input#bom-code',
  'input#bom-qty',
  'input#bom-material',
  'input#bom-weight',
  'input#bom-note',
  'bom-total',
  'bom-materials',
  'bom-fk',
  'bom-fd',
  'bom-fl',
  'bom-renum',
  'bom-nums',
  'button#bom-arrange',
  'button#bom-up',
  'button#bom-down',
  'button#bom-del',
  'button#bom-back',
  'button#bom-split',
];

type Saved = { base: string; ext: string; bytes: Uint8Array; mime: string };

/**
 * Builds one panel with its editor and page. A test can pass its own save to choose the message or
 * failure that an export gets.
 */
function bomWorld(ed = new BomEditor(), save?: (s: Saved) => Promise<string | null>) {
  const page = new FakePage(ids);
  const panel = page.el('bom-panel');
  panel.hidden = true;
  // Taking the part after "#" works for both forms: "button#bom-add" gives "bom-add" and
  // "bom-title" stays whole. The parent links made here are what focusInside climbs.
  for (const spec of ids.slice(1)) panel.append(page.el(spec.split('#').pop()!));
  // Must exist before createBomPanel runs, since that looks the text area up at once and throws
  // when an element is absent.
  const area = page.add('bom-paste-text', 'textarea');
  page.el('bom-paste-box').append(area);
  const toasts: string[] = [];
  const saved: Saved[] = [];
  let t = 0;
  const bom = createBomPanel(
    () => ed,
    (m) => toasts.push(m),
    {
      page,
      now: () => t,
      // Records the file before answering. Without a test's own save the answer is null, which
      // means no toast.
      save: (base, ext, bytes, mime) => {
        saved.push({ base, ext, bytes, mime });
        return save ? save({ base, ext, bytes, mime }) : Promise.resolve(null);
      },
      focusInside: (el) => {
        // Climbs from the focused element through its parents until it meets the panel. The cast
        // is needed because the panel's type there is HTMLElement.
        for (let e = page.focused; e; e = e.parent) if (e === (el as unknown as FakeElement)) return true;
        return false;
      },
    },
  );
  const el = (id: string) => page.el(id);
  const entries = () =>
    el('bom-list')
      .findAll('entry')
      .map((e) => e.textContent);
  const chips = (id: string) =>
    el(id)
      .findAll('chip')
      .map((c) => c.textContent);
  const pick = (id: string, label: string) => {
    const chip = el(id)
      .findAll('chip')
      .find((c) => c.textContent === label);
    // Fails with the labels that are present, so a changed catalogue is easy to tell from a
    // missing redraw.
    if (!chip) throw new Error(`no ${label} in #${id}: ${chips(id).join(', ')}`);
    chip.click();
  };
  // Moves the clock on by 500 ms after opening, because the panel's click guard reads this clock
  // and the test's next click should not fall in the same instant as the opening.
  const open = (row?: string) => {
    bom.open(row);
    t += 500;
  };
  // Sets the text and then sends "change", the event on which the panel writes its fields; setting
  // the value alone would write nothing.
  const type = (id: string, text: string) => {
    el(id).value = text;
    el(id).dispatch('change');
  };
  const pickFile = async (name: string, bytes: Uint8Array) => {
    // slice() copies the bytes into a buffer of exactly their length. An encoder or Buffer may
    // hand out a view into a larger buffer, whose .buffer would contain foreign bytes.
    el('bom-file-input').files = [{ name, arrayBuffer: () => Promise.resolve(bytes.slice().buffer) }];
    el('bom-file-input').dispatch('change');
    // The change handler does not hand back its promise, so one timer turn lets the file reading
    // and the import finish.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { ed, page, panel, bom, el, entries, chips, pick, open, type, toasts, saved, area, pickFile };
}

describe('the parts-list panel: list and row views', () => {
  it('shows a new row as （空） and 未标序号, then its row view with the name focused', () => {
    const w = bomWorld();
    w.open();
    expect(w.el('bom-title').textContent).toBe('明细表（0 行）');
    w.el('bom-add').click();
    expect(w.el('bom-row-view').hidden).toBe(false);
    expect(w.el('bom-title').textContent).toBe('第 1 行');
    expect(w.page.focused).toBe(w.el('bom-name'));
    w.el('bom-back').click();
    expect(w.el('bom-list-view').hidden).toBe(false);
    expect(w.entries()).toEqual(['1（空）未标序号']);
    // The balloon and the new row contents go in behind the panel's back. The next open() has no
    // focused part, so it draws the list from them.
    w.ed.balloons.push({ id: 'b1', part: 'p1' });
    w.ed.rows[0] = { id: 'p1', name: '底板', code: 'DB-1', qty: 2, material: 'Q235' };
    w.open();
    // The number and the summary are separate elements, so their texts meet without a space. The
    // "未标序号" tag is gone because a balloon now points to the row.
    expect(w.entries()).toEqual(['1底板  DB-1  ×2  Q235']);
  });

  // "0" and "abc" both turn into 1, which the editor does not store, so the row has no qty while
  // the input shows 1 again.
  it.each([
    ['0', undefined],
    ['abc', undefined],
    ['3', 3],
  ])('writes a typed quantity %j as %j', (typed, qty) => {
    const w = bomWorld();
    w.ed.rows.push({ id: 'p1', name: '轴' });
    w.open('p1');
    w.type('bom-qty', typed);
    expect(w.ed.rows[0]?.qty).toBe(qty);
    expect(w.el('bom-qty').value).toBe(String(qty ?? 1));
  });

  it('returns a standard row to its automatic count when the quantity is cleared', () => {
    const w = bomWorld();
    w.ed.rows.push({ id: 'p1', name: '螺栓 M8×40', std: 'bolt:8:40', qty: 4, qtyManual: true });
    w.open('p1');
    expect(w.el('bom-qty').value).toBe('4');
    w.type('bom-qty', '');
    // A blank quantity must arrive as undefined. Had it become 1, the row could not go back to
    // counting by itself.
    expect(w.ed.calls.at(-1)).toEqual(['setPartFields', 'p1', expect.objectContaining({ qty: undefined })]);
    // This editor does not count shapes, so the test writes the automatic count of 2 itself. With
    // qtyManual gone, the input is blank and the count moves to the placeholder.
    w.ed.rows[0] = { ...w.ed.rows[0]!, qty: 2 };
    w.open('p1');
    expect(w.el('bom-qty').value).toBe('');
    expect(w.el('bom-qty').placeholder).toBe('自动 2（图上同规格的个数）');
  });

  it('writes the weight, shows the total, and puts a material chip into the row', () => {
    const w = bomWorld();
    w.ed.rows.push({ id: 'p1', qty: 2 });
    w.open('p1');
    expect(w.el('bom-total').textContent).toBe('总计重量 = 单件重量 × 数量，自动算');
    // 1.135 kg times the quantity 2 gives the 2.27 kg expected below.
    w.type('bom-weight', '1.135');
    expect(w.el('bom-total').textContent).toBe('总计重量 2.27 kg（单件 × 数量，自动算）');
    // Text that is no number is written as weight 0, which removes the field.
    w.type('bom-weight', 'x');
    expect(w.ed.rows[0]?.weight).toBeUndefined();
    expect(w.chips('bom-materials')).toEqual([
      'Q235',
      '45',
      '40Cr',
      '304',
      'HT200',
      '6061',
      'H62',
      'QT450-10',
      '65Mn',
      '尼龙',
    ]);
    w.pick('bom-materials', '45');
    expect(w.ed.rows[0]?.material).toBe('45');
  });

  // Quantity and weight stay usable because they are numbers; just the four text fields depend on
  // the text tools.
  it('disables the text inputs while the text tools are off', () => {
    const w = bomWorld();
    w.ed.rows.push({ id: 'p1' });
    w.ed.textEnabled = false;
    w.open('p1');
    expect(
      ['bom-name', 'bom-code', 'bom-material', 'bom-note', 'bom-qty', 'bom-weight'].map((id) => w.el(id).disabled),
    ).toEqual([true, true, true, true, false, false]);
  });

  it('fills a nut at once from its size, and a bolt only after a length', () => {
    const w = bomWorld();
    w.ed.rows.push({ id: 'p1' });
    w.open('p1');
    expect(w.chips('bom-fk')[0]).toBe('六角头螺栓 GB/T 5782');
    w.pick('bom-fk', '六角螺母 GB/T 6170');
    w.pick('bom-fd', 'M8');
    expect(w.ed.rows[0]).toMatchObject({ name: '螺母 M8', code: 'GB/T 6170' });
    // A nut has no lengths, so choosing its size already wrote the name and there is nothing left
    // to choose.
    expect(w.chips('bom-fl')).toEqual([]);
    w.pick('bom-fk', '六角头螺栓 GB/T 5782');
    w.pick('bom-fd', 'M8');
    // Choosing the bolt's size must not touch the row yet, since the name needs a length; the nut
    // stays until then.
    expect(w.ed.rows[0]?.name).toBe('螺母 M8');
    w.pick('bom-fl', '×40');
    expect(w.ed.rows[0]).toMatchObject({ name: '螺栓 M8×40', code: 'GB/T 5782' });
    expect(w.el('bom-fl').find('on').textContent).toBe('×40');
  });

  it('moves rows, deletes the row shown and returns to the list', () => {
    const w = bomWorld();
    w.ed.rows.push({ id: 'p1', name: 'A' }, { id: 'p2', name: 'B' });
    w.open('p2');
    // The panel follows the row by its id, so after the move it still shows p2, now as row 1.
    w.el('bom-up').click();
    expect(w.ed.rows.map((r) => r.id)).toEqual(['p2', 'p1']);
    expect(w.el('bom-title').textContent).toBe('第 1 行');
    w.el('bom-del').click();
    expect(w.ed.rows.map((r) => r.id)).toEqual(['p1']);
    expect(w.el('bom-list-view').hidden).toBe(false);
  });

  // The split counts the rows that stay above: splitting at row 2 stores 1. Row 1 is refused by
  // the panel before any command, and lack of room is refused by the editor.
  it.each([
    ['row 1', 'p1', true, '第 1 行不能接到左边：上方至少留一行', null],
    ['row 2 with room', 'p2', true, '第 2 行起接到标题栏左边', 1],
    ['row 2 without room', 'p2', false, '这张图纸标题栏左边放不下明细表，请换横放或更大的图幅', null],
  ])('splits at %s', (_, id, room, toast, split) => {
    const w = bomWorld();
    w.ed.rows.push({ id: 'p1' }, { id: 'p2' });
    w.ed.room = room;
    w.open(id);
    w.el('bom-split').click();
    expect(w.toasts).toEqual([toast]);
    expect(w.ed.bomSplitAt).toBe(split);
    // The refused cases have no split to show or undo, so they end here.
    if (split === null) return;
    w.el('bom-back').click();
    expect(w.el('bom-unsplit').hidden).toBe(false);
    expect(w.el('bom-split-now').textContent).toBe('现在：第 2 行起在标题栏左边');
    w.el('bom-unsplit').click();
    expect(w.el('bom-unsplit').hidden).toBe(true);
  });

  it('opens on a tapped balloon with the renumber chips; from the dock with the list', () => {
    const w = bomWorld();
    w.ed.rows.push({ id: 'p1' }, { id: 'p2' });
    w.ed.balloons.push({ id: 'b1', part: 'p1' });
    // A tapped balloon opens its own row together with the chips for giving it another number.
    w.ed.bomFocus = { part: 'p1', balloon: 'b1' };
    w.open();
    expect(w.el('bom-renum').hidden).toBe(false);
    expect(w.chips('bom-nums')).toEqual(['1', '2']);
    // Points the balloon at p2, and the panel moves along to that row while it still remembers the
    // balloon, so arranging works next.
    w.pick('bom-nums', '2');
    expect(w.ed.balloons).toEqual([{ id: 'b1', part: 'p2' }]);
    expect(w.el('bom-title').textContent).toBe('第 2 行');
    w.el('bom-arrange').click();
    expect(w.ed.calls.at(-1)).toEqual(['arrangeBalloons', 'b1']);
    expect(w.toasts).toEqual(['同一边的序号排整齐了']);
    w.ed.bomFocus = { part: null, balloon: null };
    w.open();
    expect(w.el('bom-list-view').hidden).toBe(false);
    // Opening by row id ignores balloons, hence no renumber chips.
    w.open('p1');
    expect(w.el('bom-renum').hidden).toBe(true);
  });

  it('renumbers with its toast, and refresh leaves a panel alone while one of its inputs has the focus', () => {
    const w = bomWorld();
    w.ed.rows.push({ id: 'p1', name: 'A' });
    w.open('p1');
    w.el('bom-back').click();
    w.el('bom-renumber').click();
    expect(w.toasts).toEqual(['已按位置排号（从正上方顺时针）']);
    w.open('p1');
    w.el('bom-name').focus();
    // The row changes while its name input has the focus. Redrawing then would overwrite what the
    // user is typing, so "A" must stay until the focus leaves.
    w.ed.rows[0] = { id: 'p1', name: 'B' };
    w.bom.refresh();
    expect(w.el('bom-name').value).toBe('A');
    w.el('bom-name').blur();
    w.bom.refresh();
    expect(w.el('bom-name').value).toBe('B');
  });
});

describe('the parts-list panel: import and export', () => {
  it('imports pasted rows and reports an empty paste', () => {
    const w = bomWorld();
    w.open();
    w.el('bom-paste').click();
    expect(w.el('bom-paste-box').hidden).toBe(false);
    // The header line decides which column is which; here the code comes before the name.
    w.area.value = '代号\t名称\t数量\nDB-1\t底板\t2';
    w.el('bom-paste-ok').click();
    expect(w.toasts).toEqual(['导入了 1 行']);
    expect(w.ed.rows).toEqual([{ id: 'p1', code: 'DB-1', name: '底板', qty: 2 }]);
    expect(w.area.value).toBe('');
    expect(w.el('bom-paste-box').hidden).toBe(true);
    w.el('bom-paste').click();
    // Blanks hold no row, so the import command is skipped and the hint is shown.
    w.area.value = '  ';
    w.el('bom-paste-ok').click();
    expect(w.toasts.at(-1)).toBe('没有读出明细：每行一个零件，列之间用制表符或逗号分开');
  });

  // The two encodings must lead to the same single row.
  it.each([
    ['GBK', Uint8Array.from(Buffer.from('C3FBB3C62CCAFDC1BF0D0AC2DDCBA82C32', 'hex'))],
    ['UTF-8 with BOM', new TextEncoder().encode('\uFEFF名称,数量\r\n螺栓,2')],
  ])('imports a CSV file in %s with its Chinese text', async (_, bytes) => {
    const w = bomWorld();
    w.open();
    await w.pickFile('明细.csv', bytes);
    expect(w.toasts).toEqual(['导入了 1 行']);
    expect(w.ed.rows).toEqual([{ id: 'p1', name: '螺栓', qty: 2 }]);
    // The input is emptied after a pick, so choosing the same file again still counts as a change.
    expect(w.el('bom-file-input').value).toBe('');
  });

  it('refuses an Excel file', async () => {
    const w = bomWorld();
    w.open();
    // The upper-case extension checks that the name is compared without regard to case. The file
    // is refused by its name, before its bytes are read.
    await w.pickFile('明细.XLSX', new Uint8Array([1, 2]));
    expect(w.toasts).toEqual(['Excel 文件请另存为 CSV，或在 Excel 里复制几行点“粘贴导入”']);
    expect(w.ed.calls).toEqual([]);
  });

  it('exports UTF-8 with a byte-order mark and CR LF lines, which a CSV reader reads back', async () => {
    const w = bomWorld();
    // Holds what is hard in a CSV: quotes and a comma, a line break inside a note, and a name that
    // a spreadsheet would take for a formula.
    w.ed.rows.push({ id: 'p1', name: '=SUM(A1)', code: 'a,"b"', qty: 2, weight: 1.5, note: '两行\n备注' });
    w.open();
    w.el('bom-export').click();
    await new Promise((r) => setTimeout(r, 0));
    const [s] = w.saved;
    expect(s).toMatchObject({ base: '支架-ZJ-01-明细表', ext: 'csv', mime: 'text/csv' });
    // The mark is checked on the raw bytes because TextDecoder removes it while decoding.
    expect([...s!.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder().decode(s!.bytes);
    expect(text.split('\r\n').length).toBeGreaterThan(2);
    const table = parse(text, { bom: true, relax_column_count: true }) as string[][];
    expect(table[0]).toEqual(['序号', '代号', '名称', '数量', '材料', '单件重量(kg)', '总计重量(kg)', '备注']);
    // The name gets a leading apostrophe so that a spreadsheet shows it as text. The total is 2 ×
    // 1.5 = 3, and the absent material is an empty field.
    expect(table[1]).toEqual(['1', 'a,"b"', "'=SUM(A1)", '2', '', '1.5', '3', '两行\n备注']);
    expect(w.toasts).toEqual([]);
  });

  // A message that save resolves with and an error that it rejects with both end as a toast.
  it.each([
    ['a save message', () => Promise.resolve('已保存 x.csv'), '已保存 x.csv'],
    ['a plain browser', () => Promise.reject(new Error(noAppMessage)), 'App 功能不可用'],
  ])('shows %s as a toast', async (_, save, toast) => {
    const w = bomWorld(new BomEditor(), save);
    w.ed.rows.push({ id: 'p1', name: '轴' });
    w.open();
    w.el('bom-export').click();
    await new Promise((r) => setTimeout(r, 0));
    expect(w.toasts).toEqual([toast]);
  });

  it('exports nothing from an empty list', () => {
    const w = bomWorld();
    w.open();
    // No wait is needed: the empty check comes before the export's first await, so the toast is
    // there as soon as the click returns.
    w.el('bom-export').click();
    expect(w.toasts).toEqual(['明细表还是空的']);
    expect(w.saved).toEqual([]);
  });
});
