// Every simple way of playing the guided intro finishes it: whichever fitting conveyor a player
// prefers, and however it lays its pieces, it reaches the normal board without a game over.
import { expect, it } from "vitest";
import { PLAYERS, type Player, playIntro } from "../support/intro-players";

const SEEDS = 12;

it("every simple player reaches the normal board without a game over, on many supplies", async () => {
  const players: [string, Player | undefined][] = [["hint reader", undefined], ...Object.entries(PLAYERS)];
  const figures: string[] = [];
  const failures: string[] = [];
  for (const [name, player] of players) {
    let finished = 0;
    let most = 0;
    for (let seed = 1; seed <= SEEDS; seed++) {
      const outcome = await playIntro(seed, player);
      if (outcome.failure) failures.push(`${name}, seed ${seed}: ${outcome.failure}`);
      else finished++;
      most = Math.max(most, outcome.moves);
    }
    figures.push(`${name} ${finished}/${SEEDS} (at most ${most} moves)`);
  }
  console.log(`intro finished by: ${figures.join(", ")}`);
  expect(failures).toEqual([]);
}, 60_000);
