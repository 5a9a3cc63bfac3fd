/*
 * Drives the side menu through a booted game by pressing its buttons and stepping a simulated
 * clock, then reads back positions, reported events and stored settings. The tests share one
 * sequence: enter a game or stay on the title, call open(), which demands a hidden menu and leaves
 * it settled at x 0, then act and compare. column() turns the sub-buttons into names with screen
 * positions and is meant for an open menu. Exact millisecond steps matter, because slides are
 * checked just before and right at their end.
 */
import { describe, expect, it } from "vitest";
import { N } from "../../src/game/names";
import type { Button } from "../../src/platform/display";
import { SideMenu, TUTORIAL_NOT_SAVED } from "../../src/screens/side-menu";
import { bootGame, type GameDriver } from "../support/boot";
import { startTutorial } from "../support/intro-helpers";
import { inPlay, putFronts, startGame } from "../support/play-helpers";
import { brassCount, buttonEvents, gameOverScreen, sideMenuOf, timeline } from "../support/screen-helpers";

const S = N.STAGES;

type ButtonName =
  | "smallMenuButton"
  | "smallRetryButton"
  | "smallSpeakerButton"
  | "smallSaveButton"
  | "smallFullScreenButton"
  | "smallCrossButton";

const SUB: ButtonName[] = [
  "smallRetryButton",
  "smallSpeakerButton",
  "smallSaveButton",
  "smallFullScreenButton",
  "smallCrossButton",
];

/** Opens the menu and waits for the slide to settle. */
function open(g: GameDriver): SideMenu {
  // The check for a hidden menu comes first because the same button also closes it: pressed on an
  // open menu it would start the hide, and the wait would end with the group at -400 instead of 0.
  const menu = sideMenuOf(g);
  expect(menu.isHidden()).toBe(true);
  g.pressButton(menu.smallMenuButton);
  g.advance(SideMenu.SHOW_DURATION);
  expect(menu.subButtonGroup.x).toBe(0);
  return menu;
}

/** Sub-buttons where they are drawn, top to bottom, leaving out the parked ones. */
function column(menu: SideMenu): [string, number, number][] {
  // Bounds are screen positions, so they include the group's offset. With the group at x 0 a
  // parked button reads -400 and is dropped; with the group at -400 even a button at 50 reads
  // -350, so a hidden menu gives an empty list. The pattern strips both ends of a name, making
  // Retry of smallRetryButton.
  return SUB.map((name) => [name, menu[name].getBounds()] as const)
    .filter(([, b]) => b.x >= 0)
    .map(([name, b]) => [name.replace(/^small|Button$/g, ""), b.x, b.y] as [string, number, number]);
}

