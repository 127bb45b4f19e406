/** DXF text control codes and the width estimate of imported texts. */

const unicodeEscape = /\\U\+([0-9a-fA-F]{4})/g;

/** The text with every "\U+" and four hex digits replaced by that character. */
export function unicodeEscapes(text: string): string {
  // Asked of every record's layer name; nearly none holds an escape.
  if (!text.includes('\\U+')) return text;
  return text.replace(unicodeEscape, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The text with its "%%" codes replaced: Ø, °, ±, style switches removed, "%%%" a percent sign. */
export function dxfPercentCodes(text: string): string {
  if (!text.includes('%%')) return text;
  return text
    .replace(/%%c/gi, 'Ø')
    .replace(/%%d/gi, '°')
    .replace(/%%p/gi, '±')
    .replace(/%%[uok]/gi, '')
    .replace(/%%%/g, '%');
}

/** The text of a TEXT or attribute value with its DXF control codes replaced. */
export function dxfTextCodes(text: string): string {
  return dxfPercentCodes(unicodeEscapes(text));
}

/** The estimated width of a reference text of height h: CJK and other wide characters 1·h, the rest 0.6·h. */
export function dxfTextWidth(text: string, h: number): number {
  // Counted in tenths so that three narrow characters at h = 5 come to 9, not 8.999999999999998.
  let tenths = 0;
  // for…of walks code points, so a character outside the basic plane counts once.
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    tenths += cp >= 0x2e80 && cp <= 0xffff ? 10 : 6;
  }
  return (tenths * h) / 10;
}
