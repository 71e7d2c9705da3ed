// What the game feels like from outside: the observer looks at the running game after every
// frame, compares it with what it saw after the frame before, and names what happened (a
// take-off, a landing, a footstep, a reset, a typed character, a door...). It only reads:
// sounds, vibration and the renderer's small touches of motion follow from its events, and
// the game runs exactly the same whether anyone listens or not.

import type { SceneName } from '../content/types';
import type { Game } from '../platform/game';
import type { Instance } from '../platform/instance';
import type { Scene } from '../platform/scene';

/** Whoever is typing: the portrait shown beside the box (the title's intro is the hero's). */
export type Speaker = 'player_head' | 'old_man_head' | 'guardian_head' | 'tulak_head';
const SPEAKERS: readonly Speaker[] = ['player_head', 'old_man_head', 'guardian_head', 'tulak_head'];

export type FeelEvent =
  | { readonly kind: 'takeOff'; readonly x: number; readonly y: number }
  /** `fall`: how far the feet came down from the highest point of the flight, game units. */
  | { readonly kind: 'land'; readonly x: number; readonly y: number; readonly fall: number }
  | { readonly kind: 'step'; readonly x: number; readonly y: number }
  /** Starting to run from standing; `direction` +1 right, -1 left. */
  | { readonly kind: 'runStart'; readonly x: number; readonly y: number; readonly direction: 1 | -1 }
  | { readonly kind: 'reset'; readonly x: number; readonly y: number }
  | { readonly kind: 'tick'; readonly speaker: Speaker }
  | { readonly kind: 'talkOpen' }
  | { readonly kind: 'talkClose' }
  | { readonly kind: 'buttonPress' }
  | { readonly kind: 'door' }
  | { readonly kind: 'portal' }
  | { readonly kind: 'whoosh' }
  | { readonly kind: 'restart' };

export type FeelEventKind = FeelEvent['kind'];

/** The hero as the observer sees it: where it stands, how it moves, what picture it shows. */
interface HeroView {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly vx: number;
  readonly vy: number;
  readonly onFloor: boolean;
  readonly image: string | undefined;
  readonly ignoresKeyboard: boolean;
}

/** A text that is typed out letter by letter, with whoever says it. */
interface TypedTextView {
  readonly name: string;
  readonly text: string;
  readonly visible: boolean;
  /** Null while no portrait is shown (the interlude's "Woohoo..." is not typed). */
  readonly speaker: Speaker | null;
}

/** One look at the game after a frame. */
export interface FeelView {
  readonly scene: SceneName;
  /** Counts the scene's entries: a new number is a new visit, even of the same scene. */
  readonly entry: number;
  /** Frames run in this visit. */
  readonly framesRun: number;
  readonly hero: HeroView | null;
  readonly typed: readonly TypedTextView[];
  /** How many hidden buttons show pressed. */
  readonly pressedButtons: number;
}

/** The objects that carry the hero's controller. */
const HEROES = ['player', 'player_big'] as const;
/** The dialogue box; its speaker is the portrait shown beside it. */
const DIALOGUE_BOX = 'Conv1';
/** The title's intro lines, typed one letter a frame: the hero thinking aloud. */
const INTRO_LINES = ['text2', 'text3'] as const;
const INTRO_SPEAKER: Speaker = 'player_head';
/** The cave's hidden buttons show animation 1 once pressed. */
const HIDDEN_BUTTONS = ['button1', 'button2', 'button3'] as const;
const PRESSED_ANIMATION = 1;

/**
 * The walk cycle's contact frames, where a foot strikes the ground: the hero's six-frame
 * walk has a contact for each leg (frames 1 and 4), the big hero's four-frame walk
 * alternates its two strides with the passing pose.
 */
const WALK_CONTACT_FRAMES: ReadonlySet<string> = new Set([
  'hlpostavaide1.png',
  'postavaide4.png',
  'hlpostavaide2velka.png',
  'hlpostavaide3velka.png',
]);

