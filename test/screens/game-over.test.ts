/*
 * Plays games to their end and checks what follows: a wait of 2000 ms, then either a plain screen
 * or a new-high-score screen with share buttons, left by retry or through the side menu. The flag
 * new_high_score, set by a record growth, picks the form and is cleared once the screen is up. The
 * world holds the screen's group and retry button only while the screen exists, so tests keep
 * their own references to check on them after it goes. Share links are read back from what the
 * page or the shell was asked to open, and are also built directly without a game.
 */
import { describe, expect, it } from "vitest";
import { makeScoreText } from "../../src/game/format";
import { N } from "../../src/game/names";
import type { Rect, Text } from "../../src/platform/display";
import {
  facebookShareLink,
  pickShareMessage,
  shareMessages,
  twitterShareLink,
} from "../../src/screens/share-links";
import type { Settings } from "../../src/settings";
import { type GameDriver, TEST_SETTINGS } from "../support/boot";
import { inPlay } from "../support/play-helpers";
import {
  brassCount,
  buttonEvents,
  byKey,
  endGame,
  gameOverScreen,
  parseLink,
  screenViews,
  sideMenuOf,
} from "../support/screen-helpers";

const S = N.STAGES;

/** A game that has beaten the best height ever, standing at `best`. */
async function recordGame(best: bigint, options = {}): Promise<GameDriver> {
  // The options are spread last, so a store passed in them would replace the stored best of 500.
  // Callers need a best above 500.
  const g = await inPlay({ store: { highScore: "500" }, ...options });
  // Tower and best are set five floors short by hand, and the growth event does the last five. The
  // event is needed because it is what raises the record flag; setting the heights alone would not
  // go through it.
  const start = best - 5n;
  g.world.tower!.height = start;
  g.world.bestScoreThisGame = start;
  g.events.trigger("grow", 5);
  expect(g.world.new_high_score).toBe(true);
  g.advance(400);
  return g;
}

/** Makes the next draw, the one the screen picks its message with, give message `k`. */
function pickMessage(g: GameDriver, k: number): void {
  // Aims at the middle of message k's share of the range: k = 3 gives 3.5 / 7 = 0.5, which picks
  // index 3. The replacement stays in place for every later draw in the same game.
  (g.app.ctx as { random: () => number }).random = () => (k + 0.5) / shareMessages.length;
}

