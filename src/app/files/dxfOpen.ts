/** Reading an incoming DXF file: its text in the file's own code page, the check that it is a text DXF, the import and its toast. */
import { detectDxfCodePage } from '../../model/files/dxf/dxfCodePage';
import type { DxfImportReport } from '../../output/dxfImport/importDxf';
import { latin1Head, looksLikeDxfText } from './fileKinds';

/** Why a file that is neither a native file, a backup nor a text DXF does not open. */
export const notDrawingMessage =
  '不是 Lumagram 图纸（.lmgr），也不是文本格式的 DXF（二进制 DXF 请在 CAD 里另存为 ASCII）';

/**
 * The whole file as text, in the code page its header names; UTF-8 when this page's decoder
 * does not know that code page.
 */
export function decodeDxfBytes(bytes: Uint8Array): string {
  const label = detectDxfCodePage(latin1Head(bytes));
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** The text of a DXF file, or the reason it is none. */
export function readDxfText(bytes: Uint8Array): string {
  const text = decodeDxfBytes(bytes);
  if (!looksLikeDxfText(text)) throw new Error(notDrawingMessage);
  return text;
}

/** The toast after a DXF file opened. */
export function dxfOpenedText(report: DxfImportReport): string {
  if (report.restored) return '已打开（Lumagram 导出的图纸，原样恢复）';
  let text = `已打开：可编辑图形 ${report.shapes} 个，底图 ${report.reference} 项`;
  if (report.dims > 0) text += `；原图尺寸 ${report.dims} 个原样显示`;
  text += '；按装配图打开，不自动标尺寸（“设置”里能隐藏原图标注、改成零件图）';
  if (report.proxies > 0) text += `；有 ${report.proxies} 个专用对象（浩辰、中望等的机械符号）显示不了`;
  return text;
}
