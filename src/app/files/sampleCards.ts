/**
 * The row of sample cards in the files panel: one card per sample drawing, which opens a copy of
 * the sample as a new drawing of the library.
 */
import type { Document } from '../../model/document/document';
import { drawingSvg } from '../../drafting/previews/drawingSvg';
import { sampleDrawings, type SampleDrawing } from '../../output/samples/sampleDrawings';
import type { DrawingIndexEntry } from '../platform/storage';

/** The name of a new copy of the sample: "示例-<name>", then " 2", " 3" … while a listed drawing has it. */
export function sampleCopyName(sampleName: string, listed: readonly DrawingIndexEntry[]): string {
  const names = new Set(listed.map((e) => e.name));
  const base = `示例-${sampleName}`;
  if (!names.has(base)) return base;
  let n = 2;
  while (names.has(`${base} ${n}`)) n++;
  return `${base} ${n}`;
}

/** What a card needs of the panel. */
export interface SampleCardHost {
  createElement(tag: string): HTMLElement;
  /** The page node of an SVG text, or null when it does not parse. */
  svgNode(text: string): Element | null;
  /** Writes the drawing being left, so the copy's name is chosen against the library as stored. */
  flush(): void;
  listed(): readonly DrawingIndexEntry[];
  /** Stores the document under a new id at once and opens it. */
  createDrawing(name: string, doc: Document): void;
}

/** The card's thumbnail: the sample's drawing fitted into 120 × 72 in the current text colour. */
function drawThumbnail(host: SampleCardHost, box: HTMLElement, sample: SampleDrawing): void {
  const svg = drawingSvg(sample.make(), { w: 120, h: 72, ink: 'currentColor', soft: 'currentColor' });
  const node = host.svgNode(svg);
  if (node) box.append(node);
}

function sampleCard(host: SampleCardHost, sample: SampleDrawing): HTMLElement {
  const make = (tag: string, className: string, text?: string) => {
    const el = host.createElement(tag);
    el.className = className;
    if (text !== undefined) el.textContent = text;
    return el;
  };
  const card = make('button', 'sample-card');
  card.setAttribute('type', 'button');
  const thumb = make('span', 'sample-thumb');
  drawThumbnail(host, thumb, sample);
  card.append(thumb, make('span', 'sample-name', sample.name), make('span', 'sample-desc', sample.desc));
  card.addEventListener('click', () => {
    host.flush();
    host.createDrawing(sampleCopyName(sample.name, host.listed()), sample.make());
  });
  return card;
}

/** Fills the row with one card per sample on offer, in list order. */
export function fillSampleRow(row: HTMLElement, host: SampleCardHost): void {
  row.replaceChildren(...sampleDrawings.map((s) => sampleCard(host, s)));
}
