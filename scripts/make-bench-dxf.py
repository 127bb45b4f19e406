#!/usr/bin/python3
"""Writes the large mixed DXF drawings the import benchmark times, seeded, so every run reads the
same bytes:

    /usr/bin/python3 scripts/make-bench-dxf.py OUT.dxf ENTITIES [SEED] [--check]

A plant layout of many small part views spread over about 60 × 40 m: lines, circles, arcs,
bulged LWPOLYLINEs, TEXT and MTEXT, INSERTs of a few small blocks (some with attributes, some
arrayed), small solid and ANSI31 hatches and rendered linear DIMENSIONs with their anonymous
blocks, on a dozen layers with hidden and centre linetypes. ENTITIES counts the records of the
ENTITIES section; 20,000 make about 4 MB and 200,000 about 40 MB.

The file is written as R2000 text directly, not through ezdxf: ezdxf takes minutes over 200,000
entities. With --check (meant for small counts) ezdxf reads the result back and audits it, so the
text stays a file that CAD programs accept.
"""

import math
import random
import sys

LAYERS = [
    ("0", 7, "CONTINUOUS"),
    ("轮廓", 7, "CONTINUOUS"),
    ("细实线", 3, "CONTINUOUS"),
    ("虚线", 6, "HIDDEN"),
    ("中心线", 1, "CENTER"),
    ("尺寸", 2, "CONTINUOUS"),
    ("文字", 7, "CONTINUOUS"),
    ("剖面线", 8, "CONTINUOUS"),
    ("设备", 4, "CONTINUOUS"),
    ("管道", 5, "DASHED"),
    ("基础", 30, "CONTINUOUS"),
    ("标注", 2, "CONTINUOUS"),
]
LTYPES = [
    ("CONTINUOUS", "Solid line", []),
    ("HIDDEN", "Hidden __ __ __", [6.35, -3.175]),
    ("CENTER", "Center ____ _ ____", [31.75, -6.35, 6.35, -6.35]),
    ("DASHED", "Dashed __ __ __", [12.7, -6.35]),
]
WORDS = ["泵座", "支架", "法兰", "阀门", "底板", "轴承座", "M12", "Ø25", "B-B", "A 向", "DN50", "HT200", "Q235"]

# Entity kinds and their weights per 100 records of the ENTITIES section.
MIX = [
    ("line", 40),
    ("circle", 12),
    ("arc", 11),
    ("lwpoly", 13),
    ("text", 9),
    ("mtext", 3),
    ("insert", 6),
    ("hatch", 2),
    ("dim", 4),
]


class Writer:
    def __init__(self, out):
        self.out = out
        self.handle = 0x100

    def pair(self, code, value):
        self.out.write(f"{code:>3}\n{value}\n")

    def num(self, code, v):
        # As CAD programs write reals: plain decimals, trailing zeros dropped.
        s = f"{v:.4f}".rstrip("0").rstrip(".")
        self.out.write(f"{code:>3}\n{s if s not in ('', '-0') else '0'}\n")

    def next_handle(self):
        self.handle += 1
        return f"{self.handle:X}"

    def entity(self, kind, layer, owner, subclass, linetype=None, color=None):
        self.pair(0, kind)
        self.pair(5, self.next_handle())
        self.pair(330, owner)
        self.pair(100, "AcDbEntity")
        self.pair(8, layer)
        if linetype:
            self.pair(6, linetype)
        if color is not None:
            self.pair(62, color)
        self.pair(100, subclass)


def header(w):
    w.pair(0, "SECTION")
    w.pair(2, "HEADER")
    for name, code, value in [
        ("$ACADVER", 1, "AC1015"),
        ("$DWGCODEPAGE", 3, "ANSI_936"),
        ("$INSUNITS", 70, "4"),
        ("$DIMASZ", 40, "2.5"),
        ("$DIMSCALE", 40, "1.0"),
        ("$LTSCALE", 40, "10.0"),
        ("$HANDSEED", 5, "FFFFFFF"),
    ]:
        w.pair(9, name)
        w.pair(code, value)
    w.pair(0, "ENDSEC")


