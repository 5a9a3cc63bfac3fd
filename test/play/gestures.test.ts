/*
 * Checks how a point on the screen maps to a conveyor, the tower or nothing, and how taps, drags
 * and cancelled presses turn into moves. The play cases start from a seeded game that is waiting
 * for a move, send pointer events through the driver and let game time pass before reading the
 * world. An accepted gesture shows as a change of stage, while a refused one leaves the stage
 * waiting and the piece or tower back where it was. The length of the hold matters, since a short
 * press counts as a tap wherever a longer one is judged by where it ends.
 */
import { describe, expect, it } from "vitest";
import { ON_NOTHING, ON_TOWER, whichConveyor } from "../../src/game/gestures";
import { N } from "../../src/game/names";
import { getPiecePosition } from "../../src/game/slots";
import { Image } from "../../src/platform/display";
import { bootGame, FRAME, type GameDriver, type Point } from "../support/boot";
import { along, ctxOf, layOnTop, putFronts, startGame } from "../support/play-helpers";

const S = N.STAGES;

/** A game waiting for a move, with a single at the front of every conveyor. */
async function waiting(): Promise<GameDriver> {
  // The fixed seed keeps the conveyors the same from run to run; the fronts are then replaced, so
  // that no case depends on what the seed dealt there.
  const g = await bootGame({ seed: 4 });
  startGame(g);
  putFronts(g, [0, 0, 0]);
  return g;
}

/**
 * Gives the place where the front slot of conveyor c belongs, worked out afresh from the layout.
 * Comparing it with groupAt, which reads where the piece really is, tells a piece at rest from one
 * that follows the pointer.
 */
const at = (g: GameDriver, c: number) => {
  const p = getPiecePosition(ctxOf(g), c, 0);
  return { x: p.x, y: p.y };
};
const groupAt = (g: GameDriver, c: number) => {
  const group = g.world.conveyors![c].items[0].group;
  return { x: group.x, y: group.y };
};

describe("whichConveyor at 1244 by 700", () => {
  // the sectors are bounded by the lines from the centre (622, 350) to the corners
  it.each([
    { p: [933, 525], want: 0, why: "on the bottom-right line" },
    { p: [934, 525], want: 0, why: "right of the bottom-right line" },
    { p: [933, 526], want: ON_TOWER, why: "below the bottom-right line" },
    { p: [933, 175], want: 1, why: "on the top-right line" },
    { p: [933, 176], want: 0, why: "just below the top-right line" },
    { p: [932, 175], want: 1, why: "just left of the top-right line" },
    { p: [311, 175], want: 2, why: "on the top-left line" },
    { p: [312, 175], want: 1, why: "just right of the top-left line" },
    { p: [311, 525], want: ON_TOWER, why: "on the bottom-left line" },
    { p: [311, 524], want: 2, why: "just above the bottom-left line" },
    { p: [622, 350], want: ON_TOWER, why: "the centre" },
    { p: [771, 389], want: ON_TOWER, why: "inside the tower box" },
    { p: [773, 350], want: 0, why: "right of the tower box" },
    { p: [622, 309], want: 1, why: "above the tower box" },
    { p: [471, 350], want: 2, why: "left of the tower box" },
    { p: [622, 391], want: ON_TOWER, why: "below the tower box, in the bottom sector" },
    { p: [622, 699], want: ON_TOWER, why: "the bottom edge" },
  ])("($p) is $want: $why", async ({ p, want }) => {
    // The window fixes the numbers of the table. A corner line drops 350 over 622, so 311 to the
    // right of the centre it has moved by exactly 175, which puts (933, 525) on the line and (933,
    // 526) one pixel past it. The tower box goes before the sectors: (771, 389) is 149 across and
    // 39 down, which the lines alone would give to conveyor 0.
    const g = await bootGame({ window: [1244, 700] });
    expect(whichConveyor(ctxOf(g), p[0], p[1])).toBe(want);
  });

  it.each([
    { p: [922, 350], want: 0 },
    { p: [923, 350], want: ON_NOTHING },
    { p: [622, 110], want: 1 },
    { p: [622, 109], want: ON_NOTHING },
    { p: [321, 350], want: ON_NOTHING },
    { p: [622, 699], want: ON_TOWER },
  ])("restricted to the centre, ($p) is $want", async ({ p, want }) => {
    // With the last argument true, a conveyor counts up to 300 sideways or 240 upwards from the
    // centre: 922 - 622 = 300 is in and 923 is out, 350 - 110 = 240 is in and 109 is out. The
    // bottom sector has no such limit, as (622, 699) still gives the tower.
    const g = await bootGame({ window: [1244, 700] });
    expect(whichConveyor(ctxOf(g), p[0], p[1], true)).toBe(want);
  });
});

