/** Finding and reading back the native drawing that our own DXF export embeds in its OBJECTS section. */
import type { Document } from '../../model/document/document';
import type { DxfPair } from '../../model/files/dxf/dxfGroups';
import { readDrawing } from '../../model/files/nativeFormat';
import { base64ToText } from '../../model/files/textCodec';
import { embeddedRecordName } from '../dxf/dxfObjects';

/**
 * The base 64 text of the embedded drawing record: the XRECORD named by the handle after the
 * first code-3 "LUMAGRAM" key, its code-1 pieces joined; undefined when there is no such record.
 */
export function embeddedPayload(objects: readonly DxfPair[]): string | undefined {
  const key = objects.findIndex(([code, value]) => code === 3 && value.trim() === embeddedRecordName);
  if (key < 0 || key + 1 >= objects.length) return undefined;
  const handle = objects[key + 1][1].trim();
  let at = -1;
  for (let i = 1; i < objects.length; i++) {
    const [code, value] = objects[i];
    if (code === 5 && value.trim() === handle && objects[i - 1][1].trim() === 'XRECORD') {
      at = i;
      break;
    }
  }
  if (at < 0) return undefined;
  let payload = '';
  for (let i = at + 1; i < objects.length && objects[i][0] !== 0; i++) {
    if (objects[i][0] === 1) payload += objects[i][1].trim();
  }
  return payload;
}

/**
 * The embedded drawing read strictly (any bad record fails it), or undefined when there is none
 * or it does not read back. A damaged or foreign record is no error of the file: the caller then
 * imports the geometry, which is what the user sees of it anyway.
 */
export function readEmbeddedDrawing(objects: readonly DxfPair[]): Document | undefined {
  const payload = embeddedPayload(objects);
  if (payload === undefined) return undefined;
  try {
    return readDrawing(JSON.parse(base64ToText(payload)));
  } catch {
    // Not JSON, not a native drawing, or a damaged record in it: the geometry road takes over.
    return undefined;
  }
}
