/** SVG text made by the program turned into page nodes: parsed as XML, never written as markup. */

/** The picture's root element adopted into the page, or null when the text does not parse as SVG. */
export function svgNode(page: globalThis.Document, text: string): Element | null {
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  // A failed parse yields a document holding a parsererror element instead of the picture.
  if (root.localName !== 'svg' || parsed.getElementsByTagName('parsererror').length > 0) return null;
  return page.importNode(root, true);
}
