#!/usr/bin/python3
"""Reads a DXF file written by the export with ezdxf and prints what the tests check, as JSON.

    /usr/bin/python3 scripts/check-dxf.py FILE.dxf

Read twice: in recover mode, which reports every pair it had to repair (an integer written as a
real, a broken structure), and plainly, followed by ezdxf's audit. The plain loader of ezdxf 0.18
leaves the \\U+ escapes of an R2000 file undecoded (recover decodes them), and then refuses the
escaped layer name it copies to the SEQEND it adds to an INSERT without attributes; so the plain
read gets the text with the escapes decoded first, as every R2000 reader decodes them.
"""

import io
import json
import sys
from collections import Counter

import ezdxf
from ezdxf import recover


def messages(auditor):
    return [str(e.message) for e in auditor.errors], [str(f.message) for f in auditor.fixes]


def straight_segments(msp):
    """Every straight stretch drawn in model space: LINEs and the unbulged sides of LWPOLYLINEs."""
    out = []
    for e in msp.query("LINE"):
        out.append([e.dxf.start.x, e.dxf.start.y, e.dxf.end.x, e.dxf.end.y, e.dxf.layer])
    for e in msp.query("LWPOLYLINE"):
        pts = list(e.get_points("xyb"))
        sides = len(pts) if e.closed else len(pts) - 1
        for i in range(max(sides, 0)):
            (x1, y1, b), (x2, y2, _) = pts[i], pts[(i + 1) % len(pts)]
            if b == 0:
                out.append([x1, y1, x2, y2, e.dxf.layer])
    return out


def main(path):
    rdoc, rauditor = recover.readfile(path)
    recover_errors, recover_fixes = messages(rauditor)
    with open(path, encoding="ascii") as f:
        text = ezdxf.decode_dxf_unicode(f.read())
    doc = ezdxf.read(io.StringIO(text))
    auditor = doc.audit()
    audit_errors, audit_fixes = messages(auditor)
    msp = doc.modelspace()
    inserts = []
    for e in msp.query("INSERT"):
        inserts.append({"name": e.dxf.name, "attribs": {a.dxf.tag: a.dxf.text for a in e.attribs}})
    dimensions = []
    for e in msp.query("DIMENSION"):
        dimensions.append({"block": e.dxf.geometry, "type": e.dimtype, "text": e.dxf.text})
    tolerances = [e.dxf.content for e in msp.query("TOLERANCE")]
    root = doc.rootdict
    payload = None
    if "LUMAGRAM" in root:
        record = root["LUMAGRAM"]
        payload = "".join(value for code, value in record.tags if code == 1)
    print(
        json.dumps(
            {
                "version": doc.dxfversion,
                "recover": {"errors": recover_errors, "fixes": recover_fixes},
                "audit": {"errors": audit_errors, "fixes": audit_fixes},
                "entities": dict(Counter(e.dxftype() for e in msp)),
                "layers": [layer.dxf.name for layer in doc.layers],
                "blocks": [b.name for b in doc.blocks],
                "inserts": inserts,
                "dimensions": dimensions,
                "tolerances": tolerances,
                "segments": straight_segments(msp),
                "handseed": doc.header.get("$HANDSEED"),
                "payload": payload,
            }
        )
    )


if __name__ == "__main__":
    main(sys.argv[1])