def tables(w):
    w.pair(0, "SECTION")
    w.pair(2, "TABLES")
    w.pair(0, "TABLE")
    w.pair(2, "LTYPE")
    w.pair(5, "5")
    w.pair(100, "AcDbSymbolTable")
    w.pair(70, len(LTYPES))
    for name, desc, dashes in LTYPES:
        w.pair(0, "LTYPE")
        w.pair(5, w.next_handle())
        w.pair(100, "AcDbSymbolTableRecord")
        w.pair(100, "AcDbLinetypeTableRecord")
        w.pair(2, name)
        w.pair(70, 0)
        w.pair(3, desc)
        w.pair(72, 65)
        w.pair(73, len(dashes))
        w.num(40, sum(abs(d) for d in dashes))
        for d in dashes:
            w.num(49, d)
            w.pair(74, 0)
    w.pair(0, "ENDTAB")
    w.pair(0, "TABLE")
    w.pair(2, "LAYER")
    w.pair(5, "2")
    w.pair(100, "AcDbSymbolTable")
    w.pair(70, len(LAYERS))
    for name, color, ltype in LAYERS:
        w.pair(0, "LAYER")
        w.pair(5, w.next_handle())
        w.pair(100, "AcDbSymbolTableRecord")
        w.pair(100, "AcDbLayerTableRecord")
        w.pair(2, name)
        w.pair(70, 0)
        w.pair(62, color)
        w.pair(6, ltype)
    w.pair(0, "ENDTAB")
    w.pair(0, "ENDSEC")


def line(w, owner, layer, x1, y1, x2, y2, linetype=None):
    w.entity("LINE", layer, owner, "AcDbLine", linetype)
    w.num(10, x1)
    w.num(20, y1)
    w.num(30, 0)
    w.num(11, x2)
    w.num(21, y2)
    w.num(31, 0)


def circle(w, owner, layer, cx, cy, r):
    w.entity("CIRCLE", layer, owner, "AcDbCircle")
    w.num(10, cx)
    w.num(20, cy)
    w.num(30, 0)
    w.num(40, r)


def arc(w, owner, layer, cx, cy, r, a0, a1):
    w.entity("ARC", layer, owner, "AcDbCircle")
    w.num(10, cx)
    w.num(20, cy)
    w.num(30, 0)
    w.num(40, r)
    w.pair(100, "AcDbArc")
    w.num(50, a0)
    w.num(51, a1)


def lwpoly(w, owner, layer, verts, closed):
    w.entity("LWPOLYLINE", layer, owner, "AcDbPolyline")
    w.pair(90, len(verts))
    w.pair(70, 1 if closed else 0)
    w.num(43, 0)
    for x, y, b in verts:
        w.num(10, x)
        w.num(20, y)
        if b:
            w.num(42, b)


def solid(w, owner, layer, pts):
    w.entity("SOLID", layer, owner, "AcDbTrace")
    for i, (x, y) in enumerate(pts):
        w.num(10 + i, x)
        w.num(20 + i, y)
        w.num(30 + i, 0)


def text(w, owner, layer, x, y, h, s, angle=0.0, centred=False):
    w.entity("TEXT", layer, owner, "AcDbText")
    w.num(10, x)
    w.num(20, y)
    w.num(30, 0)
    w.num(40, h)
    w.pair(1, s)
    if angle:
        w.num(50, angle)
    if centred:
        w.pair(72, 1)
        w.num(11, x)
        w.num(21, y)
        w.num(31, 0)
    w.pair(100, "AcDbText")


def mtext(w, owner, layer, x, y, h, lines):
    w.entity("MTEXT", layer, owner, "AcDbMText")
    w.num(10, x)
    w.num(20, y)
    w.num(30, 0)
    w.num(40, h)
    w.num(41, 60)
    w.pair(71, 1)
    w.pair(1, "{\\fSimSun|b0|i0|c134|p2;" + "\\P".join(lines) + "}")


