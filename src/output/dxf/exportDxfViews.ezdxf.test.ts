// A plate whose views were generated in the editor, exported and read back by ezdxf: the audit
// is clean, the views' lines, hidden lines and hatch strokes are all there, and the embedded
// drawing still holds its views setting.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { draftingViews } from '../../drafting/draftingRecord';
import type { Document } from '../../model/document/document';
import { readDrawing, writeDrawing } from '../../model/files/nativeFormat';
import { base64ToText } from '../../model/files/textCodec';
import type { Shape } from '../../model/shapes/shape';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { TestEditor, docWith } from '../../editor/testing/testEditor';
import { layoutSheet } from '../../drafting/sheet/layoutSheet';
import { dxfSources } from './dxfSources';
import { exportDxf } from './exportDxf';
import { dxfLayer } from './dxfProfile';
import { detailViews, projectedViews } from '../render/draftingSources';

const dir = mkdtempSync(join(tmpdir(), 'lumagram-views-dxf-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Counts LINEs by layer and by their resolved line type, and gives the embedded drawing back.
const reader = `
import io, json, sys
from collections import Counter
import ezdxf
# The escapes of an R2000 file decoded first, as its readers decode them.
with open(sys.argv[1], encoding="ascii") as f:
    doc = ezdxf.read(io.StringIO(ezdxf.decode_dxf_unicode(f.read())))
auditor = doc.audit()
layers = {l.dxf.name: l.dxf.linetype for l in doc.layers}
by_layer, by_type = Counter(), Counter()
for e in doc.modelspace().query("LINE"):
    by_layer[e.dxf.layer] += 1
    lt = e.dxf.linetype if e.dxf.hasattr("linetype") else "BYLAYER"
    by_type[layers.get(e.dxf.layer, "") if lt.upper() == "BYLAYER" else lt] += 1
root = doc.rootdict
payload = "".join(v for c, v in root["LUMAGRAM"].tags if c == 1) if "LUMAGRAM" in root else None
print(json.dumps({"errors": [str(x.message) for x in auditor.errors], "layers": by_layer, "types": by_type, "layerTypes": layers, "payload": payload}))
`;

interface Read {
  errors: string[];
  layers: Record<string, number>;
  types: Record<string, number>;
  layerTypes: Record<string, string>;
  payload: string | null;
}

function readBack(text: string): Read {
  const file = join(dir, 'views.dxf');
  writeFileSync(file, text, 'ascii');
  return JSON.parse(execFileSync('/usr/bin/python3', ['-c', reader, file], { encoding: 'utf8' })) as Read;
}

const plate: Shape = { id: 'p', kind: 'rect', x: 0, y: 0, w: 120, h: 80 };
const hole: Shape = { id: 'h', kind: 'circle', cx: 30, cy: 40, d: 20 };

/** The plate with a hole, thickness 15, its views generated and its face hatched, as the editor leaves it. */
function viewsDrawing(): Document {
  const h = new TestEditor({ doc: deepFreeze(docWith([plate, hole], { sheet: { thickness: 15 } })) });
  h.editor.setDrawingMode(true);
  h.editor.openViews();
  const D = h.editor.doc.drafting!;
  h.editor.commitOp(
    // The face between the hole and the right edge, as the hatch tool would seed it.
    setHatch(h.editor.doc, { ...D, hatches: [{ id: 'h1', at: { x: 90, y: 40 } }] }),
  );
  return h.editor.doc;
}

function setHatch(doc: Document, next: NonNullable<Document['drafting']>) {
  return {
    label: '剖面线',
    affectedIds: [],
    apply: (d: Document) => ({ ...d, drafting: next }),
    invert: () => setHatch(doc, doc.drafting!),
  };
}

describe('the DXF of a plate with generated views', () => {
  it('audits clean and holds every view line, hidden line and hatch stroke, and the views setting', () => {
    const doc = viewsDrawing();
    expect(draftingViews(doc.drafting)?.t).toBe(15);
    const f = layoutSheet(doc).f;
    const views = projectedViews(doc, f);
    expect(views.length).toBeGreaterThanOrEqual(2);
    const viewLines = views.flatMap((v) => v.shapes);
    const hidden = viewLines.filter((s) => s.hiddenLine).length;
    expect(hidden).toBeGreaterThan(0);
    const src = dxfSources(doc, f);
    expect(src.hatch.length).toBeGreaterThan(views.flatMap((v) => v.hatch).length);

    const read = readBack(exportDxf(doc, f));
    expect(read.errors).toEqual([]);
    const layerOf = (role: Parameters<typeof dxfLayer>[0]) => read.layers[dxfLayer(role)] ?? 0;
    // Hidden lines sit on the hidden layer, which alone draws them dashed.
    const dashed = read.layerTypes[dxfLayer('hidden')];
    expect(dashed).toBeDefined();
    expect(dashed).not.toMatch(/^(CONTINUOUS|BYLAYER)$/i);
    const ownHidden = [...doc.shapes.values()].filter((s) => s.kind === 'line' && s.hiddenLine).length;
    const detailHidden = detailViews(doc, f)
      .flatMap((v) => v.shapes)
      .filter((s) => s.kind === 'line' && s.hiddenLine).length;
    expect(layerOf('hidden')).toBe(hidden + ownHidden + detailHidden);
    expect(read.types[dashed!]).toBe(hidden + ownHidden + detailHidden);
    expect(layerOf('hatch')).toBe(src.hatch.length);
    // Every solid line of the views reaches the file among the outline and thin lines.
    const solid = viewLines.filter((s) => !s.hiddenLine).length;
    expect(layerOf('outline') + layerOf('thin')).toBeGreaterThanOrEqual(solid);

    const back = readDrawing(JSON.parse(base64ToText(read.payload!)));
    expect(draftingViews(back.drafting)).toEqual(draftingViews(doc.drafting));
    expect(writeDrawing(back)).toEqual(writeDrawing(doc));
  });
});
