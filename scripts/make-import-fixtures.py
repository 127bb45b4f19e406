#!/usr/bin/python3
"""Writes the DXF fixtures of the import's outcome table and fuzz tests, and expected.json, what
ezdxf reads of each (scripts/import-fixture-summary.py).

Run from the repository with a python3 that has ezdxf 0.18 (Debian's /usr/bin/python3) and with
node on the PATH (our own export is written by scripts/make-own-export-fixture.ts):

    /usr/bin/python3 scripts/make-import-fixtures.py

The files come out in src/output/dxfImport/fixtures/. Metadata is fixed so that a rerun writes the
same bytes.
"""

import base64
import binascii
import importlib.util
import json
import os
import subprocess
import sys
from pathlib import Path

# ezdxf writes the CLASSES section in set order; a fixed hash seed keeps reruns byte-identical.
if os.environ.get("PYTHONHASHSEED") != "0":
    os.environ["PYTHONHASHSEED"] = "0"
    os.execv(sys.executable, [sys.executable, *sys.argv])

import ezdxf

ezdxf.options.write_fixed_meta_data_for_testing = True

ROOT = Path(__file__).resolve().parent.parent
OUT = ROOT / "src" / "output" / "dxfImport" / "fixtures"

_spec = importlib.util.spec_from_file_location("summary", ROOT / "scripts" / "import-fixture-summary.py")
summary_module = importlib.util.module_from_spec(_spec)
_spec.loader.exec_module(summary_module)

WRITTEN = []
# Fixtures whose references ezdxf is not asked to expand.
UNEXPANDED = set()


def save(doc, name, fmt="asc"):
    # ezdxf starts new drawings in metres; drafting files are in millimetres unless said otherwise.
    if doc.dxfversion > "AC1009" and doc.units == ezdxf.units.M:
        doc.units = ezdxf.units.MM
    path = OUT / name
    doc.saveas(path, fmt=fmt)
    check_size(name)


def check_size(name):
    size = (OUT / name).stat().st_size
    assert size < 50_000, f"{name} is {size} bytes"
    WRITTEN.append(name)
    print(f"{name}: {size} bytes")


def r12_geometry():
    """R12: a rectangle of four loose LINEs, a circle, an arc, a bulged 2-D POLYLINE slot, a TEXT
    with control codes and a SOLID."""
    doc = ezdxf.new("R12")
    msp = doc.modelspace()
    # Drawn in mixed directions; the importer chains them into one rectangle.
    msp.add_line((0, 0), (120, 0))
    msp.add_line((120, 80), (120, 0))
    msp.add_line((120, 80), (0, 80))
    msp.add_line((0, 0), (0, 80))
    msp.add_circle((60, 40), 10)
    msp.add_arc((30, 20), 8, 0, 90)
    # Straight sides 18 long, half-circle ends of diameter 12: a 30 × 12 slot.
    msp.add_polyline2d([(70, 10, 1), (70, -2, 0), (88, -2, 1), (88, 10, 0)], format="xyb", close=True)
    msp.add_text("R12 %%c20", dxfattribs={"insert": (5, 90), "height": 3.5})
    msp.add_solid([(140, 0), (160, 0), (140, 20), (160, 20)])
    save(doc, "r12-geometry.dxf")


def r2000_gbk():
    """R2000 in GBK ($DWGCODEPAGE ANSI_936): bulged LWPOLYLINEs (filleted and chamfered rectangles,
    an arc-sided outline, a two-vertex circle), a hexagon, Chinese TEXT and MTEXT, a centre line."""
    doc = ezdxf.new("R2000", setup=["linetypes"])
    doc.encoding = "gbk"
    doc.layers.add("轮廓线", color=7)
    doc.layers.add("中心线", color=1, linetype="CENTER")
    msp = doc.modelspace()
    outline = {"layer": "轮廓线"}
    q = 0.41421356237309503  # tan 22.5°: a quarter circle
    # 100 × 50 with quarter-circle corners of radius 5, each bulge on the arc's first vertex.
    msp.add_lwpolyline(
        [(5, 0, 0), (95, 0, q), (100, 5, 0), (100, 45, q), (95, 50, 0), (5, 50, q), (0, 45, 0), (0, 5, q)],
        format="xyb",
        close=True,
        dxfattribs=outline,
    )
    # 100 × 50 at (0, 70) with 45° cuts of leg 2.
    msp.add_lwpolyline(
        [(2, 70), (98, 70), (100, 72), (100, 118), (98, 120), (2, 120), (0, 118), (0, 72)],
        close=True,
        dxfattribs=outline,
    )
    # A regular hexagon of circumradius 10 about (150, 25).
    msp.add_lwpolyline(
        [(160, 25), (155, 33.660254037844386), (145, 33.660254037844386), (140, 25), (145, 16.339745962155614),
         (155, 16.339745962155614)],
        close=True,
        dxfattribs=outline,
    )
    # An open outline with one bulged segment: neither a slot nor a rectangle.
    msp.add_lwpolyline([(130, 70, 0), (170, 70, 0.5), (170, 110, 0), (130, 110, 0)], format="xyb", dxfattribs=outline)
    # A circle drawn as two half circles stays reference geometry.
    msp.add_lwpolyline([(200, 25, 1), (220, 25, 1)], format="xyb", close=True, dxfattribs=outline)
    msp.add_line((-10, 25), (110, 25), dxfattribs={"layer": "中心线"})
    msp.add_text("支架 %%c20%%p0.1", dxfattribs={"insert": (0, -15), "height": 5, "layer": "轮廓线"})
    msp.add_mtext("{\\f宋体|b0|i0|c134;说明}\\P1.\\~材料 Q235", dxfattribs={"insert": (130, -5), "char_height": 3.5})
    save(doc, "r2000-gbk.dxf")


