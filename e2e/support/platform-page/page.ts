// Puts the browser platform's pieces on the window, so browser tests can drive them one by one.
import { Howler } from "howler";
import { checkerCanvas } from "../../../src/platform/browser/checker";
import { BrowserFonts } from "../../../src/platform/browser/fonts";
import { AnimationFrames } from "../../../src/platform/browser/frames";
import { BrowserImages } from "../../../src/platform/browser/images";
import * as browser from "../../../src/platform/browser/index";
import { HostLoading } from "../../../src/platform/browser/loading";
import { DomPointers } from "../../../src/platform/browser/pointers";
import { CordovaShell } from "../../../src/platform/browser/shell";
import { HowlerSound } from "../../../src/platform/browser/sound";
import { StallWatch } from "../../../src/platform/browser/stall-watch";
import { BrowserStore } from "../../../src/platform/browser/store";
import { CanvasSurface } from "../../../src/platform/browser/surface";
import { CanvasTextMeasurer, lineHeight } from "../../../src/platform/browser/text";
import { BrowserWebAnalytics } from "../../../src/platform/browser/web-analytics";
import { BrowserWindow } from "../../../src/platform/browser/window";
import * as display from "../../../src/platform/display";

/**
 * The index module's exports are spread in first, so a key listed below replaces an export of the
 * same name. They sit at the top level, while `display` stays nested as `parts.display`.
 */
const parts = {
  ...browser,
  display,
  Howler,
  checkerCanvas,
  BrowserFonts,
  AnimationFrames,
  BrowserImages,
  HostLoading,
  StallWatch,
  DomPointers,
  CordovaShell,
  HowlerSound,
  BrowserStore,
  CanvasSurface,
  CanvasTextMeasurer,
  lineHeight,
  BrowserWebAnalytics,
  BrowserWindow,
};

/**
 * Derived from the object, so a new part is typed without a second edit. A test running in Node
 * should import it with `import type`: loading this module there would fail at the `window`
 * assignment.
 */
export type PlatformParts = typeof parts;

// Functions passed to a page's `evaluate` are sent as source and cannot reach a test's imports, so
// they need a global. It exists only once this module has run.
(window as unknown as { parts: PlatformParts }).parts = parts;
