// Services of the page around the game: links opened outside it, and full screen.
import type { Ctx } from "../game/context";

/** Opens an address outside the game: the device's browser in the shell, a new tab in a page. */
export function openLink(ctx: Ctx, url: string): void {
  const platform = ctx.game.platform;
  if (platform.shell.present) platform.shell.openExternal(url);
  else platform.page.openWindow(url);
}

export function makeFullScreen(ctx: Ctx): void {
  ctx.game.platform.page.requestFullScreen();
}

/** The full-screen button: a second press leaves full screen again. */
export function toggleFullScreen(ctx: Ctx): void {
  const page = ctx.game.platform.page;
  if (page.isFullScreen()) page.exitFullScreen();
  else makeFullScreen(ctx);
}
