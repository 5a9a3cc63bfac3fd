// Every test is a fresh run of the app: the board counts that a guided intro rewrote go back to the
// normal board, as they would on a reload.
import { afterEach } from "vitest";
import { N } from "../../src/game/names";

afterEach(() => {
  N.NUM_CONVEYORS = 3;
  N.CONVEYOR_LENGTH = 3;
});
