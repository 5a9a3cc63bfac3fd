// Pictures from image files; a file that fails, or never answers, becomes a checker of the size the
// game expected.
import type { ImageLoader, Picture, Size } from "../types";
import { checkerCanvas } from "./checker";
import { StallWatch } from "./stall-watch";

export class BrowserImages implements ImageLoader {
  constructor(private readonly stalls: StallWatch = new StallWatch()) {}

  load(url: string, expected: Size): Promise<Picture> {
    return new Promise((resolve) => {
      const img = new Image();
      let settled = false;
      const settle = (picture: Picture) => {
        if (settled) return;
        settled = true;
        done();
        resolve(picture);
      };
      const fail = () => {
        img.onload = img.onerror = null;
        settle(placeholderPicture(expected));
      };
      const done = this.stalls.watch(() => {
        // stop the request, so a hung file no longer holds one of the browser's connections
        img.removeAttribute("src");
        fail();
      });
      img.onload = () => {
        const picture: Picture = {
          width: img.naturalWidth,
          height: img.naturalHeight,
          source: img,
          placeholder: false,
        };
        // Decode now rather than on the first frame it is drawn in; a refusal changes nothing.
        img.decode().then(
          () => settle(picture),
          () => settle(picture),
        );
      };
      img.onerror = fail;
      img.src = url;
    });
  }
}

export function placeholderPicture(size: Size): Picture {
  return {
    width: size.width,
    height: size.height,
    source: checkerCanvas(size.width, size.height),
    placeholder: true,
  };
}