describe("the column", () => {
  // Parked buttons leave no gap in the column. In play the buttons come every 100 from y 150; in
  // the shell FullScreen is parked, so Cross moves up from 550 to 450. On the title screen Retry,
  // Save and Cross are parked and Speaker takes the first place.
  it.each([
    [
      "the title screen",
      false,
      false,
      [
        ["Speaker", 50, 150],
        ["FullScreen", 50, 250],
      ],
    ],
    ["the title screen", true, false, [["Speaker", 50, 150]]],
    [
      "play",
      false,
      true,
      [
        ["Retry", 50, 150],
        ["Speaker", 50, 250],
        ["Save", 50, 350],
        ["FullScreen", 50, 450],
        ["Cross", 55, 550],
      ],
    ],
    [
      "play",
      true,
      true,
      [
        ["Retry", 50, 150],
        ["Speaker", 50, 250],
        ["Save", 50, 350],
        ["Cross", 55, 450],
      ],
    ],
  ])(
    "on %s, in the shell %s, reads top to bottom below the menu button",
    async (_, shell, play, expected) => {
      const g = await bootGame({ window: [1244, 700], shell });
      if (play) startGame(g);
      const menu = open(g);
      expect(column(menu)).toEqual(expected);
      const m = menu.smallMenuButton.getBounds();
      expect([m.x, m.y]).toEqual([50, 50]);
      // parked buttons wait at x -400 inside the group
      for (const name of SUB) if (menu[name].getBounds().x < 0) expect(menu[name].x).toBe(-400);
    },
  );

  it("starts a new column at y 50, moved right by the button's width + 50, when a button would end under 50 from the bottom", async () => {
    const g = await inPlay();
    const menu = sideMenuOf(g);
    // larger art: 120-tall sub-buttons no longer fit one column of a 700-high screen
    for (const name of SUB) menu[name].scale.x = menu[name].scale.y = 1.5;
    // The scaling comes before the opening so that the layout works with the larger size. Each
    // step down is then 120 + 20, giving 150, 290 and 430, and 430 still fits because the limit is
    // 700 - 170 = 530. The second column stands at 50 + 120 + 50 = 220.
    open(g);
    expect(g.game.height).toBe(700);
    expect(column(menu)).toEqual([
      ["Retry", 50, 150],
      ["Speaker", 50, 290],
      ["Save", 50, 430],
      // 570 > 700 - (120 + 50)
      ["FullScreen", 220, 50],
      ["Cross", 225, 190],
    ]);
  });

  it("opened on the title screen, stays open with its title buttons when a saved game is continued, until reopened", async () => {
    const g = await bootGame({ window: [1244, 700] });
    startGame(g);
    let menu = open(g);
    g.pressButton(menu.smallCrossButton);
    g.advanceUntil(() => g.world.play_button?.key === "continue-button");
    g.advance(400);
    menu = open(g);
    g.pressButton(g.world.play_button!);
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
    g.advance(400);
    // Continuing a game leaves the menu as it was, still out and with the two title buttons. One
    // press has to close it and another open it before the five play buttons are laid out.
    expect(menu.subButtonGroup.x).toBe(0);
    expect(column(menu).map(([n]) => n)).toEqual(["Speaker", "FullScreen"]);
    g.pressButton(menu.smallMenuButton);
    g.advance(200);
    open(g);
    expect(column(menu).map(([n]) => n)).toEqual(["Retry", "Speaker", "Save", "FullScreen", "Cross"]);
  });
});

describe("showing and hiding", () => {
  // The presses sit on either side of the slide's end: 1 + 998 puts the second at 999 ms, where it
  // leaves no sound or event, and the next 1 ms frame ends the slide, so the third press counts.
  it("the menu button's press during the 1000 ms slide-out is ignored; after it, it hides over 200 ms", async () => {
    const g = await inPlay();
    const menu = sideMenuOf(g);
    const events = timeline(g);
    g.pressButton(menu.smallMenuButton);
    expect(events).toEqual(["brass", "event:small-menu"]);
    expect(menu.isMoving()).toBe(true);
    g.frame(1);
    expect(menu.isHidden()).toBe(false);
    g.advance(998);
    g.pressButton(menu.smallMenuButton);
    expect(events).toEqual(["brass", "event:small-menu"]);
    g.frame(1);
    expect([menu.isMoving(), menu.subButtonGroup.x]).toEqual([false, 0]);
    g.pressButton(menu.smallMenuButton);
    expect(events).toEqual(["brass", "event:small-menu", "brass", "event:small-menu"]);
    g.advance(100);
    // quadratic-in: a quarter of the way at half time
    expect(menu.subButtonGroup.x).toBe(-100);
    // isMoving() is already false halfway through the hide: it answers for the slide-out, during
    // which presses are refused, and not for the hide, during which they are accepted.
    expect([menu.isHidden(), menu.isMoving()]).toEqual([false, false]);
    g.advance(100);
    expect(menu.subButtonGroup.x).toBe(-400);
    expect(menu.isHidden()).toBe(true);
  });

  it("a press while it slides away starts the hide again from where it stands", async () => {
    const g = await inPlay();
    const menu = open(g);
    g.pressButton(menu.smallMenuButton);
    g.advance(100);
    const brass = brassCount(g);
    g.pressButton(menu.smallMenuButton);
    expect(brassCount(g)).toBe(brass + 1);
    expect(buttonEvents(g, "small-menu")).toBe(3);
    g.advance(100);
    // The second hide takes a full 200 ms over the 300 that remain between -100 and -400. At half
    // time it has covered a quarter of them, 75, and stands at -175.
    expect(menu.subButtonGroup.x).toBe(-100 - 300 * 0.25);
    g.advance(99);
    expect(menu.isHidden()).toBe(false);
    g.frame(1);
    expect(menu.isHidden()).toBe(true);
  });

  it("the game-over screen slides the sub-buttons away but keeps the menu button, which opens the menu again", async () => {
    const g = await inPlay();
    const menu = open(g);
    gameOverScreen(g);
    g.advance(200);
    expect(menu.isHidden()).toBe(true);
    const m = menu.smallMenuButton.getBounds();
    expect([m.x, m.y, menu.smallMenuButton.visible, menu.smallMenuButton.alpha]).toEqual([50, 50, true, 1]);
    open(g);
    expect(column(menu)).toHaveLength(5);
  });

  it.each([
    ["smallRetryButton", S.NEW_GAME],
    ["smallCrossButton", S.TITLE_MENU],
  ] as const)("%s leaves play and the teardown slides the menu away", async (button, stage) => {
    const g = await inPlay();
    const menu = open(g);
    g.pressButton(menu[button]);
    expect(g.world.stage).toBe(stage);
    // the new game's teardown runs on a zero-delay timer, at the next frame
    g.frame();
    g.advance(200);
    expect(menu.isHidden()).toBe(true);
  });

  it("hiding while the slide-out runs stops it, so the sub-buttons end off screen", async () => {
    const g = await inPlay();
    const menu = sideMenuOf(g);
    g.pressButton(menu.smallMenuButton);
    g.advance(300);
    // hide() is called directly because the menu button ignores presses during the slide-out. The
    // 1000 ms that follow reach past the moment the slide-out would have ended, so one still
    // running would pull the group towards 0 and away from -400.
    menu.hide();
    expect(menu.isMoving()).toBe(false);
    g.advance(1000);
    expect(menu.subButtonGroup.x).toBe(-400);
  });
});

