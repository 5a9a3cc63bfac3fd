/*
 * Small trees of groups, images and texts are built without an engine, using fixed picture sizes
 * and a fixed text measurer so that the results can be worked out by hand. The first tests cover
 * who owns a child: reordering, destroying and moving it must keep the parent's list and the
 * child's parent link in step. The later ones cover geometry, from positions, scales and pivots to
 * bounds on the screen.
 */
import { describe, expect, it } from "vitest";
import { Group, Image, type PictureSource, Text } from "../../src/platform/display";
import { FixedTextMeasurer } from "../../src/platform/headless/text";
import type { Picture } from "../../src/platform/types";

const SIZES: Record<string, [number, number]> = {
  single: [100, 112],
  long: [150, 136],
};

const pictures: PictureSource = {
  picture(key: string): Picture {
    // A key outside the table gets a 10 x 10 picture.
    const [width, height] = SIZES[key] ?? [10, 10];
    return { width, height, source: undefined, placeholder: false };
  },
};

function tree() {
  // Children are listed from back to front, so the last one added is on top. The first and third
  // share a picture and can be told apart by identity alone.
  const root = new Group();
  const a = root.add(new Image(pictures, "single"));
  const b = root.add(new Image(pictures, "long"));
  const c = root.add(new Image(pictures, "single"));
  return { root, a, b, c };
}

describe("the display tree", () => {
  it.each([
    ["bringToTop of the first", "a", "bringToTop", ["b", "c", "a"]],
    ["bringToTop of the middle", "b", "bringToTop", ["a", "c", "b"]],
    ["bringToTop of the last", "c", "bringToTop", ["a", "b", "c"]],
    ["sendToBack of the last", "c", "sendToBack", ["c", "a", "b"]],
    ["sendToBack of the middle", "b", "sendToBack", ["b", "a", "c"]],
    ["sendToBack of the first", "a", "sendToBack", ["a", "b", "c"]],
  ] as const)("%s reorders the parent's children", (_name, who, op, expected) => {
    const t = tree();
    const names = new Map([
      [t.a, "a"],
      [t.b, "b"],
      [t.c, "c"],
    ]);
    t[who][op]();
    expect(t.root.children.map((o) => names.get(o as Image))).toEqual(expected);
    // The length check guards against a move that inserts the child again without taking out its
    // old entry.
    expect(t.root.children).toHaveLength(3);
  });

  it("destroys a group with everything in it, and a second destroy is harmless", () => {
    const root = new Group();
    const group = root.add(new Group());
    const inner = group.add(new Group());
    const image = inner.add(new Image(pictures, "single"));
    const text = group.add(new Text(new FixedTextMeasurer(), "0", {}));
    group.destroy();
    expect(root.children).toEqual([]);
    // The image lies two groups deep, so destruction has to go down through the inner group.
    for (const o of [group, inner, image, text]) expect(o.destroyed).toBe(true);
    expect(group.children).toEqual([]);
    expect(() => {
      group.destroy();
      image.destroy();
    }).not.toThrow();
    expect(root.children).toEqual([]);
  });

  it("destroying a child twice leaves its siblings in place", () => {
    const t = tree();
    t.b.destroy();
    // By now the child is missing from the list. A lookup that gives -1, passed on to splice,
    // would remove the last sibling instead.
    t.b.destroy();
    expect(t.root.children).toEqual([t.a, t.c]);
    expect(t.b.parent).toBeNull();
  });

  it("does not take children into a destroyed group", () => {
    const root = new Group();
    const dead = root.add(new Group());
    dead.destroy();
    // The call still returns the image, but the image is left without a parent.
    const image = dead.add(new Image(pictures, "single"));
    expect(dead.children).toEqual([]);
    expect(image.parent).toBeNull();
  });

  it("moves an object between groups without leaving it behind", () => {
    const root = new Group();
    const from = root.add(new Group());
    const to = root.add(new Group());
    const image = from.add(new Image(pictures, "single"));
    // Adding to a new group has to take the image out of the old one, or it would be listed in
    // both.
    to.add(image);
    expect(from.children).toEqual([]);
    expect(to.children).toEqual([image]);
    expect(image.parent).toBe(to);
  });

  it("reports on-screen bounds through the group's position, the scale and the pivot", () => {
    const root = new Group();
    const group = root.add(new Group());
    group.x = 600;
    group.y = 350;
    const image = group.add(new Image(pictures, "long"));
    image.x = -100;
    image.y = 24;
    // The group's position is added to the image's own: 600 - 100 = 500 and 350 + 24 = 374.
    expect(image.getBounds()).toEqual({ x: 500, y: 374, width: 150, height: 136 });
    image.scale.x = 2;
    image.scale.y = 0.5;
    expect(image.width).toBe(300);
    expect(image.height).toBe(68);
    expect(image.getBounds()).toEqual({ x: 500, y: 374, width: 300, height: 68 });
    image.pivot.x = 75; // the centre of its own, unscaled picture
    image.pivot.y = 68;
    // The pivot is given in unscaled picture units, so the scale applies to it: 500 - 75 x 2 = 350
    // and 374 - 68 x 0.5 = 340. The size does not change.
    expect(image.getBounds()).toEqual({ x: 350, y: 340, width: 300, height: 68 });
    group.scale.x = 0.5;
    group.scale.y = 0.5;
    // The group's scale shrinks the child's offset as well as its size. The image's left edge is
    // at -100 - 150 = -250 inside the group, so x is 600 - 125 = 475. In the same way y is 350 - 5
    // = 345.
    expect(image.getBounds()).toEqual({ x: 475, y: 345, width: 150, height: 34 });
  });

  it("gives a group the union of its children's bounds", () => {
    const root = new Group();
    const group = root.add(new Group());
    group.x = 10;
    group.y = 20;
    const a = group.add(new Image(pictures, "single"));
    const b = group.add(new Image(pictures, "long"));
    b.x = 200;
    b.y = -50;
    a.x = -30;
    // Inside the group the children span -30 to 350 across and -50 to 112 down, which gives 380 x
    // 162. The group's position of 10, 20 then moves the corner to -20, -30.
    expect(group.getBounds()).toEqual({ x: -20, y: -30, width: 380, height: 162 });
  });

  it("keeps the scale when an image changes its picture, so the size follows the new picture", () => {
    const image = new Image(pictures, "single");
    image.scale.x = 2;
    image.setKey("long");
    expect(image.key).toBe("long");
    // The new picture is 150 wide and the scale of 2 still applies, giving 300. Keeping the old
    // width of 200 would have meant changing the scale.
    expect(image.width).toBe(300);
    expect(image.height).toBe(136);
  });

  it("measures texts by the headless rule: 0.6 of the size per character, 1.25 of it per line", () => {
    const text = new Text(new FixedTextMeasurer(), "1,234", { font: "200px Kilogram" });
    // Five characters, the comma included, at 0.6 x 200 come to 600, and one line at 1.25 x 200 to
    // 250.
    expect([text.width, text.height]).toEqual([600, 250]);
    text.text = "";
    // With no characters the width is zero, but the height of one line remains.
    expect([text.width, text.height]).toEqual([0, 250]);
  });
});