describe("taps", () => {
  it.each([
    { c: 0, r: 240, hold: 48 },
    { c: 1, r: 240, hold: 299 },
    { c: 2, r: 240, hold: 16 },
    { c: 0, r: 560, hold: 48 },
    { c: 1, r: 560, hold: 48 },
    { c: 2, r: 560, hold: 200 },
  ])(
    "a press of $hold ms on conveyor $c at $r from the centre places its front piece",
    async ({ c, r, hold }) => {
      // A hold under 300 ms is a tap, hence the 299 in the table. The distance 560 lies beyond the
      // range in which a press makes the piece follow, so those rows show that a tap needs no
      // follow.
      const g = await waiting();
      const front = g.world.conveyors![c].items[0];
      g.tap(along(g, c, r), hold);
      expect(g.world.stage).toBe(S.PLACING_PIECE);
      expect(g.world.picked_piece).toBe(front);
      expect(g.world.tower!.top_total).toBe(1);
      // The piece has to leave the conveyor in the same step that lays it on the tower, or it
      // would exist twice.
      expect(g.world.conveyors![c].items).not.toContain(front);
      expect(g.sounds).toContain("guitar-up");
    },
  );

  // 300 is the first length that no longer counts as a tap. From there on the place of release
  // decides, and the piece's own conveyor is no target.
  it.each([300, 600])("a press of %i ms and a release on the same conveyor does nothing", async (hold) => {
    const g = await waiting();
    const front = g.world.conveyors![0].items[0];
    const p = along(g, 0, 260);
    g.tap(p, hold);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.conveyors![0].items[0]).toBe(front);
    expect(g.world.tower!.top_total).toBe(0);
    // the piece followed the finger and goes back to its slot
    g.advance(300);
    expect(groupAt(g, 0)).toEqual(at(g, 0));
  });

  it("a press near a conveyor makes its front piece follow; one far out does not, but its release counts", async () => {
    const g = await waiting();
    g.press(along(g, 0, 250));
    g.move({ x: 880, y: 300 });
    g.frame();
    expect(groupAt(g, 0)).toEqual({ x: 880, y: 300 });
    g.move({ x: 890, y: 310 });
    g.frame();
    expect(groupAt(g, 0)).toEqual({ x: 890, y: 310 });
    // Brings the hold past 300 ms, so that the release is judged as the end of a drag. Without
    // this wait it would be a tap and place the piece.
    g.advance(300);
    g.release({ x: 890, y: 310 });
    g.advance(400);
    expect(g.world.tower!.top_total).toBe(0);

    const far = along(g, 1, 450);
    // At 450 the press is outside the reach for following, so the piece stays in its slot. The
    // press lasts just two frames, though, and its release is therefore still a tap that places
    // the piece.
    g.press(far);
    g.move({ x: far.x + 5, y: far.y });
    g.frame();
    expect(groupAt(g, 1)).toEqual(at(g, 1));
    g.release({ x: far.x + 5, y: far.y });
    g.frame();
    expect(g.world.stage).toBe(S.PLACING_PIECE);
    expect(g.world.tower!.top_total).toBe(1);
  });
});

