// The one state record of the game and the records that hang off it.
import type { Button, Group, Image, Text } from "../platform/display";
import type { Timer } from "../platform/timers";
import type { Tween } from "../platform/tweens";
import type { PieceNumber, Stage } from "./names";
import type { TopSpaces } from "./tower-top";

/** What a star piece carries: a tower's height and, while it rides a conveyor, its label. */
export interface CarriedTower {
  height: bigint;
  scoreText?: Text;
}

export interface TowerRecord extends CarriedTower {
  top_spaces: TopSpaces;
  top_total: number;
  /** images of the pieces lying on the top layer */
  sprites: Image[];
  /** full-layer images under the top, newest first */
  base_sprites: Image[];
  newTop?: Image;
  group: Group;
  /** sum of the heights carried by star pieces on the top layer */
  pending_floors: bigint;
  /** number of star pieces on the top layer */
  pending_floors_multiplier: number;
  scoreText: Text;
  pendingText: Text;
  emptySpace: Image;
  /** the image that follows the pointer while the tower is dragged */
  newSprite?: Image;
}

export interface Piece {
  sprite: Image;
  number: PieceNumber;
  group: Group;
  /** present only on a star piece */
  tower?: CarriedTower;
  /** the running position tween */
  tween?: Tween;
}

export interface Conveyor {
  i: number;
  /** front first */
  items: Piece[];
  group: Group;
  disabled: boolean;
  /** the refill of the slots emptied by saving the tower here, while it is due */
  refill?: Timer;
}

export interface Growing {
  scoreIntervals: Timer[];
  growingIntervals: Timer[];
}

export interface BackgroundState {
  group?: Group;
  /** by column, then row */
  tilesByPos: Image[][];
}

/** The hooks the guided intro offers the rest of the game. */
/** A piece the intro asks for: a plain number, or a star piece of a number carrying `tower` floors. */
export type IntroPiece = PieceNumber | { number: PieceNumber; tower: number | bigint };

export interface IntroHooks {
  /** the suggestion on screen, placed again by the resize pass */
  readonly suggestText?: Text;
  update(): void;
  isHappening(): boolean;
  forceRun(): void;
  load(): void;
  bringToTop(): void;
  /** whether the tower may be dragged while the intro runs */
  allowsDragTower(): boolean;
  /** chooses every new piece while the intro runs */
  getPieceNumber(c: number, pos?: number, replacedConveyor?: boolean): IntroPiece;
  /** told on every frame of a tower drag */
  setTowerBeingDragged(): void;
  /** told how many floors a growth adds */
  towerGrows(floors: bigint): void;
  /** told of every piece placed */
  setPlacedPiece(piece: Piece): void;
  /** run by every clearing of the board */
  clear(): void;
}

/** What the rest of the game uses of the corner menu. */
export interface SideMenuHooks {
  readonly smallMenuButton: Button;
  readonly smallSpeakerButton: Button;
  bringToTop(): void;
  hide(): void;
  /** true while the buttons slide in or out */
  isSliding(): boolean;
  /** true while the buttons slide out to open */
  isMoving(): boolean;
  /** whether the point lies on one of the menu's buttons */
  isOnUI(position: { x: number; y: number }): boolean;
  /** shows the speaker picture that matches the mute state */
  syncSpeaker(): void;
}

export interface WinAnimation {
  group: Group;
}

/** Operations published on the record for modules that hold only the record. */
export interface WorldOperations {
  changeStage(stage: Stage): void;
  updateTutorialText(text: string): void;
  canMakeMove(): boolean;
  canOnlyMoveTower(): boolean;
  disableConveyor(c: number): void;
  enableConveyor(c: number): void;
  enableConveyors(): void;
  fadeOutConveyors(): void;
  fadeInConveyors(): void;
  makeFullScreen(): void;
  /** full screen on, or off again when it is on */
  toggleFullScreen(): void;
  /** false while the device refuses to keep what the game saves */
  keepsProgress(): boolean;
}

export interface World extends Partial<WorldOperations> {
  /** texts re-rendered when the fonts have loaded */
  texts: Text[];
  stage?: Stage;
  frame: number;
  timeStartStage: number;
  timeInStage: number;
  /** background scroll in floors; negative looks higher up */
  scrollY: number;
  bg?: BackgroundState;
  intro?: IntroHooks;
  sideMenu?: SideMenuHooks;
  bestScore: bigint;
  bestScoreThisGame: bigint;
  new_high_score: boolean;
  conveyors?: Conveyor[];
  tower?: TowerRecord;
  growing?: Growing;
  tutorialText?: Text;
  /** the caption's pending hide timer */
  tutorialTextTimer?: Timer;
  /** the caption's fade once its hide timer has fired */
  tutorialTextFade?: Tween;
  bestScoreText?: Text;
  picked_piece?: Piece;
  delayGrowTowerPlease?: boolean;
  gameOverGroup?: Group;
  gameOverText?: Text;
  retryButton?: Button;
  gameOverTimeout?: Timer;
  shareGroup?: Group;
  /** the share dialog's continue button, while the dialog is up */
  shareContinueButton?: Button;
  win_animation?: WinAnimation;
  logo?: Image;
  play_button?: Button;
  tutorial_button?: Button;
  ads?: { shownLastTime: boolean };
}

export function createWorld(): World {
  return {
    texts: [],
    frame: 0,
    timeStartStage: 0,
    timeInStage: 0,
    scrollY: 0,
    bestScore: 0n,
    bestScoreThisGame: 0n,
    new_high_score: false,
  };
}

/** Registers a text for the re-render when the fonts arrive; destroyed ones leave the list here. */
export function registerText(world: World, text: Text): void {
  const texts = world.texts;
  let w = 0;
  for (const t of texts) if (!t.destroyed) texts[w++] = t;
  texts.length = w;
  texts.push(text);
}
