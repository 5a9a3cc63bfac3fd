"""Cuts a font down to the characters the game can show and writes it as a TrueType font that every
browser's font sanitizer accepts.

Usage: fontsubset.py IN OUT NEEDED EXTRA
NEEDED and EXTRA are comma-separated lists of hexadecimal code points: NEEDED are the characters the
game shows (the font must have every one), EXTRA the ones kept when the font has them.

- CFF (cubic) outlines become TrueType quadratic splines, within 1 font unit.
- Hinting is dropped: the game draws its texts at 40 px and more, where it changes nothing.
- The legacy 'kern' table becomes a GPOS 'kern' feature. A format 0 kern subtable stores its length
  in 16 bits, so a large one cannot be read correctly and sanitizers throw the whole table away;
  GPOS pair kerning has no such limit and every engine applies it.
- The head timestamps are pinned, so the output depends only on the input.
"""
import logging
import sys

from fontTools import subset
from fontTools.feaLib.builder import addOpenTypeFeaturesFromString
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont, newTable

# Reading Open Sans's oversized kern subtable warns about exactly the fault this script mends.
logging.getLogger("fontTools.ttLib.tables._k_e_r_n").setLevel(logging.ERROR)

# 2020-01-01T00:00:00Z in seconds since 1904 (the font epoch)
PINNED_TIME = 3660681600


def cut(font, unicodes):
    # FontForge's private timestamp table means nothing to renderers (and the subsetter cannot cut it).
    if "FFTM" in font:
        del font["FFTM"]
    options = subset.Options()
    options.layout_features = ["*"]
    options.name_IDs = ["*"]
    options.name_languages = ["*"]
    options.notdef_outline = True
    options.recalc_timestamp = False
    options.hinting = False
    options.legacy_kern = True  # kept only to be read and turned into GPOS below
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=unicodes)
    subsetter.subset(font)


def to_truetype_outlines(font):
    glyph_order = font.getGlyphOrder()
    glyph_set = font.getGlyphSet()
    glyf = newTable("glyf")
    glyf.glyphOrder = glyph_order
    glyf.glyphs = {}
    for name in glyph_order:
        pen = TTGlyphPen(glyph_set)
        glyph_set[name].draw(Cu2QuPen(pen, max_err=1.0, reverse_direction=True))
        glyf.glyphs[name] = pen.glyph()
    font["glyf"] = glyf
    font["loca"] = newTable("loca")
    font["head"].glyphDataFormat = 0
    for tag in ("CFF ", "VORG"):
        if tag in font:
            del font[tag]
    font.sfntVersion = "\x00\x01\x00\x00"
    maxp = font["maxp"]
    maxp.tableVersion = 0x00010000
    for attr in (
        "maxTwilightPoints",
        "maxStorage",
        "maxFunctionDefs",
        "maxInstructionDefs",
        "maxStackElements",
        "maxSizeOfInstructions",
        "maxComponentElements",
        "maxComponentDepth",
    ):
        setattr(maxp, attr, 0)
    maxp.maxZones = 1


def kern_pairs(font):
    """Horizontal kerning pairs of the legacy table, summed over its subtables."""
    pairs = {}
    if "kern" not in font:
        return pairs
    for table in font["kern"].kernTables:
        # coverage bit 0: horizontal; bits 1 and 2: minimum and cross-stream values, not kerning
        if getattr(table, "format", None) != 0 or (table.coverage & 0x7) != 0x1:
            continue
        for pair, value in table.kernTable.items():
            pairs[pair] = pairs.get(pair, 0) + value
    del font["kern"]
    return {pair: v for pair, v in pairs.items() if v}


def add_gpos_kerning(font, pairs):
    if "GPOS" in font:
        del font["GPOS"]
    if not pairs:
        return
    lines = ["languagesystem DFLT dflt;", "languagesystem latn dflt;", "feature kern {"]
    for (left, right), value in sorted(pairs.items()):
        lines.append(f"  pos \\{left} \\{right} {value};")
    lines.append("} kern;")
    addOpenTypeFeaturesFromString(font, "\n".join(lines) + "\n", tables=["GPOS"])


def code_points(arg):
    return {int(c, 16) for c in arg.split(",") if c}


def main(src, dst, needed_arg, extra_arg):
    needed = code_points(needed_arg)
    unicodes = sorted(needed | code_points(extra_arg))
    font = TTFont(src, recalcTimestamp=False)
    cut(font, unicodes)
    if "CFF " in font:
        to_truetype_outlines(font)
    pairs = kern_pairs(font)
    add_gpos_kerning(font, pairs)

    post = font["post"]
    post.formatType = 3.0  # no glyph names: nothing reads them and they cost a few kilobytes
    post.extraNames = []
    post.mapping = {}

    head = font["head"]
    head.created = PINNED_TIME
    head.modified = PINNED_TIME

    cmap = font.getBestCmap()
    missing = sorted(u for u in needed if u not in cmap)
    if missing:
        sys.exit(f"{src} lacks characters the game shows: " + " ".join(f"U+{u:04X}" for u in missing))
    font.save(dst, reorderTables=True)
    print(f"{dst}: {len(font.getGlyphOrder())} glyphs, {len(pairs)} kerning pairs as GPOS")


if __name__ == "__main__":
    main(sys.argv[1], sys.argv[2], sys.argv[3], sys.argv[4])