describe("dragging a front piece", () => {
  it.each([
    { to: "the tower", point: { x: 622, y: 350 } },
    { to: "the bottom of the screen", point: { x: 622, y: 680 } },
    { to: "the bottom-left corner", point: { x: 20, y: 690 } },
  ])("onto $to places it", async ({ point }) => {
    // The three targets all fall to the tower because the whole bottom sector does. The corner
    // point is a close case: it is 602 left of the centre, where the sector line lies about 339
    // down, and the point is 340 down.
    const g = await waiting();
    const front = g.world.conveyors![2].items[0];
    // A hold of 400 ms rules out a tap, so the piece is placed because of where the drag ends.
    g.drag(at(g, 2), point, 400);
    expect(g.world.stage).toBe(S.PLACING_PIECE);
    expect(g.world.tower!.sprites).toContain(front.sprite);
  });

  it("onto another conveyor does nothing, and the piece goes back to its slot", async () => {
    const g = await waiting();
    const front = g.world.conveyors![0].items[0];
    // The drag ends in the sector of conveyor 1. A piece can go from its conveyor to the tower but
    // not across to another conveyor.
    g.drag(at(g, 0), at(g, 1), 400);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.conveyors![0].items[0]).toBe(front);
    expect(g.world.tower!.top_total).toBe(0);
    g.advance(300);
    expect(groupAt(g, 0)).toEqual(at(g, 0));
  });

  it("a piece that does not fit is refused, the game keeps waiting and the piece goes back", async () => {
    const g = await waiting();
    // Piece 2 fills three of the layer's four spaces and piece 1 needs two, so 3 + 2 goes over the
    // four. The total must stay at 3 after the refusal.
    layOnTop(g, [2]);
    putFronts(g, [1]);
    const front = g.world.conveyors![0].items[0];
    g.drag(at(g, 0), g.towerPoint(), 300);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.tower!.top_total).toBe(3);
    expect(g.world.conveyors![0].items[0]).toBe(front);
    // the release frame itself is spent on the refusal; the way back starts on the next one
    g.advance(316);
    expect(groupAt(g, 0)).toEqual(at(g, 0));
    // A tap takes a different way to the same placing, so the refusal has to hold there as well.
    g.tap(at(g, 0));
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.tower!.top_total).toBe(3);
  });

  it("a disabled conveyor neither follows nor gives its piece", async () => {
    const g = await waiting();
    // Disabling comes before any press, and then the three ways to move a piece are tried in turn:
    // follow, tap, and drag to the tower.
    g.world.disableConveyor!(0);
    g.press(at(g, 0));
    g.move({ x: 850, y: 330 });
    g.frame();
    expect(groupAt(g, 0)).toEqual(at(g, 0));
    g.release({ x: 850, y: 330 });
    g.frame();
    g.tap(at(g, 0));
    g.drag(at(g, 0), g.towerPoint());
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.tower!.top_total).toBe(0);
  });
});