def r2018_curves():
    """R2018 (UTF-8): SPLINEs by fit and by control points, full and partial ELLIPSEs, a LEADER,
    MTEXT and a circle."""
    doc = ezdxf.new("R2018")
    msp = doc.modelspace()
    msp.add_spline([(0, 0), (20, 15), (40, 5), (60, 20)])
    msp.add_open_spline([(0, 40), (20, 60), (40, 30), (60, 50)])
    msp.add_ellipse((100, 20), major_axis=(20, 0), ratio=0.5)
    msp.add_ellipse((100, 60), major_axis=(0, 15), ratio=0.4, start_param=0, end_param=3.141592653589793)
    msp.add_leader([(130, 10), (150, 30), (170, 30)], dimstyle="Standard")
    msp.add_mtext("零件说明\\P第二行：UTF-8 文字", dxfattribs={"insert": (0, 100), "char_height": 5})
    msp.add_circle((150, 70), 12)
    save(doc, "r2018-curves.dxf")


def r2000_hatch():
    """R2000: a solid HATCH on a polyline path and ANSI31 HATCHes whose edge paths hold line, arc,
    elliptic-arc and spline edges."""
    doc = ezdxf.new("R2000")
    msp = doc.modelspace()
    solid = msp.add_hatch(color=2)
    solid.paths.add_polyline_path([(0, 0), (40, 0), (40, 30), (0, 30)], is_closed=True)

    lines_arc = msp.add_hatch(color=3)
    lines_arc.set_pattern_fill("ANSI31", scale=1)
    edges = lines_arc.paths.add_edge_path()
    edges.add_line((60, 0), (100, 0))
    edges.add_arc((100, 20), radius=20, start_angle=270, end_angle=90)
    edges.add_line((100, 40), (60, 40))
    edges.add_line((60, 40), (60, 0))

    ellipse = msp.add_hatch(color=4)
    ellipse.set_pattern_fill("ANSI31", scale=1)
    ellipse.paths.add_edge_path().add_ellipse((150, 20), major_axis=(25, 0), ratio=0.6)

    spline = msp.add_hatch(color=5)
    spline.set_pattern_fill("ANSI31", scale=1)
    path = spline.paths.add_edge_path()
    path.add_line((0, 60), (40, 60))
    path.add_spline(
        control_points=[(40, 60), (55, 75), (25, 95), (40, 100)],
        knot_values=[0, 0, 0, 0, 1, 1, 1, 1],
        degree=3,
    )
    path.add_line((40, 100), (0, 100))
    path.add_line((0, 100), (0, 60))
    save(doc, "r2000-hatch.dxf")


