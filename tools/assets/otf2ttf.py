"""Turns a CFF-flavoured OpenType font into a TrueType (glyf) font.

Usage: otf2ttf.py IN.otf OUT.ttf
Only Latin letters, digits and common punctuation are kept (the game shows nothing else), which
roughly halves the file. Cubic outlines become quadratic splines (within 1 font unit); the head timestamps are pinned so the
output depends only on the input.
"""
import sys

from fontTools import subset
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont, newTable

# 2020-01-01T00:00:00Z in seconds since 1904 (the font epoch)
PINNED_TIME = 3660681600

# Basic Latin, Latin-1, quotes and dashes, ellipsis, euro, multiplication sign and arrows
KEEP = (
    list(range(0x20, 0x7F))
    + list(range(0xA0, 0x100))
    + list(range(0x2010, 0x2027))
    + [0x20AC, 0x2122, 0x2190, 0x2191, 0x2192, 0x2193]
)


def convert(src, dst):
    font = TTFont(src, recalcTimestamp=False)
    # FontForge's private timestamp table means nothing to renderers (and the subsetter cannot cut it).
    if "FFTM" in font:
        del font["FFTM"]
    options = subset.Options()
    options.layout_features = ["*"]
    options.name_IDs = ["*"]
    options.name_languages = ["*"]
    options.notdef_outline = True
    options.recalc_timestamp = False
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=KEEP)
    subsetter.subset(font)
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

    maxp = font["maxp"]
    maxp.tableVersion = 0x00010000
    for attr, val in (
        ("maxZones", 1),
        ("maxTwilightPoints", 0),
        ("maxStorage", 0),
        ("maxFunctionDefs", 0),
        ("maxInstructionDefs", 0),
        ("maxStackElements", 0),
        ("maxSizeOfInstructions", 0),
        ("maxComponentElements", 0),
        ("maxComponentDepth", 0),
    ):
        setattr(maxp, attr, val)

    post = font["post"]
    post.formatType = 2.0
    post.extraNames = []
    post.mapping = {}
    post.glyphOrder = glyph_order

    head = font["head"]
    head.glyphDataFormat = 0
    head.created = PINNED_TIME
    head.modified = PINNED_TIME

    for tag in ("CFF ", "VORG"):
        if tag in font:
            del font[tag]
    font.sfntVersion = "\x00\x01\x00\x00"
    font.save(dst, reorderTables=True)


if __name__ == "__main__":
    convert(sys.argv[1], sys.argv[2])
