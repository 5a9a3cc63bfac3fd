// The guided intro: a game on a reduced board whose supply and hints teach the rules step by step,
// from one conveyor with one piece to two star pieces combined into a multiplier.
import type { Ctx } from "../game/context";
import { N, type PieceNumber } from "../game/names";
import type { IntroHooks, IntroPiece, Piece, World } from "../game/world";
import type { Text } from "../platform/display";
import type { Engine } from "../platform/engine";
import type { Timer } from "../platform/timers";
import { KEYS, saveGameState, setBestScoreThisGame } from "../storage/storage";
import { Suggestion } from "./suggestion";

export const STEPS = {
  ONE_BLOCK: 1,
  ONE_ROW: 2,
  TOWER_PIECE: 3,
  TWO_ROWS: 4,
  DRAG_TOWER: 5,
  USE_TOWERS: 6,
  ALMOST_ALL_DONE: 7,
  ALL_DONE: 8,
} as const;

export type Step = (typeof STEPS)[keyof typeof STEPS];

export const SUGGESTIONS = {
  TOWER_PIECE: "Yellow pieces count for more floors",
  DRAG_TOWER: "Drag the tower!",
  COMBINE: "Combine pieces for a multiplier.",
  ALL_DONE: "Build 10,000 floors!",
} as const;

/** Conveyor 0 lies right of the tower and conveyor 1 above it: the hint names the one left playable. */
const focusText = (held: number) => `Focus on the ${held === 0 ? "top" : "right"} tower.`;

/** The other of the two conveyors of the steps that have two. */
const otherOf = (c: number) => (c + 1) % 2;

const SUGGESTION_STAYS = 2000;
const DRAG_TOWER_DELAY = 2000;
const TWO_ROWS_AFTER_GROWTH = 4000;
const ALMOST_ALL_DONE_FOR = 5000;
const TOWER_PIECE_FLOORS = 7;
const COMBINE_PIECE_FLOORS = 5;

const PLAY_STAGES: readonly string[] = [
  N.STAGES.WAITING_FOR_MOVE,
  N.STAGES.PLACING_PIECE,
  N.STAGES.MOVING_TOWER,
];

/** What the intro needs of the game besides the framework's game object. */
export type IntroOptions = Ctx;

/**
 * A star piece that can share a layer with another: a full-layer star piece (a tower saved with an
 * empty top) fills its layer alone, so the intro neither steers towards it nor waits for it.
 */
function isCombinableStar(piece: Piece | undefined): boolean {
  return piece?.tower !== undefined && piece.number < 3;
}

export class Intro implements IntroHooks {
  readonly world: World;
  step: Step = STEPS.ONE_BLOCK;
  stepCount = 0;
  alwaysRun = false;
  introHasRun = false;
  hasSpawnedTowerPiece = false;
  towerBeingDragged = false;
  shownFocusText = false;
  shownCombineText = false;
  /** frame time summed in ALMOST_ALL_DONE */
  tick = 0;
  private readonly suggestion: Suggestion;
  /** the pending change to TWO_ROWS after the star piece's growth */
  private twoRowsTimer?: Timer;
  /** the conveyor whose front piece was placed last */
  private lastTakenFrom = -1;
  /** whether this game's arrival at the last step has been stored and saved */
  private finished = false;

  constructor(
    readonly game: Engine,
    private readonly opts: IntroOptions,
  ) {
    this.world = opts.world;
    this.suggestion = new Suggestion(game, opts.world);
  }

  get suggestTextTimeout(): Timer | undefined {
    return this.suggestion.suggestTextTimeout;
  }

  get suggestText(): Text | undefined {
    return this.suggestion.suggestText;
  }

  load(): void {
    this.introHasRun = true;
  }

  forceRun(): void {
    this.alwaysRun = true;
    this.update();
  }

  isHappening(): boolean {
    return (this.alwaysRun || !this.introHasRun) && this.step < STEPS.ALL_DONE;
  }

  allowsDragTower(): boolean {
    return this.step >= STEPS.DRAG_TOWER;
  }

