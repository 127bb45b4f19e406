/** The thumbnail of a whole drawing: every shape's outline, fitted into the picture. */
import { orderedShapes, type Document } from '../../model/document/document';
import { shapePaths } from './shapePaths';
import { pathsSvg, type SvgOptions } from './svgLayout';

/** SVG text of all shapes of the document in drawing order; width 1.2 and pad 6 unless given. */
export function drawingSvg(doc: Document, options: SvgOptions): string {
  const paths = orderedShapes(doc).flatMap(shapePaths);
  return pathsSvg(paths, options, {
    decimals: 1,
    width: options.width ?? 1.2,
    pad: options.pad ?? 6,
    roundWidth: false,
  });
}
