// The short eases of a whole group while the tower is dragged: the tower dimmed, the hovered conveyor
// dipping under it, and their way back. One runs per group at a time, so that a later one never fights
// an earlier one, and a save can end a conveyor's dip at once.
import type { Group } from "../platform/display";
import type { Tween, TweenProps } from "../platform/tweens";
import type { Ctx } from "./context";

const EASE_DURATION = 50;

const running = new WeakMap<Group, Tween>();

/**
 * Eases `group` to `alpha` (and to `y` when given) over 50 ms. Runs every frame for groups at rest,
 * so it starts nothing while the group is already there or already heading there.
 */
export function easeGroup(ctx: Ctx, group: Group, alpha: number, y?: number): void {
  if (group.alpha === alpha && (y === undefined || group.y === y)) return;
  const current = running.get(group);
  if (current?.isRunning) {
    if (current.targetValues.alpha === alpha && current.targetValues.y === y) return;
    current.stop();
  }
  const props: TweenProps = y === undefined ? { alpha } : { alpha, y };
  running.set(group, ctx.game.tweens.add(group, props, { duration: EASE_DURATION }));
}

/** Ends the running ease of `group` at once, where it was heading. */
export function settleGroup(group: Group): void {
  const current = running.get(group);
  if (!current?.isRunning) return;
  current.stop();
  const { alpha, y } = current.targetValues;
  if (typeof alpha === "number") group.alpha = alpha;
  if (typeof y === "number") group.y = y;
}