# The small blocks the drawing inserts: (name, base, entities as (kind, args), attribute tags).
def block_defs():
    return [
        ("BOLT_M12", (0, 0), [("circle", (0, 0, 6.5)), ("circle", (0, 0, 10)), ("poly6", (0, 0, 9.5))], []),
        (
            "PUMP",
            (0, 0),
            [
                ("rect", (-40, -25, 80, 50)),
                ("circle", (0, 0, 18)),
                ("line", (-50, 0, 50, 0)),
                ("line", (0, -35, 0, 35)),
                ("arc", (0, 0, 24, 30, 150)),
            ],
            ["TAG", "MODEL"],
        ),
        ("VALVE", (0, 0), [("line", (-8, -5, 8, 5)), ("line", (-8, 5, 8, -5)), ("line", (-8, -5, -8, 5))], []),
        (
            "FLANGE",
            (0, 0),
            [("circle", (0, 0, 30)), ("circle", (0, 0, 12))] + [("circle", (22 * math.cos(k * math.pi / 3), 22 * math.sin(k * math.pi / 3), 3)) for k in range(6)],
            [],
        ),
        ("SUPPORT", (0, 0), [("rect", (-15, 0, 30, 8)), ("line", (-10, 8, -10, 40)), ("line", (10, 8, 10, 40))], []),
    ]


def block_entity(w, owner, kind, args):
    if kind == "circle":
        circle(w, owner, "0", *args)
    elif kind == "line":
        line(w, owner, "0", *args)
    elif kind == "arc":
        arc(w, owner, "0", *args)
    elif kind == "rect":
        x, y, bw, bh = args
        lwpoly(w, owner, "0", [(x, y, 0), (x + bw, y, 0), (x + bw, y + bh, 0), (x, y + bh, 0)], True)
    elif kind == "poly6":
        cx, cy, r = args
        lwpoly(w, owner, "0", [(cx + r * math.cos(k * math.pi / 3), cy + r * math.sin(k * math.pi / 3), 0) for k in range(6)], True)


def begin_block(w, name, base):
    rec = w.next_handle()
    w.pair(0, "BLOCK")
    w.pair(5, rec)
    w.pair(330, "1F")
    w.pair(100, "AcDbEntity")
    w.pair(8, "0")
    w.pair(100, "AcDbBlockBegin")
    w.pair(2, name)
    w.pair(70, 1 if name.startswith("*") else 0)
    w.num(10, base[0])
    w.num(20, base[1])
    w.num(30, 0)
    w.pair(3, name)
    w.pair(1, "")
    return rec


def end_block(w, owner):
    w.pair(0, "ENDBLK")
    w.pair(5, w.next_handle())
    w.pair(330, owner)
    w.pair(100, "AcDbEntity")
    w.pair(8, "0")
    w.pair(100, "AcDbBlockEnd")


def dimension_block(w, name, x1, y1, x2, y2, off, h):
    """A rendered horizontal dimension: two extension lines, the dimension line, two filled arrows and its text."""
    rec = begin_block(w, name, (0, 0))
    y = max(y1, y2) + off
    line(w, rec, "0", x1, y1 + 1, x1, y + 2)
    line(w, rec, "0", x2, y2 + 1, x2, y + 2)
    line(w, rec, "0", x1, y, x2, y)
    a = 2.5
    solid(w, rec, "0", [(x1, y), (x1 + a, y + a / 6), (x1 + a, y - a / 6), (x1 + a, y - a / 6)])
    solid(w, rec, "0", [(x2, y), (x2 - a, y + a / 6), (x2 - a, y - a / 6), (x2 - a, y - a / 6)])
    text(w, rec, "0", (x1 + x2) / 2, y + 1, h, f"{abs(x2 - x1):.0f}", centred=True)
    end_block(w, rec)


def dimension(w, owner, layer, name, x1, y1, x2, y2, off):
    w.entity("DIMENSION", layer, owner, "AcDbDimension")
    w.pair(2, name)
    w.num(10, x2)
    w.num(20, max(y1, y2) + off)
    w.num(30, 0)
    w.num(11, (x1 + x2) / 2)
    w.num(21, max(y1, y2) + off + 1)
    w.num(31, 0)
    w.pair(70, 32)
    w.pair(71, 5)
    w.pair(3, "Standard")
    w.pair(100, "AcDbAlignedDimension")
    w.num(13, x1)
    w.num(23, y1)
    w.num(33, 0)
    w.num(14, x2)
    w.num(24, y2)
    w.num(34, 0)
    w.pair(100, "AcDbRotatedDimension")


