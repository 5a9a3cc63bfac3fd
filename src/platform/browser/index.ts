// The game's surroundings in a web page (or a Cordova web view): one canvas filling the window.
import type { Platform } from "../types";
import { LiveRegion } from "./announcer";
import { BrowserFonts } from "./fonts";
import { AnimationFrames } from "./frames";
import { BrowserImages } from "./images";
import { DomKeys } from "./keys";
import { HostLoading } from "./loading";
import { DomPointers } from "./pointers";
import { CordovaShell } from "./shell";
import { HowlerSound } from "./sound";
import { StallWatch } from "./stall-watch";
import { BrowserStore } from "./store";
import { CanvasSurface } from "./surface";
import { CanvasTextMeasurer } from "./text";
import { BrowserWebAnalytics } from "./web-analytics";
import { BrowserWindow } from "./window";

export { CanvasSurface } from "./surface";

function log(line: string): void {
  console.log(line);
}

/** Makes the canvas, puts it in the page and wires every port to the browser. */
export function createBrowserPlatform(): Platform {
  const body = document.body;
  const page = document.documentElement;
  page.style.margin = "0";
  page.style.padding = "0";
  page.style.overflow = "hidden";
  body.style.margin = "0";
  body.style.padding = "0";
  body.style.overflow = "hidden";

  // The page's main landmark holds the game; a page without one takes it in the body.
  const home = document.querySelector<HTMLElement>("main") ?? body;
  const canvas = document.createElement("canvas");
  canvas.style.display = "block";
  // Named, and an application, so a screen reader hands the game's keys to it.
  canvas.setAttribute("role", "application");
  canvas.setAttribute("aria-label", "Plinthora game");
  if (document.getElementById("how-to-play")) canvas.setAttribute("aria-describedby", "how-to-play");
  canvas.tabIndex = 0;
  home.appendChild(canvas);

  // images and sounds share one time limit, so a slow but moving download never gives up on a file
  const stalls = new StallWatch();
  return {
    frames: new AnimationFrames(),
    random: Math.random,
    store: new BrowserStore(),
    page: new BrowserWindow(canvas),
    shell: new CordovaShell(),
    webAnalytics: new BrowserWebAnalytics(),
    sound: new HowlerSound(stalls),
    images: new BrowserImages(stalls),
    text: new CanvasTextMeasurer(),
    fonts: new BrowserFonts(),
    loading: new HostLoading(),
    pointers: new DomPointers(canvas),
    keys: new DomKeys(),
    surface: new CanvasSurface(canvas, body),
    announcer: new LiveRegion(home),
    log,
  };
}