function overlaps(a: Rect, b: Rect): boolean {
  // The comparisons are strict, so rectangles that only share an edge do not overlap.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

function shareText(g: GameDriver): Text {
  const texts = g.objects(g.world.gameOverGroup!).filter((o): o is Text => o.kind === "text");
  // The share message is recognised by its opening quote, which the title does not have.
  const share = texts.find((t) => t.text.startsWith('"'));
  if (!share) throw new Error("no share text");
  return share;
}

describe("the end of a game", () => {
  it("shows nothing and plays no cue for 2000 ms, then the screen with the lose cue", async () => {
    const g = await inPlay();
    const before = g.sounds.length;
    endGame(g);
    // Stopping one millisecond short and then stepping a single 1 ms frame pins the delay to
    // exactly 2000 ms.
    g.advance(1999);
    expect(g.world.gameOverGroup).toBeUndefined();
    expect(g.sounds.slice(before)).toEqual([]);
    g.frame(1);
    expect(g.world.gameOverGroup?.destroyed).toBe(false);
    expect(g.sounds.slice(before)).toEqual(["guitar-lose"]);
    expect(g.world.stage).toBe(S.GAME_OVER);
  });

  it.each([
    ["small-reload", "smallRetryButton", S.NEW_GAME],
    ["small-cross", "smallCrossButton", S.TITLE_MENU],
  ] as const)(
    "left through the side menu's %s within the 2000 ms: no screen and no lose cue",
    async (_, button, stage) => {
      const g = await inPlay();
      endGame(g);
      // The menu opens at 500 ms and the button is pressed at 1500 ms, so the player leaves while
      // the screen is still due.
      g.advance(500);
      g.pressButton(g.world.sideMenu!.smallMenuButton);
      g.advance(1000);
      g.pressButton(sideMenuOf(g)[button]);
      // This runs well past the moment the screen was due, so a timer left running would have
      // brought it up.
      g.advance(5000);
      expect(screenViews(g, stage)).toBeGreaterThan(0);
      expect(g.world.gameOverGroup).toBeUndefined();
      expect(g.sounds).not.toContain("guitar-lose");
      expect(g.world.stage).not.toBe(S.GAME_OVER);
    },
  );
});

describe("the plain form", () => {
  // At 1244 wide the row starts at (1244 - 730) / 2 = 257, and the retry follows at 257 + 540 + 40
  // = 837. The retry's lower edge is 50 above the bottom of the screen, and the title's top is
  // 32.5 below the retry's top.
  it.each([
    // W, H: retry (x, y), title (x, y); "Game Over" is 540 by 125, retry 150 by 150, row 730 wide
    [1244, 700, 837, 500, 257, 532.5],
    [1920, 1080, 1175, 880, 595, 912.5],
  ])(
    "at %i by %i puts title and retry in a centred row above the bottom edge",
    async (w, h, rx, ry, tx, ty) => {
      const g = await inPlay({ window: [w, h] });
      gameOverScreen(g);
      const title = g.world.gameOverText!;
      const retry = g.world.retryButton!;
      expect(title.text).toBe("Game Over");
      expect(title.style).toMatchObject({
        font: "100px Kilogram",
        fill: N.COLOURS.TEXT_FILL,
        shadowColor: N.COLOURS.TEXT_SHADOW,
        shadowOffsetY: 10,
      });
      expect([retry.key, retry.x, retry.y]).toEqual(["large-reload", rx, ry]);
      expect([title.x, title.y]).toEqual([tx, ty]);
      // no share row in the plain form
      expect(g.texts(g.world.gameOverGroup!)).toEqual(["Game Over"]);
      // byKey throws when it finds nothing, so a throw here means the share buttons are absent.
      expect(() => byKey(g, g.world.gameOverGroup!, "twitter-button")).toThrow();
    },
  );

  it("fades the title, the retry and the height label in over 300 ms, and keeps them in front", async () => {
    const g = await inPlay();
    endGame(g);
    g.advance(2000);
    // The height label belongs to the tower and not to the screen's group, so it has to be faded
    // along with the screen separately.
    const label = g.world.tower!.scoreText;
    const faded = [g.world.gameOverText!, g.world.retryButton!, label];
    expect(faded.map((o) => o.alpha)).toEqual([0, 0, 0]);
    g.advance(150);
    expect(faded.map((o) => o.alpha)).toEqual([0.5, 0.5, 0.5]);
    g.advance(150);
    expect(faded.map((o) => o.alpha)).toEqual([1, 1, 1]);
    // something brought up later still goes under the screen and the tower by the next frame
    g.game.group().bringToTop();
    g.frame();
    const top = g.game.root.children;
    expect(top.slice(-2)).toEqual([g.world.tower!.group, g.world.gameOverGroup]);
  });
});

describe("the best height of the game that ended", () => {
  it("is on the label with commas and in the tweet in plain digits, after the stored best of this game was reset", async () => {
    const g = await recordGame(12345n);
    endGame(g);
    // Ending the game resets this value at once, 2000 ms before the screen is built. The label and
    // the tweet can therefore only be right if the final best was kept elsewhere.
    expect(g.world.bestScoreThisGame).toBe(0n);
    expect(g.store.get("bestScoreThisGame")).toBe("0");
    g.advance(2000);

    const label = g.world.tower!.scoreText;
    expect(label.text).toBe("12,345");
    const b = label.getBounds();
    // The label is centred on x 622, half of 1244, and its middle lies 80 pixels below the
    // screen's middle at 350.
    expect(b.x + b.width / 2).toBeCloseTo(622, 6);
    expect(b.y).toBeCloseTo(350 - b.height / 2 + 80, 6);

    g.pressButton(byKey(g, g.world.gameOverGroup!, "twitter-button"));
    const { pairs } = parseLink(g.platform.page.opened.at(-1)!);
    // The quotes are only for the screen; the tweet carries the message without them.
    const message = shareText(g).text.slice(1, -1);
    expect(pairs[0]).toEqual(["text", `${message} 12345 floors in Plinthora!`]);
  });

  it("a growth after the screen is up leaves the label alone", async () => {
    const g = await recordGame(1234n);
    gameOverScreen(g);
    // With the tower back at 0, a label that still followed growth would end at 7 instead of
    // keeping the final height.
    g.world.tower!.height = 0n;
    g.events.trigger("grow", 7);
    g.advance(1000);
    expect(g.world.tower!.scoreText.text).toBe("1,234");
  });
});

describe("the new-high-score form", () => {
  it("has the yellow title, a share message in quotes at y 100, and the two share buttons centred 40 apart", async () => {
    const g = await recordGame(900n);
    // "I ain't even trying!": short enough to pass between the corners at y 100
    pickMessage(g, 3);
    gameOverScreen(g);
    const group = g.world.gameOverGroup!;
    const title = g.world.gameOverText!;
    expect(title.text).toBe("New High Score");
    expect(title.style).toMatchObject({
      font: "100px Kilogram",
      fill: N.COLOURS.YELLOW_LIGHT,
      shadowColor: N.COLOURS.YELLOW_DARK,
      shadowOffsetY: 10,
    });
    const share = shareText(g);
    expect(share.text).toBe(`"${shareMessages[3]}"`);
    expect(share.style).toMatchObject({
      font: "48px OpenSansBold",
      fill: N.COLOURS.TEXT_FILL,
      shadowColor: N.COLOURS.TEXT_SHADOW,
      shadowOffsetY: 5,
    });
    expect(share.y).toBe(100);
    expect(share.x).toBe(622 - share.width / 2);

    // 48px text is 60 tall: buttons at 100 + 60 + 20; a pair 260 + 40 + 260 wide around 622
    const fb = byKey(g, group, "facebook-button");
    const tw = byKey(g, group, "twitter-button");
    expect([fb.x, fb.y, tw.x, tw.y]).toEqual([342, 180, 642, 180]);

    // "New High Score" is 840 wide: the row is 150 + 840 + 40
    expect([title.x, g.world.retryButton!.x]).toEqual([107, 987]);
  });

  // message, then screen sizes from the smallest to ultra-wide, with short and long best heights
  const widths: [number, number, bigint][] = [
    [1200, 700, 900n],
    [1244, 700, 987654321n],
    [1670, 700, 900n],
    [1920, 1080, 12345n],
    [3440, 1440, 900n],
  ];
  // Every message is tried at every size, which makes 35 games, since the messages differ in
  // length and the best height takes more or less room in its corner.
  it.each(shareMessages.flatMap((_, k) => widths.map(([w, h, best]) => [k, w, h, best] as const)))(
    "fits share message %i on a %ix%i screen (best %i), centred, clear of the menu button and the best height",
    async (k, w, h, best) => {
      const g = await recordGame(best, { window: [w, h] });
      pickMessage(g, k);
      gameOverScreen(g);
      const share = shareText(g);
      expect(share.text).toBe(`"${shareMessages[k]}"`);
      // At least 50 pixels stay free on each side; the tiny allowance is for rounding when the
      // text is scaled to fit.
      expect(share.width).toBeLessThanOrEqual(w - 100 + 1e-9);
      expect(share.x + share.width / 2).toBeCloseTo(w / 2, 9);
      const menu = g.world.sideMenu!.smallMenuButton.getBounds();
      const bestText = g.world.bestScoreText!;
      expect(bestText.text).toBe(makeScoreText(best));
      const line = share.getBounds();
      for (const corner of [menu, bestText.getBounds()]) expect(overlaps(line, corner)).toBe(false);
      // at y 100 where it passes between them, else right under the lower of the two
      const under = Math.max(menu.y + menu.height, bestText.y + bestText.height) + 20;
      // Either place is accepted here because the overlap check above already rules out y 100
      // whenever a corner is in the way.
      expect([100, under]).toContain(share.y);
      const fb = byKey(g, g.world.gameOverGroup!, "facebook-button");
      // The buttons follow the message's real height, so a line that was moved down or shrunk
      // takes them along.
      expect(fb.y).toBeCloseTo(share.y + share.height + 20, 9);
    },
  );

  it("dims the conveyors to half over 300 ms, and they stay dim", async () => {
    const g = await recordGame(900n);
    gameOverScreen(g);
    // One piece on the middle conveyor stands for them all.
    const piece = g.world.conveyors![1].items[0];
    g.advance(300);
    expect(piece.sprite.alpha).toBe(0.5);
    g.advance(3000);
    expect(piece.sprite.alpha).toBe(0.5);
  });

  it("is for the record game only: the next game ends with the plain form", async () => {
    const g = await recordGame(900n);
    gameOverScreen(g);
    // Building the screen uses up the flag. If it stayed set, the next game would show the record
    // form without having beaten anything.
    expect(g.world.new_high_score).toBe(false);
    g.pressButton(g.world.retryButton!);
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
    g.advance(400);
    gameOverScreen(g);
    expect(g.world.gameOverText!.text).toBe("Game Over");
  });

  it.each([
    [false, "page"],
    [true, "shell"],
  ] as const)(
    "share buttons (shell %s) open their links through the %s, with no sound, event or dismissal",
    async (shell, where) => {
      const g = await recordGame(4321n, { shell });
      gameOverScreen(g);
      g.advance(300);
      const group = g.world.gameOverGroup!;
      const sounds = g.sounds.length;
      const reports = g.reports.length;
      g.pressButton(byKey(g, group, "facebook-button"));
      g.pressButton(byKey(g, group, "twitter-button"));
      g.advance(1000);
      const opened = g.platform[where].opened;
      expect(opened).toHaveLength(2);
      // The opener that does not belong to this setting must stay unused, so a link cannot go out
      // through both.
      expect(g.platform[where === "shell" ? "page" : "shell"].opened).toEqual([]);
      const fb = parseLink(opened[0]);
      expect(fb.base).toBe("https://www.facebook.com/sharer/sharer.php");
      expect(fb.pairs).toEqual([["u", "https://plinthora.example/"]]);
      const tw = parseLink(opened[1]);
      expect(tw.base).toBe("https://twitter.com/share");
      expect(tw.pairs.map(([k]) => k)).toEqual(["text", "url", "hashtags"]);
      expect(tw.pairs.slice(1)).toEqual([
        ["url", "https://plinthora.example/"],
        ["hashtags", "plinthora"],
      ]);
      // A bare space, quote, question mark or hash would mean that part of the text went into the
      // link unescaped.
      expect(tw.raw).not.toMatch(/[ "'?#]/);
      // Unlike the retry button, the share buttons play no sound and report nothing, so both
      // counts must stand still.
      expect(g.sounds.length).toBe(sounds);
      expect(g.reports.length).toBe(reports);
      expect(g.world.gameOverGroup).toBe(group);
    },
  );
});

describe("retry", () => {
  it("fades the screen out over 300 ms and then starts one new game, even when pressed twice", async () => {
    const g = await inPlay();
    const group = gameOverScreen(g);
    // The fade-in has to finish first, so that the fade-out below starts from full alpha and is
    // half done after 150 ms.
    g.advance(300);
    const retry = g.world.retryButton!;
    const label = g.world.tower!.scoreText;
    const brass = brassCount(g);
    const newGames = screenViews(g, S.NEW_GAME);
    const switches: string[] = [];
    const change = g.world.changeStage!;
    // The wrapper records each stage asked for and passes it on, so the game runs as usual while
    // repeated requests for a new game become visible. It must be in place before the first press.
    g.world.changeStage = (stage) => {
      switches.push(stage);
      change(stage);
    };

    g.pressButton(retry);
    expect(brassCount(g)).toBe(brass + 1);
    expect(buttonEvents(g, "big-retry")).toBe(1);
    g.advance(150);
    expect(retry.alpha).toBeCloseTo(0.5, 6);
    expect(label.alpha).toBeCloseTo(0.5, 6);
    // The second press still makes its sound and reports its event, but must not restart the fade:
    // 150 + 149 + 1 ms after the first press the screen is gone.
    g.pressButton(retry);
    expect(brassCount(g)).toBe(brass + 2);
    expect(buttonEvents(g, "big-retry")).toBe(2);
    g.advance(149);
    expect(group.destroyed).toBe(false);
    g.frame(1);
    expect(group.destroyed).toBe(true);
    expect(g.world.gameOverGroup).toBeUndefined();
    expect(g.world.stage).toBe(S.NEW_GAME);

    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
    // Leaves time for a second new game to start if the second press had scheduled one.
    g.advance(3000);
    expect(screenViews(g, S.NEW_GAME)).toBe(newGames + 1);
    expect(switches.filter((s) => s === S.NEW_GAME)).toEqual([S.NEW_GAME]);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
  });

  it("a return to the title during the retry fade wins: no new game follows", async () => {
    const g = await inPlay();
    gameOverScreen(g);
    g.advance(300);
    const menu = sideMenuOf(g);
    g.pressButton(g.world.retryButton!);
    g.pressButton(menu.smallMenuButton);
    g.advance(100);
    // The cross is pressed 100 ms into the 300 ms fade, so the new game that the retry asked for
    // is still pending.
    g.pressButton(menu.smallCrossButton);
    // Counted after the cross, so that only a new game started by the abandoned fade could raise
    // it.
    const newGames = screenViews(g, S.NEW_GAME);
    g.advance(3000);
    expect(g.world.stage).toBe(S.TITLE_MENU);
    expect(screenViews(g, S.NEW_GAME)).toBe(newGames);
  });
});

describe("leaving through the side menu while the screen is up", () => {
  it.each([
    ["smallRetryButton", S.NEW_GAME],
    ["smallCrossButton", S.TITLE_MENU],
  ] as const)("%s removes the whole screen at once, with no fade", async (button, stage) => {
    const g = await inPlay();
    const group = gameOverScreen(g);
    g.advance(300);
    const menu = sideMenuOf(g);
    g.pressButton(menu.smallMenuButton);
    g.advance(1000);
    // The world drops its reference when the screen goes, so the button is kept here to read its
    // alpha afterwards.
    const retry = g.world.retryButton!;
    g.pressButton(menu[button]);
    g.frame();
    expect(group.destroyed).toBe(true);
    // Full alpha on the destroyed button shows that the screen was removed outright and no fade
    // had begun.
    expect(retry.alpha).toBe(1);
    expect(g.world.gameOverGroup).toBeUndefined();
    expect(g.world.retryButton).toBeUndefined();
    expect(screenViews(g, stage)).toBeGreaterThan(0);
  });

  it("the next game's label counts as usual and its end brings a new screen", async () => {
    const g = await inPlay();
    const first = gameOverScreen(g);
    const menu = sideMenuOf(g);
    g.pressButton(menu.smallMenuButton);
    g.advance(1000);
    g.pressButton(menu.smallRetryButton);
    g.advanceUntil(() => g.world.stage === S.WAITING_FOR_MOVE);
    g.advance(400);
    // The first screen had frozen the label; a count up to 3 shows that the new game's label
    // follows growth again.
    g.events.trigger("grow", 3);
    g.advance(1000);
    expect(g.world.tower!.scoreText.text).toBe("3");
    const second = gameOverScreen(g);
    expect(second).not.toBe(first);
    expect(g.world.tower!.scoreText.text).toBe("3");
  });
});

describe("showGameOver", () => {
  it("called while the screen is up changes nothing", async () => {
    const g = await inPlay();
    const group = gameOverScreen(g);
    // A copy is needed, because comparing the group's live list with itself would pass whatever
    // was added.
    const children = [...group.children];
    const loses = g.sounds.filter((s) => s === "guitar-lose").length;
    // The argument asks for the record form, so a title that still reads "Game Over" shows that
    // the call was ignored and the screen was not rebuilt.
    g.events.trigger("showgameover", true);
    g.advance(3000);
    expect(g.world.gameOverGroup).toBe(group);
    expect(group.children).toEqual(children);
    expect(g.world.gameOverText!.text).toBe("Game Over");
    expect(g.sounds.filter((s) => s === "guitar-lose").length).toBe(loses);
  });

  it("called again while the screen is on its way schedules nothing more: one screen, one cue", async () => {
    const g = await inPlay();
    endGame(g);
    g.advance(1000);
    // Halfway through the wait, a second call must not restart the 2000 ms or switch to the record
    // form. The group is read at 2000 ms, so a late or second screen would differ from it.
    g.events.trigger("showgameover", true);
    g.advance(1000);
    const group = g.world.gameOverGroup;
    g.advance(3000);
    expect(g.world.gameOverGroup).toBe(group);
    expect(g.world.gameOverText!.text).toBe("Game Over");
    // The whole scene is searched, not just the current group, so a second screen lying under the
    // first would be found by its retry button.
    expect(
      g.objects().filter((o) => "key" in o && (o as { key: string }).key === "large-reload"),
    ).toHaveLength(1);
    expect(g.sounds.filter((s) => s === "guitar-lose")).toHaveLength(1);
  });

  it("from the debug event with true gives the new-high-score form and leaves the stored game alone", async () => {
    const g = await inPlay();
    const saved = g.store.get("gameState");
    expect(saved).toBeDefined();
    expect(g.world.new_high_score).toBe(false);
    // The event only brings up the screen; the game is never ended. That is why the saved game
    // stays as it was and the stage is still waiting for a move, and why the form comes from the
    // argument while the flag is false.
    g.events.trigger("showgameover", true);
    g.advance(2000);
    expect(g.world.gameOverText!.text).toBe("New High Score");
    expect(byKey(g, g.world.gameOverGroup!, "twitter-button")).toBeDefined();
    expect(g.store.get("gameState")).toBe(saved);
    expect(g.world.stage).toBe(S.WAITING_FOR_MOVE);
  });
});

describe("share links", () => {
  // The game's address has its own question mark, ampersand and hash. Unless it is encoded whole,
  // these would split or cut off the link around it.
  const settings: Settings = {
    ...TEST_SETTINGS,
    remoteAssetBase: "",
    gameUrl: "https://plinthora.example/play?from=share&x=1#top",
  };

  // The added message holds characters with a meaning in a query, including a percent sign, which
  // would be decoded wrongly if it were not itself encoded.
  it.each([...shareMessages, "odd & ends #1 = 100% ?"])(
    "carry %j percent-encoded and read back unchanged",
    (message) => {
      const tweet = `${message} 12345 floors in Plinthora!`;
      const tw = parseLink(twitterShareLink(settings, tweet));
      expect(tw.pairs).toEqual([
        ["text", tweet],
        ["url", settings.gameUrl],
        ["hashtags", "plinthora"],
      ]);
      // The standard URL parser reads the same link again, as a check that does not depend on the
      // test helper.
      expect(new URL(twitterShareLink(settings, tweet)).searchParams.get("text")).toBe(tweet);
      const fb = parseLink(facebookShareLink(settings));
      expect(fb.pairs).toEqual([["u", settings.gameUrl]]);
    },
  );

  it("encode a lone surrogate in a message or the game's address as the replacement character", () => {
    const odd = { ...settings, gameUrl: "https://plinthora.example/\uDC00" };
    // The two code units are the halves of one emoji. A half on its own has no valid UTF-8 form
    // and is replaced, while the two side by side must survive as a pair.
    const tweet = "up \uD83D here and \uDE00 there, a whole \uD83D\uDE00 pair kept";
    const tw = new URL(twitterShareLink(odd, tweet)).searchParams;
    expect(tw.get("text")).toBe("up \uFFFD here and \uFFFD there, a whole \uD83D\uDE00 pair kept");
    expect(tw.get("url")).toBe("https://plinthora.example/\uFFFD");
    expect(new URL(facebookShareLink(odd)).searchParams.get("u")).toBe("https://plinthora.example/\uFFFD");
  });

  it("the seven messages are picked uniformly from the random draw", () => {
    // Message k owns the draws from k / 7 up to, but not including, (k + 1) / 7. So 0.99 / 7 still
    // gives the first message, 1 / 7 already gives the second, and 0.999999 stays on the last one
    // instead of running past the end.
    const draws = [0, 0.99 / 7, 1 / 7, 2.5 / 7, 3 / 7, 4.5 / 7, 5 / 7, 6 / 7, 0.999999];
    expect(draws.map((r) => shareMessages.indexOf(pickShareMessage(() => r)))).toEqual([
      0, 0, 1, 2, 3, 4, 5, 6, 6,
    ]);
    // The order counts as well as the wording, since other tests pick a message by its index.
    expect(shareMessages).toEqual([
      "I am king of all your mountains!",
      "Burj Khalifa eat your heart out!",
      "I just got a high-five from God!",
      "I ain't even trying!",
      "I'm a brick-laying mother flipper, mother flipper!",
      "I work out everyday! Which way's the beach?!",
      "I'm gonna climb up your face and stomp on your follicles!",
    ]);
  });
});