def r2000_blocks():
    """R2000: nested INSERTs with ATTRIBs and a 3 × 2 array (MINSERT)."""
    doc = ezdxf.new("R2000")
    doc.layers.add("零件", color=3)
    bolt = doc.blocks.new("BOLT", base_point=(0, 0))
    bolt.add_circle((0, 0), 4)
    bolt.add_line((-6, 0), (6, 0))
    bolt.add_line((0, -6), (0, 6))
    plate = doc.blocks.new("PLATE", base_point=(0, 0))
    plate.add_lwpolyline([(0, 0), (80, 0), (80, 40), (0, 40)], close=True)
    plate.add_blockref("BOLT", (10, 10))
    plate.add_blockref("BOLT", (70, 30), dxfattribs={"rotation": 45, "xscale": 0.5, "yscale": 0.5})
    plate.add_attdef("件号", (0, 45), dxfattribs={"height": 3.5})
    msp = doc.modelspace()
    first = msp.add_blockref("PLATE", (0, 0), dxfattribs={"layer": "零件"})
    first.add_auto_attribs({"件号": "1"})
    second = msp.add_blockref("PLATE", (100, 0), dxfattribs={"rotation": 90, "layer": "零件"})
    second.add_auto_attribs({"件号": "2"})
    array = msp.add_blockref("BOLT", (0, 80))
    array.grid(size=(2, 3), spacing=(20, 30))
    save(doc, "r2000-blocks.dxf")


def r2000_dims():
    """R2000: rendered linear and radius DIMENSIONs, one more on a frozen layer, a LEADER and the
    part they measure."""
    doc = ezdxf.new("R2000")
    doc.layers.add("尺寸", color=3)
    doc.layers.add("冻结尺寸", color=3).freeze()
    msp = doc.modelspace()
    msp.add_lwpolyline([(0, 0), (80, 0), (80, 40), (0, 40)], close=True)
    msp.add_circle((40, 20), 8)
    msp.add_linear_dim(base=(0, -15), p1=(0, 0), p2=(80, 0), dimstyle="Standard", dxfattribs={"layer": "尺寸"}).render()
    msp.add_linear_dim(base=(95, 0), p1=(80, 0), p2=(80, 40), angle=90, dimstyle="Standard", dxfattribs={"layer": "尺寸"}).render()
    msp.add_radius_dim(center=(40, 20), radius=8, angle=45, dimstyle="Standard", dxfattribs={"layer": "尺寸"}).render()
    msp.add_linear_dim(base=(0, 55), p1=(0, 40), p2=(80, 40), dimstyle="Standard", dxfattribs={"layer": "冻结尺寸"}).render()
    msp.add_leader([(75, 35), (100, 60), (120, 60)], dimstyle="Standard", dxfattribs={"layer": "尺寸"})
    save(doc, "r2000-dims.dxf")


def r2000_inch():
    """R2000 in inches ($INSUNITS 1): every length becomes 25.4 times as many millimetres."""
    doc = ezdxf.new("R2000")
    doc.units = ezdxf.units.IN
    msp = doc.modelspace()
    msp.add_line((0, 0), (1, 0))
    msp.add_circle((2, 2), 0.5)
    msp.add_text("INCH", dxfattribs={"insert": (0, 3), "height": 0.25})
    save(doc, "r2000-inch.dxf")


def a3_frame():
    """R2000 in GBK: an A3 landscape sheet with binding on layer 图框 (outer border, inner frame of
    four lines, a title block with attributes, a frame note), 技术要求 with numbered lines and the
    part: a rectangle, a circle, an ellipse and a filled SOLID."""
    doc = ezdxf.new("R2000")
    doc.encoding = "gbk"
    doc.layers.add("图框", color=7)
    doc.layers.add("轮廓线", color=7)
    frame = {"layer": "图框"}
    title = doc.blocks.new("GB_TITLE", base_point=(0, 0))
    title.add_lwpolyline([(0, 0), (180, 0), (180, 56), (0, 56)], close=True)
    for y in (14, 28, 42):
        title.add_line((0, y), (180, y))
    title.add_line((100, 0), (100, 56))
    title.add_attdef("图样名称", (105, 45), dxfattribs={"height": 5})
    title.add_attdef("材料", (105, 31), dxfattribs={"height": 5})
    title.add_attdef("比例", (105, 17), dxfattribs={"height": 3.5})
    msp = doc.modelspace()
    msp.add_lwpolyline([(0, 0), (420, 0), (420, 297), (0, 297)], close=True, dxfattribs=frame)
    # The inner frame: its left line, 25 from the border, is the binding edge.
    msp.add_line((25, 5), (415, 5), dxfattribs=frame)
    msp.add_line((415, 5), (415, 292), dxfattribs=frame)
    msp.add_line((415, 292), (25, 292), dxfattribs=frame)
    msp.add_line((25, 292), (25, 5), dxfattribs=frame)
    block = msp.add_blockref("GB_TITLE", (235, 5), dxfattribs=frame)
    block.add_auto_attribs({"图样名称": "支架", "材料": "Q235", "比例": "1:1"})
    msp.add_text("(单位名称)", dxfattribs={"insert": (240, 50), "height": 5, **frame})
    # A frame-layer line well inside the sheet stays as reference geometry.
    msp.add_line((50, 260), (80, 260), dxfattribs=frame)
    part = {"layer": "轮廓线"}
    msp.add_lwpolyline([(60, 120), (180, 120), (180, 200), (60, 200)], close=True, dxfattribs=part)
    msp.add_circle((120, 160), 15, dxfattribs=part)
    msp.add_ellipse((120, 240), major_axis=(40, 0), ratio=0.5, dxfattribs=part)
    msp.add_solid([(300, 200), (340, 200), (300, 240), (340, 240)], dxfattribs=part)
    msp.add_text("技术要求", dxfattribs={"insert": (260, 120), "height": 5})
    msp.add_text("1. 未注倒角C1", dxfattribs={"insert": (262, 110), "height": 3.5})
    msp.add_text("2. 去毛刺", dxfattribs={"insert": (262, 102), "height": 3.5})
    save(doc, "a3-frame.dxf")