def hatch(w, owner, layer, x, y, s, solid_fill):
    w.entity("HATCH", layer, owner, "AcDbHatch")
    w.num(10, 0)
    w.num(20, 0)
    w.num(30, 0)
    w.num(210, 0)
    w.num(220, 0)
    w.num(230, 1)
    w.pair(2, "SOLID" if solid_fill else "ANSI31")
    w.pair(70, 1 if solid_fill else 0)
    w.pair(71, 0)
    w.pair(91, 1)
    w.pair(92, 3)
    w.pair(72, 0)
    w.pair(73, 1)
    w.pair(93, 4)
    for px, py in [(x, y), (x + s, y), (x + s, y + s * 0.6), (x, y + s * 0.6)]:
        w.num(10, px)
        w.num(20, py)
    w.pair(97, 0)
    w.pair(75, 1)
    w.pair(76, 1)
    if not solid_fill:
        w.num(52, 0)
        w.num(41, 1)
        w.pair(77, 0)
        w.pair(78, 1)
        w.num(53, 45)
        w.num(43, 0)
        w.num(44, 0)
        w.num(45, -2.245064)
        w.num(46, 2.245064)
        w.pair(79, 0)
    w.pair(98, 0)


def insert(w, owner, layer, name, x, y, scale, rot, attribs, cols=1, rows=1):
    w.entity("INSERT", layer, owner, "AcDbBlockReference")
    if attribs:
        w.pair(66, 1)
    w.pair(2, name)
    w.num(10, x)
    w.num(20, y)
    w.num(30, 0)
    if scale != 1:
        w.num(41, scale)
        w.num(42, scale)
    if rot:
        w.num(50, rot)
    if cols > 1 or rows > 1:
        w.pair(70, cols)
        w.pair(71, rows)
        w.num(44, 60 * scale)
        w.num(45, 60 * scale)
    for k, (tag, value) in enumerate(attribs):
        w.entity("ATTRIB", layer, owner, "AcDbText")
        w.num(10, x + 45 * scale)
        w.num(20, y - k * 6 * scale)
        w.num(30, 0)
        w.num(40, 3.5 * scale)
        w.pair(1, value)
        w.pair(100, "AcDbAttribute")
        w.pair(2, tag)
        w.pair(70, 0)
    if attribs:
        w.pair(0, "SEQEND")
        w.pair(5, w.next_handle())
        w.pair(330, owner)
        w.pair(100, "AcDbEntity")
        w.pair(8, layer)


def pick(rand):
    total = sum(n for _, n in MIX)
    k = rand.random() * total
    for kind, n in MIX:
        k -= n
        if k < 0:
            return kind
    return MIX[-1][0]