  showText(text: string, delay: number, duration?: number): void {
    this.suggestion.show(text, delay, duration);
  }

  bringToTop(): void {
    this.suggestion.bringToTop();
  }

  update(): void {
    if (!this.alwaysRun && this.introHasRun) return;
    switch (this.step) {
      case STEPS.ONE_BLOCK:
        setBoard(1, 1);
        break;
      case STEPS.ONE_ROW:
        setBoard(1, 3);
        break;
      case STEPS.TWO_ROWS:
        setBoard(2, 3);
        break;
      case STEPS.DRAG_TOWER:
        if (!this.towerBeingDragged) this.hintDragTower();
        break;
      case STEPS.USE_TOWERS:
        this.updateUseTowers();
        break;
      case STEPS.ALMOST_ALL_DONE:
        this.tick += this.game.time.elapsed;
        if (this.tick > ALMOST_ALL_DONE_FOR) {
          this.showText(SUGGESTIONS.ALL_DONE, 0, SUGGESTION_STAYS);
          this.step = STEPS.ALL_DONE;
        }
        break;
      case STEPS.ALL_DONE:
        this.updateAllDone();
        break;
      default:
        break;
    }
  }

  /** Stuck with a tower to save: the pieces dim at once and the hint follows after a while. */
  private hintDragTower(): void {
    const { world } = this;
    if (world.stage !== N.STAGES.WAITING_FOR_MOVE || !world.canOnlyMoveTower?.()) return;
    // a drag under way is the answer already; its release would otherwise find a hint on its way
    if (world.tower?.newSprite) return;
    this.showText(SUGGESTIONS.DRAG_TOWER, DRAG_TOWER_DELAY);
    world.fadeOutConveyors?.();
  }

  private updateUseTowers(): void {
    const { world } = this;
    let count = 0;
    let s = -1;
    const conveyors = world.conveyors ?? [];
    for (let c = 0; c < conveyors.length; c++) {
      if (isCombinableStar(conveyors[c]?.items[0])) {
        count++;
        s = c;
      }
    }
    const tower = world.tower;
    const multiplier = tower?.pending_floors_multiplier ?? 0;
    // A tower just saved has no floors: its first layer is the pair across the two conveyors that
    // the refill laid out, so the conveyor just taken from waits until that layer is complete.
    const open = tower !== undefined && tower.height === 0n && tower.top_total > 0 && tower.top_total < 4;
    let held = -1;
    if (count === 1 && multiplier === 0) {
      // the star front waits for a partner, which only the other conveyor can bring
      held = s;
      if (!this.shownFocusText) {
        this.showText(focusText(s), 0, SUGGESTION_STAYS);
        this.shownFocusText = true;
      }
    } else if (count === 1 && multiplier === 1 && this.frontFits(s)) {
      // one star piece lies on the top and its partner fits beside it: that one is laid next
      held = otherOf(s);
    } else if (count === 0 && multiplier === 0 && !open) {
      // a star piece still behind the front comes forward only from its own conveyor
      const behind = this.conveyorWithStarBehind();
      if (behind >= 0) held = otherOf(behind);
    }
    if (count === 2 && !this.shownCombineText) {
      this.shownCombineText = true;
      this.showText(SUGGESTIONS.COMBINE, 0, SUGGESTION_STAYS);
    }
    this.holdBack(held, open ? this.lastTakenFrom : -1);
    this.hintDragTower();
    if (multiplier === 2) {
      this.step = STEPS.ALMOST_ALL_DONE;
      this.tick = 0;
      this.holdBack(-1, -1);
    }
  }

  /** The one conveyor holding a star piece that can share a layer behind its front, or -1. */
  private conveyorWithStarBehind(): number {
    let found = -1;
    const conveyors = this.world.conveyors ?? [];
    for (let c = 0; c < conveyors.length; c++) {
      const items = conveyors[c]?.items;
      for (let i = 1; items && i < items.length; i++) {
        if (!isCombinableStar(items[i])) continue;
        if (found >= 0 && found !== c) return -1;
        found = c;
      }
    }
    return found;
  }