def array_bomb():
    """R2000: three levels of 1000 × 1000 arrays (MINSERT) of one line, 10^18 lines in a few kB;
    the import stops at its budget. ezdxf's own expansion would never end, so the summary only
    counts the model space."""
    doc = ezdxf.new("R2000")
    doc.blocks.new("L0").add_line((0, 0), (1, 0))
    for level in (1, 2):
        doc.blocks.new(f"L{level}").add_blockref(f"L{level - 1}", (0, 0)).grid(size=(1000, 1000), spacing=(1, 1))
    doc.modelspace().add_blockref("L2", (0, 0)).grid(size=(1000, 1000), spacing=(1, 1))
    save(doc, "array-bomb.dxf")
    UNEXPANDED.add("array-bomb.dxf")


def binary():
    """A binary DXF, which the importer does not read."""
    doc = ezdxf.new("R2000")
    doc.modelspace().add_line((0, 0), (10, 10))
    save(doc, "binary.dxf", fmt="bin")


def own_exports():
    """Our own export of a sample drawing; the same after ezdxf loaded and saved it (which adds
    $TDUPDATE); and the same with its embedded drawing's payload damaged."""
    own = OUT / "own-export.dxf"
    subprocess.run(
        ["node", "--import", "tsx", str(ROOT / "scripts" / "make-own-export-fixture.ts"), str(own)],
        cwd=ROOT,
        check=True,
    )
    check_size(own.name)

    save(summary_module.load(str(own)), "own-export-ezdxf.dxf")

    lines = own.read_text(encoding="ascii").split("\n")
    at = payload_line(lines)
    # The payload's first characters carry the JSON's opening: changed, it no longer reads.
    piece = lines[at]
    lines[at] = "AAAA" + piece[4:]
    damaged = "".join(lines[i] for i in payload_lines(lines))
    try:
        json.loads(base64.b64decode(damaged).decode("utf-8"))
    except (ValueError, binascii.Error):
        pass
    else:
        raise AssertionError("the damaged payload still reads")
    (OUT / "own-export-damaged.dxf").write_text("\n".join(lines), encoding="ascii")
    check_size("own-export-damaged.dxf")


def payload_lines(lines):
    """The value lines of the LUMAGRAM record's code-1 pairs."""
    start = payload_line(lines)
    out = []
    i = start - 1
    while lines[i].strip() != "0":
        if lines[i].strip() == "1":
            out.append(i + 1)
        i += 2
    return out


def payload_line(lines):
    """The value line of the first code-1 pair of the LUMAGRAM extension record."""
    pairs = [(lines[i].strip(), lines[i + 1].strip()) for i in range(0, len(lines) - 1, 2)]
    handle = next(pairs[i + 1][1] for i, p in enumerate(pairs) if p == ("3", "LUMAGRAM"))
    record = next(i for i, p in enumerate(pairs) if p == ("5", handle) and pairs[i - 1][1] == "XRECORD")
    first = next(i for i in range(record, len(pairs)) if pairs[i][0] == "1")
    return 2 * first + 1


if __name__ == "__main__":
    OUT.mkdir(parents=True, exist_ok=True)
    r12_geometry()
    r2000_gbk()
    r2018_curves()
    r2000_hatch()
    r2000_blocks()
    r2000_dims()
    r2000_inch()
    a3_frame()
    array_bomb()
    binary()
    own_exports()
    expected = {name: summary_module.summary(str(OUT / name), name not in UNEXPANDED) for name in WRITTEN}
    path = OUT / "expected.json"
    path.write_text(json.dumps(expected, ensure_ascii=False, indent=1) + "\n", encoding="utf-8")
    print(f"{path.name}: {path.stat().st_size} bytes")
