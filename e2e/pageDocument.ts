/** Reading the page's document back in a test, through the page's test hook. */
import type { Page } from 'playwright-core';
import { emptyDocument, type Document } from '../src/model/document/document';
import type { Shape } from '../src/model/shapes/shape';

/** The page's document rebuilt here, so that its native JSON can be written as the app writes it. */
export async function pageDocument(page: Page): Promise<Document> {
  const text = await page.evaluate(() => {
    const d = window.__lumagram!.doc;
    return JSON.stringify({
      order: d.order,
      shapes: d.order.map((id) => d.shapes.get(id)),
      constraints: d.constraints,
      groups: d.groups,
      drafting: d.drafting,
      sheet: d.sheet,
      reference: d.reference,
    });
  });
  const raw = JSON.parse(text) as Omit<Document, 'shapes'> & { shapes: Shape[] };
  return { ...emptyDocument, ...raw, shapes: new Map(raw.shapes.map((s) => [s.id, s])) } as Document;
}
