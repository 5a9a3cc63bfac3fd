// Reaching into the running game through its debug handle (`window.plinthora`), and real clicks on
// its display objects.
import type { Page } from "playwright-core";
import type { OpenedPage } from "./browser";
import { waitForStage } from "./wait";

// biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
export type Handle = any;

/** The debug handle (`window.plinthora`) as a handle into the page, fresh after every reload. */
function gameHandle(page: Page) {
  // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
  return page.evaluateHandle(() => (window as any).plinthora as Handle);
}

/**
 * Runs `fn` on the debug handle in the page. Playwright hands the handle over itself, so nothing is
 * evaluated from a string, which the page's policy forbids.
 */
export async function onGame<T, A = undefined>(
  page: Page,
  fn: (p: Handle, arg: A) => T,
  arg?: A,
): Promise<T> {
  const game = await gameHandle(page);
  return (await game.evaluate(fn as (p: Handle, a: unknown) => T, arg as unknown)) as T;
}

/** Waits until `fn` on the debug handle is truthy. */
export async function until(
  page: Page,
  fn: (p: Handle) => unknown,
  what: string,
  timeout = 20_000,
): Promise<void> {
  try {
    await page.waitForFunction(fn, await gameHandle(page), { timeout, polling: 50 });
  } catch (e) {
    throw new Error(`never true: ${what}: ${(e as Error).message}`);
  }
}

/** Clicks the centre of a display object, given by a path from `world`, with the real mouse. */
export async function clickObject(page: Page, path: string): Promise<void> {
  const p = await page.evaluate((path) => {
    // biome-ignore lint/suspicious/noExplicitAny: the debug handle is untyped from here
    const { world, game } = (window as any).plinthora;
    // biome-ignore lint/suspicious/noExplicitAny: walking the untyped record
    const obj = path.split(".").reduce((o: any, k) => o?.[k], world);
    if (!obj) throw new Error(`no object at world.${path}`);
    const b = obj.getBounds();
    const r = document.querySelector("canvas")!.getBoundingClientRect();
    return {
      x: r.left + ((b.x + b.width / 2) * r.width) / game.width,
      y: r.top + ((b.y + b.height / 2) * r.height) / game.height,
    };
  }, path);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** Waits for the title screen to be built; a failure carries the page's errors and console. */
export async function toTitle(o: OpenedPage): Promise<void> {
  try {
    await waitForStage(o.page, "title-menu");
    await until(o.page, (p) => p.world.sideMenu && p.world.play_button, "title screen built");
  } catch (e) {
    throw new Error(
      `${(e as Error).message}\npage errors: ${o.errors.join("\n")}\nconsole:\n${o.consoleLines.join("\n")}`,
    );
  }
}

/** From the title, presses play and waits for the board. */
export async function startPlay(o: OpenedPage): Promise<void> {
  await toTitle(o);
  await clickObject(o.page, "play_button");
  await waitForStage(o.page, "wait-for-move");
}
