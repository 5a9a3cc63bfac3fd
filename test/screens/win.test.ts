/*
 * Takes a game over the winning height and follows what comes after: the win stage, the
 * celebration and the share dialog. These run on separate clocks: the stage can end early by a
 * press, while the celebration goes on to 20000 ms and then opens the dialog, even on the title
 * screen. The helpers reach the win through the grow event, whereas the showwin and share events
 * start the later parts alone, without the stage. Many steps are chosen so that frames land
 * exactly on a boundary.
 */
import { describe, expect, it } from "vitest";
import { N } from "../../src/game/names";
import type { Group, Image, Text } from "../../src/platform/display";
import { shareMessages } from "../../src/screens/share-links";
import type { GameDriver } from "../support/boot";
import { inPlay, putFronts } from "../support/play-helpers";
import { buttonEvents, byKey, findText, parseLink, screenViews, sideMenuOf } from "../support/screen-helpers";

const S = N.STAGES;

/** A game standing at 9,990 floors; a growth of 20 wins it. */
async function nearTheWin(): Promise<GameDriver> {
  const g = await inPlay();
  // The tower's height and the game's best are set together, as bigints, so that they agree before
  // the growth. One growth of 20 then takes the best to 10010 and a second to 10030.
  g.world.tower!.height = 9990n;
  g.world.bestScoreThisGame = 9990n;
  return g;
}

async function won(): Promise<GameDriver> {
  const g = await nearTheWin();
  g.events.trigger("grow", 20);
  expect(g.world.stage).toBe(S.WON);
  return g;
}

function celebration(g: GameDriver): { group: Group; slices: Image[]; text: Text } {
  const group = g.world.win_animation!.group;
  // The type predicate lets filter return Image[] instead of the general child type. The order of
  // the children is kept, so a slice's index also gives its starting angle.
  const slices = group.children.filter((o): o is Image => o.kind === "image");
  const text = group.children.find((o): o is Text => o.kind === "text")!;
  return { group, slices, text };
}

const startAngle = (i: number) => (i * Math.PI) / 3;

describe("winning", () => {
  it("a growth from 9,990 to 10,010 enters the win stage with its cue; a later growth does not", async () => {
    const g = await nearTheWin();
    g.events.trigger("grow", 20);
    expect(g.world.stage).toBe(S.WON);
    expect(screenViews(g, S.WON)).toBe(1);
    expect(g.sounds).toContain("win");
    expect(g.world.win_animation?.group.destroyed).toBe(false);

    g.advance(20000);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    g.events.trigger("grow", 20);
    g.advance(100);
    expect(g.world.bestScoreThisGame).toBe(10030n);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(screenViews(g, S.WON)).toBe(1);
  });

  // The pointer goes down at the first time and the stage is read at the second. A press held from
  // the very start counts, but only once more than 1000 ms have passed: at 1000 the stage still
  // holds, at 1001 it has ended.
  it.each([
    [0, 1000, S.WON],
    [0, 1001, S.WAITING_FOR_MOVE],
  ])("a pointer held from %i ms: at %i ms into the stage it is", async (from, at, stage) => {
    const g = await won();
    g.advance(from);
    g.press({ x: 622, y: 680 });
    g.advance(at - from);
    expect(g.world.stage).toBe(stage);
  });

  it("a press released before 1000 ms does nothing; one at 1100 ms ends the stage in that frame", async () => {
    const g = await won();
    g.advance(900);
    g.tap({ x: 622, y: 680 }, 48);
    // Asking for the remainder brings the stage to exactly 1100 however long the tap above took.
    // The next default frame adds 16, and the 1116 read afterwards shows that ending the stage
    // does not set its time back to zero.
    g.advance(1100 - g.world.timeInStage);
    expect(g.world.timeInStage).toBe(1100);
    expect(g.world.stage).toBe(S.WON);
    g.press({ x: 622, y: 680 });
    g.frame();
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    expect(g.world.timeInStage).toBe(1116);
  });

  it("with no press the stage ends in the first frame at or after 20000 ms", async () => {
    const g = await won();
    g.advance(19999);
    expect(g.world.stage).toBe(S.WON);
    g.frame(1);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
  });

  it("the press that ends the stage is not consumed: a tap on a conveyor also plays its piece", async () => {
    const g = await won();
    putFronts(g, [0, 0, 0]);
    g.advance(1100);
    // One tap does two things: its press ends the win stage and also takes hold of the piece on
    // conveyor 1, which is then laid within the 400 ms.
    g.tap(g.conveyorPoint(1), 48);
    g.advance(400);
    expect(g.world.tower!.top_total).toBe(1);
  });
});