/** A hero that moves farther than this in one frame was put somewhere: a reset. The controller
 * covers at most 700 units/s x 1/30 s, about 23 units, in a frame. */
const RESET_DISTANCE = 40;
/** Below this horizontal speed the hero counts as standing, units per second. */
const STANDING_SPEED = 0.5;
/** Landings from less than this height (a step down, a seam) make no sound and no dust, units. */
const SMALLEST_FALL = 2;

/** Which ways through the story have a sound of their own, by the scenes they join. */
const WAY_EVENTS: readonly { readonly from: SceneName; readonly to: SceneName; readonly kind: 'door' | 'portal' | 'whoosh' | 'restart' }[] = [
  { from: 'scene1', to: 'scene3', kind: 'door' },
  { from: 'scene6', to: 'scene7', kind: 'portal' },
  { from: 'scene13', to: 'scene14', kind: 'whoosh' },
  { from: 'scene16', to: 'start', kind: 'restart' },
];

function heroOf(scene: Scene): Instance | undefined {
  for (const name of HEROES) {
    const hero = scene.all(name)[0];
    if (hero?.character) return hero;
  }
  return undefined;
}

function heroView(hero: Instance | undefined): HeroView | null {
  const character = hero?.character;
  if (!hero || !character) return null;
  return {
    x: hero.x,
    y: hero.y,
    width: hero.width,
    height: hero.height,
    vx: character.vx,
    vy: character.vy,
    onFloor: character.onFloor,
    image: hero.currentImage(),
    ignoresKeyboard: character.ignoresKeyboard,
  };
}

function speakerShown(scene: Scene): Speaker | null {
  return SPEAKERS.find((head) => scene.all(head).some((i) => i.visible)) ?? null;
}

function typedTexts(scene: Scene): TypedTextView[] {
  const texts: TypedTextView[] = [];
  const speaker = speakerShown(scene);
  for (const box of scene.all(DIALOGUE_BOX)) texts.push({ name: DIALOGUE_BOX, text: box.text, visible: box.visible, speaker });
  if (scene.name === 'start') {
    for (const name of INTRO_LINES) {
      for (const line of scene.all(name)) texts.push({ name, text: line.text, visible: line.visible, speaker: INTRO_SPEAKER });
    }
  }
  return texts;
}

/** Looks at the game as it stands now. `entry` numbers the visit of the current scene. */
function lookAt(scene: Scene, entry: number): FeelView {
  return {
    scene: scene.name,
    entry,
    framesRun: scene.framesRun,
    hero: heroView(heroOf(scene)),
    typed: typedTexts(scene),
    pressedButtons: HIDDEN_BUTTONS.reduce(
      (n, name) => n + scene.all(name).filter((b) => b.animationIndex === PRESSED_ANIMATION).length,
      0,
    ),
  };
}

/** Letters added to a text: all of it when it was replaced, the new end when it grew. */
function lettersTyped(before: string, after: string): number {
  if (after.startsWith(before)) return after.length - before.length;
  return after.length;
}

/**
 * Names what happened between two looks. It keeps what one comparison cannot see: the
 * highest point of the hero's flight and whether a talk is going on.
 */
class FeelObserver {
  private last: FeelView | null = null;
  /** The lowest Y (highest point) of the hero since it left the floor. */
  private flightTop: number | null = null;
  private talking = false;

  /** The events between the last look and this one. */
  see(view: FeelView): FeelEvent[] {
    const before = this.last;
    this.last = view;
    const events: FeelEvent[] = [];
    if (!before) {
      this.startVisit(view);
      return events;
    }
    if (view.entry !== before.entry) {
      if (this.talking) events.push({ kind: 'talkClose' });
      const way = WAY_EVENTS.find((w) => w.from === before.scene && w.to === view.scene);
      if (way) events.push({ kind: way.kind });
      this.startVisit(view);
      return events;
    }
    this.talk(view, events);
    // The first frame of a visit sets the scene up (texts, entry places): nothing to hear in it.
    if (before.framesRun === 0) {
      this.trackFlight(view.hero);
      return events;
    }
    this.hero(before.hero, view.hero, events);
    this.typing(before, view, events);
    if (view.pressedButtons > before.pressedButtons) events.push({ kind: 'buttonPress' });
    return events;
  }