describe("the buttons", () => {
  it.each([
    ["smallRetryButton", ["event:small-retry", "brass", "screen:new-game"]],
    ["smallSaveButton", ["event:small-save", "brass"]],
    ["smallCrossButton", ["event:small-cross", "brass", "screen:title-menu"]],
    ["smallFullScreenButton", []],
  ] as const)("%s does, in order: %j", async (button, expected) => {
    const g = await inPlay();
    const menu = open(g);
    const events = timeline(g);
    const requests = g.platform.page.fullScreenRequests;
    g.pressButton(menu[button]);
    expect(events).toEqual(expected);
    // Full screen makes neither a sound nor an event here, so the request counter is what shows
    // that its press arrived. The other three buttons must leave that counter alone.
    expect(g.platform.page.fullScreenRequests).toBe(requests + (button === "smallFullScreenButton" ? 1 : 0));
  });

  it.each([
    // the platform grants full screen: presses go in, out, in
    [true, [true, false, true], [1, 1, 2]],
    // it refuses: still windowed, so every press asks again and none leaves
    [false, [false, false, false], [1, 2, 3]],
  ] as const)(
    "full screen toggles when the platform grants it (%s): full screen after each press %j",
    async (grants, states, requests) => {
      const g = await inPlay();
      const menu = open(g);
      const page = g.platform.page;
      page.grantsFullScreen = grants;
      states.forEach((state, k) => {
        g.pressButton(menu.smallFullScreenButton);
        expect([page.isFullScreen(), page.fullScreenRequests]).toEqual([state, requests[k]]);
      });
      expect(page.fullScreenExits).toBe(grants ? 1 : 0);
    },
  );

  it.each([
    ["a game", startGame, "Always saved!"],
    ["the tutorial, which keeps the saved game as it was", startTutorial, TUTORIAL_NOT_SAVED],
  ])("save only says so: in %s the caption reads %j and nothing new is stored", async (_, start, caption) => {
    const g = await bootGame({ window: [1244, 700], seed: 7 });
    start(g);
    const menu = open(g);
    // Counting writes also catches a rewrite of the same value, which comparing the stored text
    // would miss. The count is taken after the start, so saves made by starting are left out.
    const writes = g.platform.store.writes.length;
    g.pressButton(menu.smallSaveButton);
    g.frame();
    expect(g.world.tutorialText!.text).toBe(caption);
    expect(g.platform.store.writes.length).toBe(writes);
  });

  it("the speaker mutes before its brass, so muting is silent and unmuting is heard; stored and pictured each time", async () => {
    const g = await inPlay();
    const menu = open(g);
    const speaker = menu.smallSpeakerButton;
    expect(speaker.key).toBe("speaker-small-on");
    const events = timeline(g);
    // The timeline notes a brass even when the game is muted, while this list grows by what is
    // really sounded. Both are needed to tell a silenced note from one that was not requested.
    const heard = g.platform.sound.heard.length;

    g.pressButton(speaker);
    expect(events).toEqual(["brass", "event:speaker-menu"]);
    expect(g.platform.sound.heard.length).toBe(heard);
    expect(g.game.sound.muted).toBe(true);
    expect(g.store.get("settings:mute")).toBe("true");
    expect(speaker.key).toBe("speaker-small-off");

    g.pressButton(speaker);
    expect(g.platform.sound.heard.slice(heard)).toHaveLength(1);
    expect(g.game.sound.muted).toBe(false);
    expect(g.store.get("settings:mute")).toBe("false");
    expect(speaker.key).toBe("speaker-small-on");
  });

  it("the speaker picture follows the stored mute setting once it is applied, 500 ms after start", async () => {
    const g = await bootGame({ store: { "settings:mute": "true" } });
    const speaker = sideMenuOf(g).smallSpeakerButton;
    expect(speaker.key).toBe("speaker-small-on");
    g.advance(499);
    expect(g.game.sound.muted).toBe(false);
    g.frame(1);
    expect(g.game.sound.muted).toBe(true);
    expect(speaker.key).toBe("speaker-small-off");
  });

  it("work while they slide", async () => {
    const g = await inPlay();
    const menu = sideMenuOf(g);
    g.pressButton(menu.smallMenuButton);
    g.advance(100);
    g.pressButton(menu.smallSaveButton);
    expect(buttonEvents(g, "small-save")).toBe(1);
  });
});

