/** The entry of the view builder, through which the cached generated views are made. */
import type { Document, Drafting } from '../../model/document/document';
import { pending } from '../../pending';
import type { GeneratedView } from './generatedView';
import type { ViewsSetting } from './plateRecords';

/** Pending (views): the section and side views of the plate at f with the setting; none until the builder lands. */
export function generateViews(
  _doc: Document,
  _f: number,
  _setting: ViewsSetting,
  _drafting: Drafting | undefined,
): GeneratedView[] {
  return pending('views', []);
}
