// Helpers for the screens around play: the game-over screen, the win and its share dialog, the side menu.
import { expect } from "vitest";
import { N } from "../../src/game/names";
import type { DisplayObject, Group, Text } from "../../src/platform/display";
import { SideMenu } from "../../src/screens/side-menu";
import type { GameDriver } from "./boot";

/** The corner menu with all its buttons, as the screens build it (the play core sees less of it). */
export function sideMenuOf(g: GameDriver): SideMenu {
  return g.world.sideMenu as SideMenu;
}

/** Presses the menu button and waits for the slide to settle. */
export function openSideMenu(g: GameDriver): SideMenu {
  const menu = sideMenuOf(g);
  g.pressButton(menu.smallMenuButton);
  g.advance(SideMenu.SHOW_DURATION);
  return menu;
}

/** Ends the running game the way the end of moves does. */
export function endGame(g: GameDriver): void {
  g.world.changeStage!(N.STAGES.GAME_OVER);
}

/** Ends the game and waits for its screen. */
export function gameOverScreen(g: GameDriver): Group {
  endGame(g);
  g.advance(2000);
  expect(g.world.gameOverGroup).toBeDefined();
  return g.world.gameOverGroup!;
}

export const BRASS = ["brass-c", "brass-d", "brass-e"];

export function brassCount(g: GameDriver): number {
  return g.sounds.filter((s) => BRASS.includes(s)).length;
}

export function screenViews(g: GameDriver, name: string): number {
  return g.reports.filter((r) => r.kind === "screen" && r.name === name).length;
}

export function buttonEvents(g: GameDriver, action: string): number {
  return g.reports.filter((r) => r.kind === "event" && r.name === `button/${action}`).length;
}

/**
 * One ordered record of what a press does, from now on: "brass" for any brass cue, other cues by key,
 * "event:<action>" for button events and "screen:<name>" for screen views.
 */
export function timeline(g: GameDriver): string[] {
  const out: string[] = [];
  const sound = g.platform.sound;
  const play = sound.play.bind(sound);
  sound.play = (key: string) => {
    out.push(BRASS.includes(key) ? "brass" : key);
    play(key);
  };
  const push = g.reports.push.bind(g.reports);
  g.reports.push = (...items) => {
    for (const r of items)
      out.push(r.kind === "screen" ? `screen:${r.name}` : `event:${r.name.replace(/^button\//, "")}`);
    return push(...items);
  };
  return out;
}

/** The texts directly or deeply inside a group. */
export function textsIn(g: GameDriver, group: Group): Text[] {
  return g.objects(group).filter((o): o is Text => o.kind === "text");
}

export function findText(g: GameDriver, group: Group, str: string): Text {
  const t = textsIn(g, group).find((x) => x.text === str);
  if (!t)
    throw new Error(
      `no text "${str}" in the group; it has ${JSON.stringify(textsIn(g, group).map((x) => x.text))}`,
    );
  return t;
}

/** Images and buttons of a group by picture key. */
export function byKey(g: GameDriver, group: Group, key: string): DisplayObject & { key: string } {
  const o = g.objects(group).find((x) => "key" in x && (x as { key: string }).key === key);
  if (!o) throw new Error(`no "${key}" in the group`);
  return o as DisplayObject & { key: string };
}

/** The query of a link as [key, decoded value] pairs, in order, and the address before it. */
export function parseLink(link: string): { base: string; pairs: [string, string][]; raw: string } {
  const [base, raw = ""] = link.split("?");
  const pairs = raw
    .split("&")
    .filter((p) => p.length > 0)
    .map((p) => {
      const [k, v = ""] = p.split("=");
      return [decodeURIComponent(k), decodeURIComponent(v)] as [string, string];
    });
  return { base, pairs, raw };
}