describe("dragging the tower", () => {
  it("at height 0 does nothing", async () => {
    const g = await waiting();
    // The item arrays are copied, since comparing the live arrays with themselves would pass even
    // after a change.
    const before = g.world.conveyors!.map((c) => c.items.slice());
    g.press(g.towerPoint());
    g.move(at(g, 1));
    // 100 ms is twice the time that dimming and dipping take, so either would be visible by now if
    // the drag had begun.
    g.advance(100);
    expect(g.world.tower!.newSprite).toBeUndefined();
    expect(g.world.tower!.group.alpha).toBe(1);
    expect(g.world.conveyors![1].group.y).toBe(0);
    g.release(at(g, 1));
    g.frame();
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.conveyors!.map((c) => c.items)).toEqual(before);
  });

  it("dims the tower, dips the hovered conveyor by 50, and saves it there on release", async () => {
    const g = await waiting();
    // The height is set directly, without a growth, so no counting or new layers run during the
    // drag. A height above 0 is what makes the tower draggable.
    g.world.tower!.height = 5n;
    layOnTop(g, [0, 0]);
    g.press(g.towerPoint());
    g.move({ x: 700, y: 250 });
    g.frame();
    const sprite = g.world.tower!.newSprite!;
    expect(sprite.key).toBe("long-block-star");
    // The dragged sprite is placed by its top left corner, so half its size is added to show that
    // its middle sits under the pointer.
    expect(sprite.x + sprite.width / 2).toBe(700);
    expect(sprite.y + sprite.height / 2).toBe(250);
    const hover = at(g, 1);
    g.move(hover);
    g.advance(50);
    expect(g.world.tower!.group.alpha).toBe(0.5);
    const [right, top, left] = g.world.conveyors!;
    expect([top.group.alpha, top.group.y]).toEqual([0.5, 50]);
    expect([right.group.alpha, right.group.y, left.group.alpha, left.group.y]).toEqual([1, 0, 1, 0]);

    // Keep this reference before the release: saving puts a new tower into the world and hands the
    // old object to the piece on the conveyor.
    const saved = g.world.tower!;
    g.release(hover);
    g.frame();
    expect(g.world.stage).toBe(S.MOVING_TOWER);
    expect(top.group.y).toBe(0);
    const star = top.items[2];
    expect(star.tower).toBe(saved);
    // The number is one less than the spaces filled on the top layer: two singles fill 2, which
    // gives 1. The very sprite that was dragged goes on as the piece's sprite.
    expect(star.number).toBe(1);
    expect(star.sprite).toBe(sprite);
    expect(g.world.tower).not.toBe(saved);
  });

  it("a quick drag: the hovered conveyor comes back up with the save, not when play resumes", async () => {
    const g = await waiting();
    g.world.tower!.height = 5n;
    const top = g.world.conveyors![1];
    g.press(g.towerPoint());
    g.move(at(g, 1));
    g.frame();
    // the dip has run one frame of its 50 ms when the pointer lets go
    expect(top.group.y).toBe(0);
    g.frame();
    expect(top.group.y).toBeGreaterThan(0);
    expect(top.group.y).toBeLessThan(50);
    g.release(at(g, 1));
    g.frame();
    expect(g.world.stage).toBe(S.MOVING_TOWER);
    // The time of the save is kept because the loop below runs in whole frames and may overshoot
    // 100 ms; the later wait is reckoned from here, to 590 ms after the save.
    const saved = g.now;
    for (let t = 0; t < 100; t += FRAME) {
      expect(top.group.y).toBe(0);
      g.frame();
    }
    g.advance(saved + 590 - g.now);
    expect(top.group.y).toBe(0);
    // The lift and the fade are separate: the conveyor is back at its height at once, yet still
    // half transparent at this point.
    expect(top.group.alpha).toBe(0.5);
  });

  it("moving on to another conveyor lifts the first one back", async () => {
    const g = await waiting();
    g.world.tower!.height = 3n;
    g.press(g.towerPoint());
    g.move(at(g, 0));
    // 80 ms is longer than the 50 ms dip, so the first conveyor is fully down before the pointer
    // moves on.
    g.advance(80);
    expect(g.world.conveyors![0].group.y).toBe(50);
    g.move(at(g, 2));
    g.advance(80);
    expect(g.world.conveyors![0].group.y).toBe(0);
    expect(g.world.conveyors![0].group.alpha).toBe(1);
    expect(g.world.conveyors![2].group.y).toBe(50);
  });

  it("saves onto a disabled conveyor too", async () => {
    const g = await waiting();
    g.world.tower!.height = 8n;
    g.world.disableConveyor!(2);
    g.drag(g.towerPoint(), at(g, 2), 300);
    expect(g.world.stage).toBe(S.MOVING_TOWER);
    expect(g.world.conveyors![2].items[2].tower?.height).toBe(8n);
    // An empty top layer is saved as piece 3, the full block, unlike the two singles above that
    // gave 1. Disabling stops a conveyor from giving pieces, not from taking the tower.
    expect(g.world.conveyors![2].items[2].number).toBe(3);
  });

  it("released elsewhere, everything is restored on the next frame with no pointer down", async () => {
    const g = await waiting();
    g.world.tower!.height = 8n;
    g.press(g.towerPoint());
    g.move(at(g, 0));
    g.advance(100);
    // This point lies in the bottom sector, which belongs to the tower, so letting go here is no
    // save.
    g.move({ x: 622, y: 650 });
    g.advance(FRAME);
    g.release({ x: 622, y: 650 });
    g.frame();
    expect(g.world.tower!.newSprite).toBeUndefined();
    // Clearing the tower's reference is not enough. The sprite must also be gone from the display,
    // or a stray block would stay on the screen.
    expect(g.objects().some((o) => o instanceof Image && o.key === "full-layer-star")).toBe(false);
    g.advance(50);
    expect(g.world.tower!.group.alpha).toBe(1);
    expect(g.world.conveyors!.map((c) => [c.group.alpha, c.group.y])).toEqual([
      [1, 0],
      [1, 0],
      [1, 0],
    ]);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.tower!.height).toBe(8n);
  });
  it("the tower's way back to full opacity leaves its place to the resize pass", async () => {
    const g = await waiting();
    g.world.tower!.height = 8n;
    g.resize(1244, 800);
    // released just before the resize pass re-centres the tower, while it brightens again
    g.drag(g.towerPoint(), { x: 622, y: 650 }, 240);
    g.advance(200);
    // By now the resize pass has run, and half of 800 puts the tower at 400. The fade must change
    // the opacity alone; if it wrote a position too, it would pull the tower back to its old
    // place.
    expect(g.game.height).toBe(800);
    expect(g.world.tower!.group.alpha).toBe(1);
    expect(g.world.tower!.group.y).toBe(400);
  });
});