  private startVisit(view: FeelView): void {
    this.talking = false;
    this.flightTop = null;
    this.trackFlight(view.hero);
  }

  private trackFlight(hero: HeroView | null): void {
    if (!hero || hero.onFloor) this.flightTop = null;
    else this.flightTop = Math.min(this.flightTop ?? hero.y, hero.y);
  }

  /** A talk runs while the hero ignores the keyboard: from a conversation's start to its close. */
  private talk(view: FeelView, events: FeelEvent[]): void {
    const talking = view.hero?.ignoresKeyboard ?? false;
    if (talking && !this.talking) events.push({ kind: 'talkOpen' });
    if (!talking && this.talking) events.push({ kind: 'talkClose' });
    this.talking = talking;
  }

  private hero(before: HeroView | null, after: HeroView | null, events: FeelEvent[]): void {
    if (!before || !after) {
      this.trackFlight(after);
      return;
    }
    const feet = { x: after.x + after.width / 2, y: after.y + after.height };
    if (Math.abs(after.x - before.x) > RESET_DISTANCE || Math.abs(after.y - before.y) > RESET_DISTANCE) {
      events.push({ kind: 'reset', ...feet });
      this.flightTop = null;
      this.trackFlight(after);
      return;
    }
    // A jump starts the hero rising: from the floor, or just after walking off an edge (a late jump).
    const rising = !after.onFloor && after.vy < 0;
    if (rising && (before.onFloor || before.vy >= 0)) events.push({ kind: 'takeOff', ...feet });
    if (!before.onFloor && after.onFloor) {
      const top = Math.min(this.flightTop ?? before.y, before.y);
      const fall = after.y - top;
      if (fall >= SMALLEST_FALL) events.push({ kind: 'land', ...feet, fall });
    }
    if (before.onFloor && after.onFloor) {
      if (Math.abs(before.vx) < STANDING_SPEED && Math.abs(after.vx) >= STANDING_SPEED) {
        events.push({ kind: 'runStart', ...feet, direction: after.vx > 0 ? 1 : -1 });
      }
      const stepped = after.image !== before.image && after.image !== undefined && WALK_CONTACT_FRAMES.has(after.image);
      if (stepped && after.x !== before.x) events.push({ kind: 'step', ...feet });
    }
    this.trackFlight(after);
  }

  private typing(before: FeelView, after: FeelView, events: FeelEvent[]): void {
    for (const text of after.typed) {
      const speaker = text.speaker;
      if (!text.visible || !speaker) continue;
      const earlier = before.typed.find((t) => t.name === text.name)?.text ?? '';
      const letters = lettersTyped(earlier, text.text);
      for (let i = 0; i < letters; i++) events.push({ kind: 'tick', speaker });
    }
  }
}

/**
 * Watches a game: call `observe` after every frame the game runs. New visits are told apart
 * by the scene object itself, so re-entering the same scene counts as a new visit.
 */
export class GameWatcher {
  private readonly observer = new FeelObserver();
  private scene: Scene | null = null;
  private entry = 0;
  private view: FeelView | null = null;

  constructor(private readonly game: Game) {}

  observe(): FeelEvent[] {
    const scene = this.game.scene;
    if (scene !== this.scene) {
      this.scene = scene;
      this.entry++;
    }
    this.view = lookAt(scene, this.entry);
    return this.observer.see(this.view);
  }

  /** What the last look saw. */
  get lastView(): FeelView {
    return this.view ?? lookAt(this.game.scene, this.entry);
  }
}
