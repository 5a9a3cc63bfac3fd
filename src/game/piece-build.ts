// Building a piece's images (and a star piece's height label) inside its conveyor.
import type { Image } from "../platform/display";
import type { Ctx } from "./context";
import { N, type PieceNumber } from "./names";
import { getPiecePosition } from "./slots";
import type { CarriedTower, Conveyor, Piece } from "./world";

const C = N.COLOURS;

/**
 * Builds a piece in the conveyor's group. `tower` is a carried height (a number above 0), a tower
 * record, or nothing for a plain piece. `sprite` is an image to reuse, else one is made.
 */
export function createPiece(
  ctx: Ctx,
  sprite: Image | undefined,
  pieceNo: PieceNumber,
  conveyor: Conveyor,
  tower?: CarriedTower | number | bigint,
  pos?: { x: number; y: number },
): Piece {
  const { game } = ctx;
  let carried: CarriedTower | undefined;
  if (typeof tower === "number" || typeof tower === "bigint") {
    if (tower > 0) carried = { height: BigInt(tower) };
  } else if (tower) {
    carried = tower;
  }

  const start = pos ?? getPiecePosition(ctx, conveyor.i, 3);
  const group = game.group(conveyor.group);
  group.x = start.x;
  group.y = start.y;
  group.alpha = 0;

  const image = sprite ?? game.image(0, 0, N.PIECE_NAMES[pieceNo], group);
  const piece: Piece = { sprite: image, number: pieceNo, group };
  if (carried) piece.tower = carried;

  image.setKey(carried ? N.STAR_PIECE_NAMES[pieceNo] : N.PIECE_NAMES[pieceNo]);
  group.add(image);
  image.x = -image.width / 2;
  image.y = -image.height / 2;

  if (carried) {
    const label = game.text(
      0,
      0,
      carried.height.toString(),
      { font: N.FONTS.MEDIUM, fill: C.TEXT_FILL, shadowColor: C.TEXT_SHADOW, shadowOffsetY: 5 },
      group,
    );
    label.x = -label.width / 2;
    label.y = -label.height / 2;
    carried.scoreText = label;
  }
  return piece;
}