  /**
   * Disables the conveyors `a` and `b` and enables the others, except that a conveyor is never held
   * back while no other front piece fits the top: the intro steers the player, it never blocks them.
   */
  private holdBack(a: number, b: number): void {
    const { world } = this;
    const conveyors = world.conveyors ?? [];
    const otherFits = this.otherFits(a, b);
    for (let c = 0; c < conveyors.length; c++) {
      const conveyor = conveyors[c];
      if (!conveyor) continue;
      if ((c === a || c === b) && otherFits) world.disableConveyor?.(c);
      else if (conveyor.disabled) world.enableConveyor?.(c);
    }
  }

  /** Whether a front piece fits the top on a conveyor other than `a` and `b`. */
  private otherFits(a: number, b: number): boolean {
    const conveyors = this.world.conveyors ?? [];
    for (let c = 0; c < conveyors.length; c++) {
      if (c !== a && c !== b && this.frontFits(c)) return true;
    }
    return false;
  }

  private frontFits(c: number): boolean {
    const front = this.pieceAt(c, 0);
    const top = this.world.tower?.top_total ?? 0;
    return front !== undefined && !front.group.destroyed && top + front.number + 1 <= 4;
  }

  private updateAllDone(): void {
    this.introHasRun = true;
    setBoard(3, 3);
    if (this.finished) return;
    this.finished = true;
    this.opts.store.set(KEYS.INTRO_HAS_RUN, "true");
    // from here on this is an ordinary game, saved like any other, its best height with it
    if (PLAY_STAGES.includes(this.world.stage ?? "")) {
      setBestScoreThisGame(this.opts, this.world.bestScoreThisGame);
      saveGameState(this.opts);
    }
  }

  setPlacedPiece(piece: Piece): void {
    if (!this.isHappening()) return;
    this.stepCount++;
    // the conveyor has not advanced yet: the piece is still its front
    this.lastTakenFrom = (this.world.conveyors ?? []).findIndex((c) => c?.items[0] === piece);
    if (this.step === STEPS.ONE_BLOCK && this.stepCount > 3) this.nextStep(STEPS.ONE_ROW);
    else if (this.step === STEPS.ONE_ROW && this.stepCount > 6) this.nextStep(STEPS.TOWER_PIECE);
    else if (this.step === STEPS.TWO_ROWS && this.stepCount > 1) this.nextStep(STEPS.DRAG_TOWER);
  }

  private nextStep(step: Step): void {
    this.step = step;
    this.stepCount = 0;
  }

  towerGrows(floors: bigint): void {
    if (this.step !== STEPS.TOWER_PIECE || floors <= 1n) return;
    this.twoRowsTimer?.cancel();
    this.twoRowsTimer = this.game.timers.once(TWO_ROWS_AFTER_GROWTH, () => {
      this.twoRowsTimer = undefined;
      this.step = STEPS.TWO_ROWS;
    });
  }

  setTowerBeingDragged(): void {
    // the pieces were dimmed when the player got stuck, whether or not the hint had appeared yet
    const waited = this.suggestion.cancelWaiting();
    const shown = this.suggestion.destroyShown();
    if (waited || shown) this.world.fadeInConveyors?.();
    if (this.step === STEPS.DRAG_TOWER) this.step = STEPS.USE_TOWERS;
    this.towerBeingDragged = true;
  }

  clear(): void {
    this.suggestion.cancelWaiting();
    this.suggestion.destroyShown();
    // a new game starts at the first step, not at the second conveyor a late timer would bring
    this.twoRowsTimer?.cancel();
    this.twoRowsTimer = undefined;
    this.towerBeingDragged = false;
    this.step = STEPS.ONE_BLOCK;
    this.stepCount = 0;
    this.hasSpawnedTowerPiece = false;
    this.lastTakenFrom = -1;
    this.finished = false;
  }

  // The supply while the intro runs.

  /** A random whole number from 0 to k - 1. */
  private below(k: number): PieceNumber {
    return Math.floor(k * this.opts.random()) as PieceNumber;
  }