describe("the celebration", () => {
  it("is six slices, blue and red in turn, hanging 80 below the centre at 60 degree steps, transparent", async () => {
    const g = await inPlay();
    // This event plays the celebration without entering the win stage, which is why the stage
    // still waits for a move.
    g.events.trigger("showwin");
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    const { slices, group } = celebration(g);
    expect(slices.map((s) => s.key)).toEqual([
      "pizza-blue",
      "pizza-red",
      "pizza-blue",
      "pizza-red",
      "pizza-blue",
      "pizza-red",
    ]);
    // The slices share one position, the screen's centre, and differ in rotation. A pivot y of -80
    // puts a slice's top edge 80 below that point before it is turned, so rotating them spreads
    // them into a ring.
    slices.forEach((s, i) => {
      expect([s.x, s.y, s.pivot.x, s.pivot.y, s.alpha]).toEqual([622, 350, 282, -80, 0]);
      expect(s.rotation).toBeCloseTo(startAngle(i), 12);
    });
    expect(g.game.root.children.at(-1)).toBe(group);
  });

  // At 2500 of 5000 ms the cubic start has turned 4π/3 × 0.125 = π/6, while alpha rises evenly to
  // 0.5. The swell runs from 5000 to 20000, so at 12500 the scale is 1 + 4 × 0.125 = 1.5. The
  // group fades from 15000 and is half gone at 17500.
  it("spins up cubic-in for 5 s, then turns twelve times while swelling to 5 times, and fades out from 15 s", async () => {
    const g = await inPlay();
    g.events.trigger("showwin");
    const { slices, group } = celebration(g);
    g.advance(2500);
    slices.forEach((s, i) => {
      // 4π/3 × 0.5³
      expect(s.rotation).toBeCloseTo(startAngle(i) + Math.PI / 6, 9);
      expect(s.alpha).toBeCloseTo(0.5, 9);
    });
    g.advance(2500);
    // at the hand-over the ring shows the same pattern as two thirds of a turn on
    const third = (2 * Math.PI) / 3;
    slices.forEach((s, i) => {
      // Blue and red repeat every third of a turn, so angles are compared modulo that. The inner %
      // can give a negative result in JavaScript, hence the added third and second %. A tiny error
      // below zero wraps to nearly a full third, which is why the smaller of the two distances is
      // checked.
      const off = (((s.rotation - startAngle(i) - (4 * Math.PI) / 3) % third) + third) % third;
      expect(Math.min(off, third - off)).toBeCloseTo(0, 9);
      expect([s.alpha, s.scale.x]).toEqual([1, 1]);
    });
    g.advance(7500);
    // half the swell, cubic-in: 1 + 4 × 0.5³
    for (const s of slices) expect([s.scale.x, s.scale.y]).toEqual([1.5, 1.5]);
    g.advance(2500);
    expect(group.alpha).toBe(1);
    g.advance(2500);
    expect(group.alpha).toBeCloseTo(0.5, 9);
    g.advance(2500);
    slices.forEach((s, i) => {
      expect(s.rotation).toBeCloseTo(startAngle(i) + 24 * Math.PI, 9);
      expect([s.scale.x, s.scale.y]).toEqual([5, 5]);
    });
    expect(group.destroyed).toBe(true);
    expect(g.world.shareGroup?.destroyed).toBe(false);
  });

  it('the huge "You Win!!" is centred above the slices and pulses about its centre', async () => {
    const g = await inPlay();
    g.events.trigger("showwin");
    const { group, text } = celebration(g);
    expect(group.children.at(-1)).toBe(text);
    expect(text.text).toBe("You Win!!");
    expect(text.style).toMatchObject({
      font: "200px Kilogram",
      fill: N.COLOURS.TEXT_FILL,
      shadowColor: N.COLOURS.TEXT_SHADOW,
      shadowOffsetY: 10,
    });
    // 9 characters at 120 wide, 250 tall
    expect([text.x, text.y, text.alpha]).toEqual([82, 225, 0]);
    // The text is placed by its top left corner: 622 - 9 × 120 / 2 = 82 and 350 - 250 / 2 = 225.
    // Growing it would shift its middle, so the centre is measured from the bounds during the
    // pulse.
    const centre = () => {
      const b = text.getBounds();
      return [b.x + b.width / 2, b.y + b.height / 2];
    };
    g.advance(500);
    expect(text.scale.x).toBeCloseTo(1.15, 9);
    expect(centre()[0]).toBeCloseTo(622, 6);
    expect(centre()[1]).toBeCloseTo(350, 6);
    g.advance(500);
    expect([text.scale.x, text.scale.y]).toEqual([1.3, 1.3]);
    // At scale 1.3 the 1080 by 250 text gains 324 in width and 75 in height. Half of each, 162 and
    // 37.5, is taken off the position to hold the centre still.
    expect(text.x).toBeCloseTo(82 - 162, 9);
    expect(text.y).toBeCloseTo(225 - 37.5, 9);
    g.advance(1000);
    expect([text.scale.x, text.x, text.y]).toEqual([1, 82, 225]);
    g.advance(3000);
    expect(text.alpha).toBe(1);
  });

  it("opens the share dialog at 20000 ms also after an early return to play", async () => {
    const g = await won();
    g.advance(1100);
    g.press({ x: 622, y: 680 });
    g.frame();
    g.release({ x: 622, y: 680 });
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    // frames that land on 15000 and 20000 exactly, as the fade-out waits for the first frame after its timer
    g.advance(15000 - 1116);
    g.advance(4999);
    expect(g.world.shareGroup).toBeUndefined();
    expect(g.world.win_animation?.group.destroyed).toBe(false);
    g.frame(1);
    expect(g.world.shareGroup?.destroyed).toBe(false);
    expect(g.texts(g.world.shareGroup)).toEqual(["Share the glory!"]);
  });

  it("goes on through a return to the title screen, and its dialog opens there", async () => {
    const g = await inPlay();
    g.events.trigger("showwin");
    const { group } = celebration(g);
    g.advance(1000);
    const menu = sideMenuOf(g);
    g.pressButton(menu.smallMenuButton);
    g.advance(1000);
    g.pressButton(menu.smallCrossButton);
    g.advance(3000);
    expect(g.world.stage).toBe(S.TITLE_MENU);
    expect(group.destroyed).toBe(false);
    // The steps before this add up to 5000 ms since the event, so this one lands on 15000, where
    // the fade-out begins, and the next two on 19999 and 20000.
    g.advance(15000 - 5000);
    g.advance(4999);
    expect(g.world.shareGroup).toBeUndefined();
    g.frame(1);
    expect(group.destroyed).toBe(true);
    expect(g.texts(g.world.shareGroup)).toEqual(["Share the glory!"]);
  });
});

