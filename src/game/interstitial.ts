// Whether a new game begins behind an interstitial: never the first after start-up, never two in a
// row, and otherwise one time in three while one is ready. The board is rebuilt behind the ad.
import type { Ctx } from "./context";
import { updateTutorialText } from "./growth";

const SHOW_CHANCE = 1 / 3;

export function interstitialDecision(ctx: Ctx): void {
  const { world, advertising, log } = ctx;
  world.ads ??= { shownLastTime: true };
  const ads = world.ads;
  // the draw is made only while an ad is ready, and it comes before the last-time test
  if (advertising?.adLoaded && ctx.random() < SHOW_CHANCE && !ads.shownLastTime) {
    ads.shownLastTime = true;
    advertising.showAd(
      () => {
        log("shown ad");
        advertising.once("closed", () => {
          advertising.requestFullScreen();
          updateTutorialText(ctx, "Build 10,000 floors!");
        });
      },
      () => {
        log("error showing ad");
        ads.shownLastTime = false;
      },
    );
    return;
  }
  ads.shownLastTime = false;
  // a ready ad that was not drawn waits for the next new game
  if (!advertising?.adLoaded) advertising?.requestFullScreen();
}