  getPieceNumber(c: number, pos?: number, replacedConveyor?: boolean): IntroPiece {
    const tower = this.world.tower;
    if (!tower) return this.below(3);
    switch (this.step) {
      case STEPS.ONE_BLOCK:
        return tower.top_total === 0 ? this.below(3) : this.below(4 - tower.top_total);
      case STEPS.ONE_ROW:
        return this.getPieceToMatch(0);
      case STEPS.TOWER_PIECE:
        if (this.hasSpawnedTowerPiece || this.doesConveyorHaveATower(c) || tower.pending_floors > 1n) {
          return this.getPieceToMatch(c);
        }
        this.hasSpawnedTowerPiece = true;
        this.showText(SUGGESTIONS.TOWER_PIECE, 0, SUGGESTION_STAYS);
        return { number: this.getPieceToMatch(c), tower: TOWER_PIECE_FLOORS };
      case STEPS.DRAG_TOWER:
        return this.longOrCorner();
      case STEPS.USE_TOWERS:
        return this.useTowersPiece(c, pos, replacedConveyor);
      default:
        return this.below(3);
    }
  }

  private useTowersPiece(c: number, pos?: number, replacedConveyor?: boolean): IntroPiece {
    const o = otherOf(c);
    const facing = pos === undefined ? undefined : this.pieceAt(o, pos);
    if (replacedConveyor && facing && facing.number < 3) return this.getPieceToMatchOther(o, pos!);
    // No star piece is left to combine (the tower was saved with an empty top, a full layer that
    // shares no layer): the player is brought to save the tower again, as in the step before.
    if (this.world.tower!.height > 0n && !this.hasStarToCombine()) return this.longOrCorner();
    const front = this.pieceAt(o, 0);
    if (
      this.getTotalForConveyor(c) % 4 === 0 &&
      !this.doesConveyorHaveATower(c) &&
      isCombinableStar(front) &&
      this.world.tower!.pending_floors === 0n
    ) {
      return { number: (2 - front!.number) as PieceNumber, tower: COMBINE_PIECE_FLOORS };
    }
    return this.getPieceToMatch(c);
  }

  private longOrCorner(): PieceNumber {
    return (1 + this.below(2)) as PieceNumber;
  }

  /** Whether a star piece that can share a layer lies on the top or on a conveyor. */
  private hasStarToCombine(): boolean {
    if (this.world.tower!.pending_floors_multiplier > 0) return true;
    for (const conveyor of this.world.conveyors ?? []) {
      if (conveyor?.items.some(isCombinableStar)) return true;
    }
    return false;
  }

  private pieceAt(c: number, i: number): Piece | undefined {
    return this.world.conveyors?.[c]?.items[i];
  }

  getTotalForConveyor(c: number): number {
    let total = this.world.tower?.top_total ?? 0;
    for (let i = 0; i < 3; i++) {
      const piece = this.pieceAt(c, i);
      if (piece) total += piece.number + 1;
    }
    return total;
  }

  getPieceToMatch(c: number): PieceNumber {
    const total = this.getTotalForConveyor(c);
    let k = 0;
    for (const piece of this.world.conveyors?.[c]?.items ?? []) if (piece) k++;
    if (total > 2 * k) return 0;
    const rest = 4 - (total % 4);
    return this.below(rest === 4 ? 3 : rest);
  }

  getPieceToMatchOther(c: number, i: number): PieceNumber {
    return (2 - (this.pieceAt(c, i)?.number ?? 2)) as PieceNumber;
  }

  doesConveyorHaveATower(c: number): boolean {
    return this.world.conveyors?.[c]?.items.some((p) => p?.tower !== undefined) ?? false;
  }
}

function setBoard(conveyors: number, length: number): void {
  N.NUM_CONVEYORS = conveyors;
  N.CONVEYOR_LENGTH = length;
}

/** Builds the one intro of the app's run, as the game's start-up asks for it. */
export function createIntro(ctx: Ctx): Intro {
  return new Intro(ctx.game, ctx);
}