describe("the share dialog", () => {
  // An empty message is laid out like a missing one: no text is added, the share row moves up from
  // 300 to 200 and the continue button from 450 to 400.
  it.each([
    // message, message y, share row y, continue y
    ["Share the glory!", 200, 300, 450],
    [undefined, undefined, 200, 400],
    ["", undefined, 200, 400],
  ])("with message %j lays out around the centre", async (message, my, rowY, contY) => {
    const g = await inPlay();
    g.events.trigger("share", message);
    const group = g.world.shareGroup!;
    const bg = byKey(g, group, "share-background");
    expect([bg.x, bg.y]).toEqual([172, 50]);
    const fb = byKey(g, group, "facebook-button");
    const tw = byKey(g, group, "twitter-button");
    const cont = byKey(g, group, "continue-button");
    // centres 266 either side of the middle rather than 300: each button keeps 20 clear of the
    // frame's inner border, 34 in from the background's sides
    expect([fb.x, fb.y, tw.x, tw.y, cont.x, cont.y]).toEqual([226, rowY, 758, rowY, 472, contY]);
    // The left button sits exactly on its limit, 172 + 34 + 20 = 226, so moving it any further out
    // breaks the rule.
    expect(fb.x).toBeGreaterThanOrEqual(bg.x + 34 + 20);
    expect(tw.x + tw.width).toBeLessThanOrEqual(bg.x + bg.width - 34 - 20);
    if (my === undefined) {
      expect(g.texts(group)).toEqual([]);
    } else {
      const t = findText(g, group, message!);
      expect([t.x + t.width / 2, t.y]).toEqual([622, my]);
      expect(t.style).toMatchObject({
        font: "48px OpenSansBold",
        fill: N.COLOURS.TEXT_FILL,
        shadowOffsetY: 5,
      });
    }
  });

  it.each([
    ["smallCrossButton", S.TITLE_MENU],
    ["smallRetryButton", S.NEW_GAME],
  ] as const)(
    "leaving through the side menu's %s takes the open dialog down with the board",
    async (button, stage) => {
      const g = await inPlay();
      g.events.trigger("share", "Share the glory!");
      g.advance(300);
      const dialog = g.world.shareGroup!;
      const menu = sideMenuOf(g);
      g.pressButton(menu.smallMenuButton);
      g.advance(1000);
      g.pressButton(menu[button]);
      expect(g.world.stage).toBe(stage);
      // the new game's teardown runs right after the press, the title's inside it
      g.frame();
      expect(dialog.destroyed).toBe(true);
      expect(g.world.shareGroup).toBeUndefined();
      // Retry ends in play and the cross on the title screen, so either ending stops the wait. On
      // the title the button must be fully faded in, and one that does not exist yet counts as
      // alpha 0.
      g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE || (g.world.play_button?.alpha ?? 0) === 1);
      if (stage === S.TITLE_MENU) {
        // one continue in the scene, the title's own, and it leads to a game that takes input
        const continues = g.objects().filter((o) => "key" in o && o.key === N.ASSET_NAMES.CONTINUE_BUTTON);
        expect(continues).toEqual([g.world.play_button]);
        g.pressButton(g.world.play_button!);
        g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
      }
      g.advance(400);
      putFronts(g, [0, 0, 0]);
      g.tap(g.conveyorPoint(0), 48);
      g.advance(400);
      expect(g.world.tower!.top_total).toBe(1);
    },
  );

  it("shrinks a message too long for the frame to fit inside it, centred", async () => {
    const g = await inPlay();
    const message = "A message much longer than the dialog's frame is wide, from the debug event";
    g.events.trigger("share", message);
    const group = g.world.shareGroup!;
    const bg = byKey(g, group, "share-background");
    const t = findText(g, group, message).getBounds();
    // Both edges are compared with the same 54 margin, which proves at once that the text fills
    // the available width and that it is centred.
    expect(t.x).toBeCloseTo(bg.x + 34 + 20, 9);
    expect(t.x + t.width).toBeCloseTo(bg.x + bg.width - 34 - 20, 9);
  });

  it("fades its parts in over 300 ms and takes no presses on its background", async () => {
    const g = await inPlay();
    g.events.trigger("share", "Hi");
    const group = g.world.shareGroup!;
    const parts = [
      byKey(g, group, "share-background"),
      byKey(g, group, "facebook-button"),
      byKey(g, group, "twitter-button"),
      byKey(g, group, "continue-button"),
      findText(g, group, "Hi"),
    ];
    expect(parts.map((p) => p.alpha)).toEqual([0, 0, 0, 0, 0]);
    g.advance(150);
    expect(parts.map((p) => p.alpha)).toEqual([0.5, 0.5, 0.5, 0.5, 0.5]);
    g.advance(150);
    expect(parts.map((p) => p.alpha)).toEqual([1, 1, 1, 1, 1]);
    // The background is a plain image and not a button, which is how the test shows that it takes
    // no presses.
    expect(parts[0].kind).toBe("image");
  });

  it("tweets the best height of the game in plain digits, and its links open without sound or event", async () => {
    const g = await won();
    g.advanceUntil(() => g.world.shareGroup !== undefined);
    const group = g.world.shareGroup!;
    const sounds = g.sounds.length;
    const reports = g.reports.length;
    g.pressButton(byKey(g, group, "twitter-button"));
    g.pressButton(byKey(g, group, "facebook-button"));
    g.advance(500);
    const [twitter, facebook] = g.platform.page.opened;
    const { base, pairs } = parseLink(twitter);
    expect(base).toBe("https://twitter.com/share");
    const [key, text] = pairs[0];
    expect(key).toBe("text");
    expect(text.startsWith("I just got 10010 floors in Plinthora! ")).toBe(true);
    // Any entry of shareMessages is accepted after the fixed opening, so the test does not depend
    // on which one was picked. The height reads 10010, without a thousands separator.
    expect(shareMessages).toContain(text.slice("I just got 10010 floors in Plinthora! ".length));
    expect(pairs.slice(1)).toEqual([
      ["url", "https://plinthora.example/"],
      ["hashtags", "plinthora"],
    ]);
    expect(parseLink(facebook).pairs).toEqual([["u", "https://plinthora.example/"]]);
    expect(g.sounds.length).toBe(sounds);
    expect(g.reports.length).toBe(reports);
    expect(g.world.shareGroup).toBe(group);
  });

  it("continue fades it out over 300 ms; a second press in the fade dismisses it and calls back only once", async () => {
    const g = await inPlay();
    let calls = 0;
    g.events.trigger("share", "Hi", () => calls++);
    g.advance(300);
    const group = g.world.shareGroup!;
    const cont = byKey(g, group, "continue-button");
    const sounds = g.sounds.length;
    g.pressButton(cont);
    g.advance(150);
    expect(cont.alpha).toBeCloseTo(0.5, 9);
    g.pressButton(cont);
    // This is 225 ms into the 300 ms fade, so a quarter of the alpha is left. A fade restarted
    // from 0.5 by the second press would stand at 0.375 here.
    g.advance(75);
    // the fade goes on as it was, not again from where it stood
    expect(cont.alpha).toBeCloseTo(0.25, 9);
    g.advance(74);
    expect(g.world.shareGroup).toBe(group);
    expect(calls).toBe(0);
    g.frame(1);
    expect(group.destroyed).toBe(true);
    expect(g.world.shareGroup).toBeUndefined();
    expect(calls).toBe(1);
    g.advance(1000);
    expect(calls).toBe(1);
    expect(g.sounds.length).toBe(sounds);
    expect(buttonEvents(g, "continue")).toBe(0);
  });

  it("while open, taps on the board play nothing, but the side menu works; after it has gone play resumes", async () => {
    const g = await inPlay();
    putFronts(g, [0, 0, 0]);
    g.events.trigger("share", "Hi");
    g.advance(300);
    // This is the same tap that lays a piece at the end of the test, so the open dialog is what
    // keeps the tower at 0 here.
    g.tap(g.conveyorPoint(0), 48);
    g.advance(400);
    expect(g.world.tower!.top_total).toBe(0);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);

    const menu = sideMenuOf(g);
    g.pressButton(menu.smallMenuButton);
    g.advance(1000);
    g.pressButton(menu.smallSaveButton);
    g.frame();
    expect(buttonEvents(g, "small-save")).toBe(1);
    expect(g.world.tutorialText!.text).toBe("Always saved!");

    g.pressButton(byKey(g, g.world.shareGroup!, "continue-button"));
    g.advance(300);
    g.tap(g.conveyorPoint(0), 48);
    g.advance(400);
    expect(g.world.tower!.top_total).toBe(1);
  });
});