describe("the menu and play", () => {
  it.each(["smallMenuButton", "smallSaveButton", "smallSpeakerButton"] as const)(
    "a held press on %s moves no piece and lays nothing",
    async (name) => {
      const g = await inPlay();
      putFronts(g, [0, 0, 0]);
      const menu = open(g);
      const b = (menu[name] as Button).getBounds();
      // A raw press and release at the button's middle let the pointer stay down for 100 ms, time
      // in which a board that also listened would move a piece.
      const p = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      const fronts = g.world.conveyors!.map((c) => [c.items[0].group.x, c.items[0].group.y]);
      g.press(p);
      g.advance(100);
      expect(g.world.conveyors!.map((c) => [c.items[0].group.x, c.items[0].group.y])).toEqual(fronts);
      g.release(p);
      g.advance(400);
      expect(g.world.tower!.top_total).toBe(0);
      expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
    },
  );

  // Points are tested against where the buttons stand at the moment. Retry is at (50, 150) when
  // shown, so (60, 160) hits it; hidden it stands at -350, where -340 hits it instead. The menu
  // button does not slide, so (60, 60) counts in both states.
  it.each([
    // point, hidden, shown
    [{ x: 60, y: 60 }, true, true],
    [{ x: 60, y: 160 }, false, true],
    [{ x: -340, y: 160 }, true, false],
    [{ x: 600, y: 160 }, false, false],
  ])("isOnUI(%j) is %s while hidden and %s while shown", async (point, hidden, shown) => {
    const g = await inPlay();
    const menu = sideMenuOf(g);
    expect(menu.isOnUI(point)).toBe(hidden);
    open(g);
    expect(menu.isOnUI(point)).toBe(shown);
  });

  it("is built on the first title screen and kept: one menu button in the scene after games and titles", async () => {
    const g = await bootGame();
    const menu = sideMenuOf(g);
    expect(menu).toBeInstanceOf(SideMenu);
    startGame(g);
    open(g);
    g.pressButton(menu.smallCrossButton);
    g.advance(2000);
    expect(g.world.stage).toBe(S.TITLE_MENU);
    startGame(g);
    expect(g.world.sideMenu).toBe(menu);
    // The whole scene is searched by key, so a second menu button added by a later title screen
    // would be found even while world.sideMenu still points to the first menu.
    const menuButtons = g.objects().filter((o) => "key" in o && (o as { key: string }).key === "small-menu");
    expect(menuButtons).toEqual([menu.smallMenuButton]);
  });
});