def write(path, count, seed):
    rand = random.Random(seed)
    # Part views on a jittered grid over the extent; each entity lands near one of them.
    views = max(1, count // 400)
    cols = max(1, round(math.sqrt(views * 1.5)))
    extent = (60000.0, 40000.0)
    centres = []
    for i in range(views):
        cx = (i % cols + 0.5) * extent[0] / cols + rand.uniform(-300, 300)
        cy = (i // cols + 0.5) * extent[1] / math.ceil(views / cols) + rand.uniform(-300, 300)
        centres.append((cx, cy, rand.uniform(300, 900)))
    kinds = [pick(rand) for _ in range(count)]
    dims = [i for i, k in enumerate(kinds) if k == "dim"]

    with open(path, "w", encoding="utf-8", newline="\n") as out:
        w = Writer(out)
        header(w)
        tables(w)
        w.pair(0, "SECTION")
        w.pair(2, "BLOCKS")
        for name in ("*Model_Space", "*Paper_Space"):
            end_block(w, begin_block(w, name, (0, 0)))
        defs = block_defs()
        for name, base, ents, _tags in defs:
            rec = begin_block(w, name, base)
            for kind, args in ents:
                block_entity(w, rec, kind, args)
            end_block(w, rec)
        # Dimension geometry is drawn first into its blocks; the same random sequence places the
        # DIMENSION records later, so the two agree.
        dim_geometry = {}
        drand = random.Random(seed + 1)
        for n, i in enumerate(dims):
            cx, cy, size = centres[i % views]
            x1 = cx + drand.uniform(-size, size)
            y1 = cy + drand.uniform(-size, size)
            x2 = x1 + drand.uniform(20, 400)
            y2 = y1 + drand.uniform(-20, 20)
            name = f"*D{n + 1}"
            dim_geometry[i] = (name, x1, y1, x2, y2, 10)
            dimension_block(w, name, x1, y1, x2, y2, 10, 3.5)
        w.pair(0, "ENDSEC")

        w.pair(0, "SECTION")
        w.pair(2, "ENTITIES")
        ms = "1F"
        for i, kind in enumerate(kinds):
            cx, cy, size = centres[i % views]
            x = cx + rand.uniform(-size, size)
            y = cy + rand.uniform(-size, size)
            r = rand.uniform(2, 60)
            if kind == "line":
                layer = rand.choice(["轮廓", "轮廓", "细实线", "虚线", "中心线", "基础", "管道"])
                a = rand.uniform(0, math.tau)
                length = rand.uniform(5, 300)
                line(w, ms, layer, x, y, x + length * math.cos(a), y + length * math.sin(a))
            elif kind == "circle":
                circle(w, ms, rand.choice(["轮廓", "设备", "虚线"]), x, y, r)
            elif kind == "arc":
                a0 = rand.uniform(0, 360)
                arc(w, ms, rand.choice(["轮廓", "设备"]), x, y, r, a0, (a0 + rand.uniform(20, 300)) % 360)
            elif kind == "lwpoly":
                n = rand.randint(3, 8)
                bulged = rand.random() < 0.4
                verts = []
                for k in range(n):
                    t = k * math.tau / n + rand.uniform(-0.2, 0.2)
                    b = rand.choice([0, 0, 0.414214, -0.414214, 1]) if bulged else 0
                    verts.append((x + r * 2 * math.cos(t), y + r * 1.4 * math.sin(t), b))
                lwpoly(w, ms, rand.choice(["轮廓", "设备", "基础"]), verts, rand.random() < 0.7)
            elif kind == "text":
                s = f"{rand.choice(WORDS)}-{rand.randint(1, 999)}"
                text(w, ms, "文字", x, y, rand.choice([2.5, 3.5, 5, 7, 10]), s, rand.choice([0, 0, 0, 90]), rand.random() < 0.3)
            elif kind == "mtext":
                lines = [f"{k + 1}. {rand.choice(WORDS)} {rand.randint(1, 99)}" for k in range(rand.randint(1, 4))]
                mtext(w, ms, "文字", x, y, 3.5, lines)
            elif kind == "insert":
                name, _base, _ents, tags = defs[rand.randrange(len(defs))]
                attribs = [(tag, f"{tag[0]}{rand.randint(100, 999)}") for tag in tags]
                array = rand.random() < 0.08
                insert(
                    w,
                    ms,
                    rand.choice(["设备", "0"]),
                    name,
                    x,
                    y,
                    rand.choice([1, 1, 2, 0.5]),
                    rand.choice([0, 0, 90, 45]),
                    attribs,
                    3 if array else 1,
                    2 if array else 1,
                )
            elif kind == "hatch":
                hatch(w, ms, "剖面线", x, y, rand.uniform(10, 60), rand.random() < 0.3)
            elif kind == "dim":
                name, x1, y1, x2, y2, off = dim_geometry[i]
                dimension(w, ms, "尺寸", name, x1, y1, x2, y2, off)
        w.pair(0, "ENDSEC")
        w.pair(0, "EOF")


def main():
    args = [a for a in sys.argv[1:] if not a.startswith("--")]
    if len(args) < 2:
        sys.exit(__doc__)
    path, count = args[0], int(args[1])
    seed = int(args[2]) if len(args) > 2 else 7
    write(path, count, seed)
    if "--check" in sys.argv:
        import ezdxf

        doc = ezdxf.readfile(path)
        auditor = doc.audit()
        msp = doc.modelspace()
        print(f"{len(msp)} entities, {len(auditor.errors)} audit errors, {len(auditor.fixes)} fixes")
        for e in auditor.errors[:10]:
            print(e)


if __name__ == "__main__":
    main()
