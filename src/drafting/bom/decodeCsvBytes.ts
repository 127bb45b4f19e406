/** The text of a CSV file, which spreadsheets save as UTF-8 or, on Chinese systems, as GBK. */

/** The bytes as UTF-8 when they are valid UTF-8, otherwise as GBK. */
export function decodeCsvBytes(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('gbk').decode(bytes);
  }
}
