#!/usr/bin/python3
"""Reads DXF files with ezdxf and prints, as JSON, what the import's fixture table compares with:
the version and units, the model space's entities by type, the entities reached by expanding every
block reference, array and dimension on a visible layer (by type, split by where they stand), the
texts a reader shows, the attributes of title blocks, the leaders and whether the file still
carries our embedded drawing untouched by another program.

Run with the system Python (/usr/bin/python3), where Debian's ezdxf 0.18 lives:

    /usr/bin/python3 scripts/import-fixture-summary.py FILE...

scripts/make-import-fixtures.py writes the summary of every fixture to expected.json beside them.
"""

import io
import json
import re
import sys
from collections import Counter

import ezdxf
from ezdxf.filemanagement import dxf_file_info
from ezdxf.render import hatching

UNICODE_ESCAPE = re.compile(r"\\U\+([0-9A-Fa-f]{4})")

# Reference names that mark a drawing's title block, and the tags of its fields.
TITLE_NAMES = ("TITLE", "BTL", "标题栏")
TITLE_TAGS = ("图样名称", "材料", "图样代号", "重量", "设计", "日期", "NAME", "MATERIAL")



def layer_visible(doc, name):
    if name not in doc.layers:
        return True
    layer = doc.layers.get(name)
    return not (layer.is_off() or layer.is_frozen())


def is_title_block(insert, attribs):
    name = insert.dxf.name.upper()
    if any(n in name for n in TITLE_NAMES):
        return True
    return sum(1 for tag in attribs if any(t in tag.upper() for t in TITLE_TAGS)) >= 2


class Reading:
    def __init__(self, doc):
        self.doc = doc
        self.flat = {"top": Counter(), "block": Counter(), "dim": Counter()}
        self.texts = {"top": [], "block": [], "dim": []}
        self.dims = 0
        self.title = {}
        self.leaders = []

    def text(self, where, e):
        kind = e.dxftype()
        if kind in ("TEXT", "ATTRIB"):
            if kind == "ATTRIB" and e.dxf.flags & 1:
                return
            text = e.plain_text().strip()
            if text:
                self.texts[where].append(text)
        elif kind == "MTEXT":
            for line in e.plain_text(split=True, fast=False):
                if line.strip():
                    self.texts[where].append(line.strip())

    def walk(self, e, parent_layer, where, depth):
        layer = e.dxf.layer
        if layer == "0" and parent_layer is not None:
            layer = parent_layer
        if not layer_visible(self.doc, layer):
            return
        kind = e.dxftype()
        if kind == "DIMENSION":
            self.dims += 1
            for v in e.virtual_entities():
                self.walk(v, layer, "dim", depth + 1)
        elif kind == "INSERT":
            attribs = {a.dxf.tag: a.dxf.text for a in e.attribs}
            if is_title_block(e, attribs):
                self.title.update(attribs)
                return
            inner = "dim" if where == "dim" else "block"
            copies = list(e.multi_insert()) if e.mcount > 1 else [e]
            for copy in copies:
                for v in copy.virtual_entities():
                    self.walk(v, layer, inner, depth + 1)
            for a in e.attribs:
                self.walk(a, layer, inner, depth + 1)
        else:
            self.flat[where][kind] += 1
            self.text(where, e)
            if kind == "LEADER":
                self.leaders.append(
                    {"vertices": len(e.vertices), "arrow": e.dxf.get("has_arrowhead", 1) == 1, "where": where}
                )


def load(path):
    """The file as ezdxf reads it. ezdxf 0.18 leaves an R2000 file's \\U+ escapes undecoded and
    then refuses an escaped layer name it copies; so they are decoded first, as every reader does
    (either case: ezdxf's own decoder knows only upper-case digits, yet it writes lower case)."""
    with open(path, "rb") as f:
        if f.read(22) == b"AutoCAD Binary DXF\r\n\x1a\x00":
            return ezdxf.readfile(path)
    with open(path, encoding=dxf_file_info(path).encoding, errors="strict") as f:
        return ezdxf.read(io.StringIO(UNICODE_ESCAPE.sub(lambda m: chr(int(m[1], 16)), f.read())))


def hatch_reading(hatch):
    """A model-space hatch: solid or not, whether a boundary edge is a spline, the box of its
    boundary and, for a pattern, the count of the pattern's line segments inside it."""
    points = [v for path in hatching.hatch_boundary_paths(hatch) for v in path.flattening(0.01)]
    has_spline = any(
        getattr(edge, "type", None) == ezdxf.entities.boundary_paths.EdgeType.SPLINE
        for path in hatch.paths
        for edge in getattr(path, "edges", [])
    )
    solid = bool(hatch.dxf.solid_fill)
    return {
        "solid": solid,
        "spline": has_spline,
        "box": [min(p.x for p in points), min(p.y for p in points), max(p.x for p in points), max(p.y for p in points)],
        "segments": 0 if solid else len(list(hatching.hatch_entity(hatch))),
    }


def summary(path, expand=True):
    doc = load(path)
    msp = doc.modelspace()
    reading = Reading(doc)
    if expand:
        for e in msp:
            reading.walk(e, None, "top", 0)
    header = doc.header
    record = doc.rootdict.get("LUMAGRAM")
    return {
        "version": doc.dxfversion,
        "encoding": doc.encoding,
        "insunits": header.get("$INSUNITS", 0),
        "tdupdate": "$TDUPDATE" in header,
        "lumagram": record is not None,
        "modelspace": dict(sorted(Counter(e.dxftype() for e in msp).items())),
        "flat": {k: dict(sorted(v.items())) for k, v in reading.flat.items()},
        "dims": reading.dims,
        "texts": reading.texts,
        "title": reading.title,
        "leaders": reading.leaders,
        "hatches": [hatch_reading(h) for h in msp.query("HATCH")],
    }


if __name__ == "__main__":
    out = {p: summary(p) for p in sys.argv[1:]}
    json.dump(out, sys.stdout, ensure_ascii=False, indent=1)
    sys.stdout.write("\n")
