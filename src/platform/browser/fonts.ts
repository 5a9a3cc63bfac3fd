// Web fonts through the CSS Font Loading API, given up on after a few seconds.
import type { FontLoader } from "../types";

export const FONT_LOAD_TIMEOUT_MS = 3000;

export class BrowserFonts implements FontLoader {
  constructor(private readonly fonts: () => FontFaceSet | undefined = () => document.fonts) {}

  load(families: readonly string[], done: (ok: boolean) => void): void {
    const set = this.fonts();
    if (!set) {
      done(false);
      return;
    }
    let finished = false;
    const finish = (ok: boolean) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      done(ok);
    };
    const timer = setTimeout(() => finish(false), FONT_LOAD_TIMEOUT_MS);
    const loads = families.map((family) =>
      // A load that matches no face resolves empty: that family is not there.
      set.load(`40px "${family}"`).then(
        (faces) => faces.length > 0,
        () => false,
      ),
    );
    Promise.all(loads).then((results) => finish(results.every(Boolean)));
  }
}
