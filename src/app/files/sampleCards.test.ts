import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawingSvg } from '../../drafting/previews/drawingSvg';
import { sampleDrawings } from '../../output/samples/sampleDrawings';
import { loadDrawing } from '../platform/storage';
import { docOf, filesWorld, library } from '../testing/filesWorld';
import { sampleCopyName } from './sampleCards';

const now = new Date(2024, 2, 7, 9, 5).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

const listed = (...names: string[]) => names.map((name, i) => ({ id: `d${i}`, name, updatedAt: now, count: 1 }));

describe('the name of a sample copy', () => {
  it.each([
    // listed names | copy name
    [[], '示例-法兰盘'],
    [['法兰盘', '示例-安装板'], '示例-法兰盘'],
    [['示例-法兰盘'], '示例-法兰盘 2'],
    [['示例-法兰盘', '示例-法兰盘 2', '示例-法兰盘 4'], '示例-法兰盘 3'],
    [['示例-法兰盘 2'], '示例-法兰盘'],
    [['示例-法兰盘', '示例-法兰盘（2）'], '示例-法兰盘 2'],
  ])('with %j listed is %j', (names, expected) => {
    expect(sampleCopyName('法兰盘', listed(...names))).toBe(expected);
  });
});

describe('the sample cards', () => {
  const cards = (w: ReturnType<typeof filesWorld>) =>
    w.page
      .el('file-examples')
      .findAll('sample-card')
      .map((c) => ({ name: c.find('sample-name').textContent, desc: c.find('sample-desc').textContent, card: c }));
  const card = (w: ReturnType<typeof filesWorld>, name: string) => {
    const found = cards(w).find((c) => c.name === name);
    if (!found) throw new Error(`no card ${name}`);
    return found.card;
  };

  it('show each sample on offer by name and description, in list order', () => {
    const w = filesWorld();
    expect(cards(w).map(({ name, desc }) => [name, desc])).toEqual([
      ['安装板', '标准孔、腰形孔、一排孔、自动尺寸'],
      ['法兰盘', '一圈孔、公差、粗糙度、形位公差、基准、技术要求'],
      ['支座剖视', '剖切符号、剖面线、中心线、局部放大'],
      ['简单装配图', '标准件（螺栓、垫圈、螺母）、序号、明细表自动数量、剖面线错开'],
      ['焊接支架', '焊接件、焊缝符号（角焊、两面焊、断续焊、焊接方法）'],
      ['钣金支架', '钣金展开图、板厚、折弯线（方向、角度、半径）'],
    ]);
    for (const { card: c } of cards(w)) expect(c.getAttribute('type')).toBe('button');
  });

  it('draw each sample as a 120 × 72 picture in the text colour', () => {
    const w = filesWorld();
    for (const { name, card: c } of cards(w)) {
      const sample = sampleDrawings.find((s) => s.name === name)!;
      const pictures = c.find('sample-thumb').children;
      expect(pictures).toHaveLength(1);
      const svg = pictures[0]!.getAttribute('data-svg');
      expect(svg).toBe(drawingSvg(sample.make(), { w: 120, h: 72, ink: 'currentColor', soft: 'currentColor' }));
      expect(svg).toContain('<path d="M');
    }
  });

  it('open a copy stored at once under a new id, after writing the drawing being left', () => {
    const w = filesWorld();
    w.edit(docOf(2));
    w.panel.open();
    card(w, '安装板').click();
    expect(w.shown()).toBe(false);
    const copy = w.index().find((e) => e.name === '示例-安装板');
    expect(copy).toMatchObject({ count: 9, updatedAt: now });
    expect(w.currentId()).toBe(copy!.id);
    expect(copy!.id).not.toBe('dstart');
    expect(w.opened).toHaveLength(1);
    expect(w.opened[0]!.order).toEqual(['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8', 's9']);
    expect(loadDrawing(copy!.id, () => w.store)?.order).toHaveLength(9);
    // The drawing left behind was written first.
    expect(w.index().find((e) => e.id === 'dstart')).toMatchObject({ name: '示例', count: 2 });
  });

  it('give a second copy of the same sample the next free number and a document of its own', () => {
    const w = filesWorld({
      stored: library([{ id: 'da', name: '示例-法兰盘', updatedAt: now - 1000, doc: docOf(1) }]),
    });
    card(w, '法兰盘').click();
    card(w, '法兰盘').click();
    const names = w.index().map((e) => e.name);
    expect(names).toEqual(expect.arrayContaining(['示例-法兰盘', '示例-法兰盘 2', '示例-法兰盘 3']));
    expect(w.opened[0]).not.toBe(w.opened[1]);
    expect(w.opened[0]).toEqual(w.opened[1]);
  });

  it('pick the number after writing a never-stored drawing that already has the copy name', () => {
    const w = filesWorld({ start: { id: 'dstart', name: '示例-钣金支架', doc: docOf(1), saved: false } });
    w.edit(docOf(2));
    card(w, '钣金支架').click();
    expect(
      w
        .index()
        .map((e) => e.name)
        .sort(),
    ).toEqual(['示例-钣金支架', '示例-钣金支架 2']);
  });

  it('still open without storage', () => {
    const w = filesWorld({ noStorage: true });
    card(w, '支座剖视').click();
    expect(w.opened).toHaveLength(1);
    expect(w.opened[0]!.shapes.size).toBe(21);
    expect(w.toasts).toEqual([]);
  });
});
