// Pictures from image files; a file that fails becomes a checker of the size the game expected.
import type { ImageLoader, Picture, Size } from "../types";
import { checkerCanvas } from "./checker";

export class BrowserImages implements ImageLoader {
  load(url: string, expected: Size): Promise<Picture> {
    return new Promise((resolve) => {
      const img = new Image();
      img.onload = () => {
        const picture: Picture = {
          width: img.naturalWidth,
          height: img.naturalHeight,
          source: img,
          placeholder: false,
        };
        // Decode now rather than on the first frame it is drawn in; a refusal changes nothing.
        img.decode().then(
          () => resolve(picture),
          () => resolve(picture),
        );
      };
      img.onerror = () => resolve(placeholderPicture(expected));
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
