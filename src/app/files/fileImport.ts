/**
 * The one road by which files come in, picked in the files panel or handed over by the phone: a
 * stored zip is unwrapped, a DWG goes to the conversion service, JSON is a native drawing or a
 * backup, and anything else must be a text DXF.
 */
import { parseDrawingFile } from '../../output/files/backupFile';
import { failureText } from '../bars/toast';
import {
  giveConsent,
  hasConsent,
  importDrawings,
  nextDrawingName,
  noStorageMessage,
  storageWorks,
  uniqueDrawingName,
} from '../platform/storage';
import { isServiceError } from '../service/serviceError';
import { importDxf } from '../../output/dxfImport/importDxf';
import { dxfOpenedText, readDxfText } from './dxfOpen';
import { importBaseName, isDwgBytes, latin1Head, looksLikeJson, readStoredZipEntry } from './fileKinds';
import type { LibraryEnv, LibrarySession } from './librarySession';

/** Refused while a replay or a recording runs: the drawing on screen must not be replaced. */
export const busyMessage = '回放或录制时不能打开文件';
export const dwgUploadQuestion =
  '打开 DWG 要把这个文件传到 Zentravio 服务器，转换成 DXF 后传回来；服务器上的文件转完立即删除，不保存。需要登录 Zentravio 账号，不扣次数。继续吗？';
const dwgBusyMessage = '正在转换上一个 DWG，请稍候';
const importedName = '导入的图纸';

/** What opening files needs of the page besides the library. */
export interface ImportHost {
  busy(): boolean;
  toast(text: string): void;
  /** Converts DWG bytes to DXF bytes through the service. */
  dwgToDxf(bytes: Uint8Array): Promise<Uint8Array>;
  openAccount(): void;
  /** The page's yes-or-no question. */
  confirm(question: string): boolean;
  /** The library gained drawings that are not opened (a backup): the list is drawn again. */
  listChanged(): void;
}

export interface FileOpener {
  /** Opens an incoming file; its failures pass on, with the user's words. */
  openImportedFile(name: string, bytes: Uint8Array): Promise<void>;
}

/** Whether a failure is the service's sign-in failure: not signed in, or the sign-in has expired. */
function isSignInFailure(e: unknown): boolean {
  return isServiceError(e, 'auth');
}

export function createFileOpener(session: LibrarySession, host: ImportHost, env: LibraryEnv): FileOpener {
  let converting = false;

  /** A native drawing or a backup; a single drawing opens at once. */
  const openJson = (bytes: Uint8Array, base: string) => {
    session.autosave.flush();
    const text = new TextDecoder('utf-8').decode(bytes);
    const fallback = base === '' ? importedName : base;
    if (!storageWorks(env.source)) {
      // Nowhere to store it: a single drawing is still opened (the panel's note says to save
      // files by hand); a backup has nothing to open.
      const parsed = parseDrawingFile(text, fallback);
      const item = parsed.items[0];
      if (parsed.kind !== 'drawing' || !item) throw new Error(noStorageMessage);
      session.openDrawing(session.newId(), item.name, item.doc);
      host.toast(`已打开“${item.name}”`);
      return;
    }
    const result = importDrawings(text, fallback, env.now(), env.source, () => env.random());
    const first = result.items[0];
    if (result.kind === 'drawing' && first) {
      session.openDrawing(first.id, first.name, first.doc);
      host.toast(`已打开“${first.name}”`);
      return;
    }
    host.toast(`已加入 ${result.items.length} 张图纸，在列表里点开`);
    host.listChanged();
  };

  const openDxf = (bytes: Uint8Array, base: string) => {
    const result = importDxf(readDxfText(bytes));
    // An import that stopped (too many figures) fails the open with its reason.
    if ('failure' in result) throw new Error(result.failure);
    const { doc, report } = result;
    session.autosave.flush();
    const listed = session.listed();
    session.createDrawing(uniqueDrawingName(base === '' ? nextDrawingName(listed) : base, listed), doc);
    host.toast(dxfOpenedText(report));
  };

  /** Sends a DWG to the service once the user agreed, and opens the DXF it brings back; one at a time. */
  const convertDwgThenOpen = async (name: string, bytes: Uint8Array) => {
    if (converting) {
      host.toast(dwgBusyMessage);
      return;
    }
    if (!hasConsent('dwgUploadOk', env.source)) {
      if (!host.confirm(dwgUploadQuestion)) return;
      giveConsent('dwgUploadOk', env.source);
    }
    converting = true;
    host.toast(`正在转换 DWG（${(bytes.length / 1048576).toFixed(1)} MB），请稍候…`);
    try {
      const dxf = await host.dwgToDxf(bytes);
      await openImportedFile(`${name.replace(/\.dwg$/i, '')}.dxf`, dxf);
    } catch (e) {
      if (isSignInFailure(e)) {
        host.toast(failureText(e));
        host.openAccount();
      } else {
        host.toast(`打开失败：${failureText(e)}`);
      }
    } finally {
      converting = false;
    }
  };

  const openImportedFile = async (fileName: string, fileBytes: Uint8Array) => {
    if (host.busy()) {
      host.toast(busyMessage);
      return;
    }
    const entry = readStoredZipEntry(fileBytes);
    const name = entry ? entry.name : fileName;
    const bytes = entry ? entry.bytes : fileBytes;
    if (isDwgBytes(bytes)) {
      await convertDwgThenOpen(name, bytes);
      return;
    }
    const base = importBaseName(name);
    if (looksLikeJson(latin1Head(bytes))) openJson(bytes, base);
    else openDxf(bytes, base);
  };

  return { openImportedFile };
}