describe("what stops play input", () => {
  // The type cast reaches a button that the side menu's type does not offer. The result is the
  // middle of its bounds.
  const menuButton = (g: GameDriver): Point => {
    const b = (
      g.world.sideMenu as unknown as {
        smallMenuButton: { getBounds(): { x: number; y: number; width: number; height: number } };
      }
    ).smallMenuButton.getBounds();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };

  it("a tap on a side-menu button is not a tap on the conveyor beneath it", async () => {
    const g = await waiting();
    const p = menuButton(g);
    // Shows that the point would count as conveyor 2, so the unchanged stage below is due to the
    // button and not to a harmless spot.
    expect(whichConveyor(ctxOf(g), p.x, p.y)).toBe(2);
    g.tap(p);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.tower!.top_total).toBe(0);
  });

  it("a pointer held on a side-menu button freezes the other pointer's drag", async () => {
    const g = await waiting();
    g.press(menuButton(g), 0);
    g.press(at(g, 0), 1);
    g.move({ x: 900, y: 320 }, 1);
    g.frame();
    expect(groupAt(g, 0)).toEqual(at(g, 0));
    // Pointer 1 lets go while pointer 0 still holds the button. Releasing in the other order would
    // test a drag that is no longer frozen.
    g.release({ x: 900, y: 320 }, 1);
    g.frame();
    g.release(menuButton(g), 0);
    g.advance(400);
    expect(g.world.tower!.top_total).toBe(0);
  });

  it("while the side menu slides, releases are not taken", async () => {
    const g = await waiting();
    g.pressButton((g.world.sideMenu as unknown as { smallMenuButton: never }).smallMenuButton);
    g.frame();
    g.tap(at(g, 0));
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    // Gives the slide time to end. The same tap is then accepted, which shows that the slide alone
    // was in the way.
    g.advance(1000);
    g.tap(at(g, 0));
    expect(g.world.stage).toBe(S.PLACING_PIECE);
  });

  it("while the share dialog is open no play input is read", async () => {
    const g = await waiting();
    g.events.trigger("share");
    expect(g.world.shareGroup).toBeDefined();
    g.tap(at(g, 1));
    g.drag(at(g, 0), g.towerPoint());
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.tower!.top_total).toBe(0);
  });
});

describe("a press the page takes away (focus lost, page hidden, capture lost)", () => {
  it("ends a piece drag over the tower with nothing placed, and the late release does nothing", async () => {
    const g = await waiting();
    const front = g.world.conveyors![0].items[0];
    g.press(at(g, 0));
    g.move(g.towerPoint());
    g.advance(100);
    // The cancel goes straight to the pointer sink, as no release happens in this case. The
    // pointer is over the tower at this moment, where a normal release would have placed the
    // piece.
    g.platform.pointers.sink!.cancel(0);
    g.advance(400);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.tower!.top_total).toBe(0);
    expect(g.world.conveyors![0].items[0]).toBe(front);
    expect(groupAt(g, 0)).toEqual(at(g, 0));
    g.release(g.towerPoint());
    g.advance(400);
    expect(g.world.tower!.top_total).toBe(0);
  });

  it("ends a tower drag over a conveyor with nothing saved, the tower back to full opacity", async () => {
    const g = await waiting();
    g.world.tower!.height = 5n;
    layOnTop(g, [0]);
    g.press(g.towerPoint());
    g.move(at(g, 1));
    g.advance(100);
    // Makes sure that the tower drag was really under way, since otherwise the checks after the
    // cancel would hold for no reason.
    expect(g.world.tower!.newSprite).toBeDefined();
    g.platform.pointers.sink!.cancel(0);
    g.advance(100);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.tower!.height).toBe(5n);
    expect(g.world.tower!.newSprite).toBeUndefined();
    expect(g.world.tower!.group.alpha).toBe(1);
    expect(g.world.conveyors![1].group.y).toBe(0);
  });
});
