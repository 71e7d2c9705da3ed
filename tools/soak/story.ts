// The way through the story as frames of held buttons at 60 fps, from a new game on: the
// level designer's full route (`tools/routes/full.json`) when it exists, otherwise a
// scripted run through the story as far as walking, talking, doors and the level routes
// of the cave get (the valley and the fishing spot, the cave, the tramp's errand, back to
// the valley and into the cave again). The soak enters scenes "by the route" with it, and
// the bench replays it.

import { existsSync } from 'node:fs';
import type { PadButton } from '../../src/content/controls';
import type { SceneName } from '../../src/content/types';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless';
import { FULL_ROUTE_FILE, levelRouteFile, readFullRoute, readLevelRoute, toFrames } from '../routes/route';

export const ROUTE_FRAME_SECONDS = 1 / 60;

export interface Arrival {
  readonly scene: SceneName;
  /** Frames from the new game's first frame to the arrival. */
  readonly frame: number;
}

export interface StoryRoute {
  /** Where the frames come from, for reports. */
  readonly source: string;
  readonly frames: readonly (readonly PadButton[])[];
  readonly arrivals: readonly Arrival[];
}

/** Holds exactly `buttons` for the next frame, as fingers on the pad, lifting the others. */
export function holdButtons(game: HeadlessGame, held: Set<PadButton>, buttons: readonly PadButton[]): void {
  const next = new Set(buttons);
  for (const b of held) if (!next.has(b)) game.release(b);
  for (const b of next) if (!held.has(b)) game.press(b);
  held.clear();
  for (const b of next) held.add(b);
}

/** A move that gives up after this many frames has failed. */
const MOVE_PATIENCE_FRAMES = 60 * 60;
/** Frames a conversation may take: many lines of 304 frames each. */
const TALK_PATIENCE_FRAMES = 60 * 120;

class ScriptFailed extends Error {}

/** Plays and writes down every frame's buttons. */
class Script {
  readonly game = createHeadlessGame();
  readonly frames: PadButton[][] = [];
  readonly arrivals: Arrival[] = [];
  private readonly held = new Set<PadButton>();

  step(buttons: readonly PadButton[]): void {
    const scene = this.game.scene;
    holdButtons(this.game, this.held, buttons);
    this.game.step(1, ROUTE_FRAME_SECONDS);
    this.frames.push([...buttons]);
    if (this.game.scene !== scene) this.arrivals.push({ scene: this.game.scene, frame: this.frames.length });
  }

  heroX(): number {
    return this.game.objects('player')[0]?.x ?? NaN;
  }

  /** Holds `buttons` until `done` holds after a frame; jumps when a wall stops the hero, if asked. */
  until(buttons: readonly PadButton[], done: () => boolean, options: { jumpWhenStuck?: boolean; patience?: number } = {}): void {
    const patience = options.patience ?? MOVE_PATIENCE_FRAMES;
    let lastX = this.heroX();
    let stuck = 0;
    for (let i = 0; i < patience; i++) {
      const jump = options.jumpWhenStuck && stuck > 3 ? (['jump'] as const) : [];
      this.step([...buttons, ...jump]);
      if (done()) return;
      const x = this.heroX();
      stuck = Math.abs(x - lastX) < 0.01 ? stuck + 1 : 0;
      lastX = x;
    }
    throw new ScriptFailed(`gave up holding ${buttons.join('+') || 'nothing'} in ${this.game.scene}`);
  }

  wait(frames: number): void {
    for (let i = 0; i < frames; i++) this.step([]);
  }

  tap(button: PadButton): void {
    this.step([button]);
    this.step([]);
  }

  /** Plays one of the level designer's level routes from the level's first frame to its exit. */
  followLevelRoute(id: string): void {
    if (!existsSync(levelRouteFile(id))) throw new ScriptFailed(`no level route ${id}`);
    const route = readLevelRoute(id);
    if (this.game.scene !== route.scene || this.game.frame !== 0) throw new ScriptFailed(`route ${id} starts in ${route.scene} on its first frame`);
    for (const buttons of toFrames(route.segments)) {
      if (this.game.scene !== route.scene) break;
      this.step(buttons);
    }
    if (this.game.scene !== route.exit) throw new ScriptFailed(`route ${id} did not lead to ${route.exit}`);
  }

  sceneIs(name: SceneName): () => boolean {
    return () => this.game.scene === name;
  }

  /** Walks until the hero stands in a `conversation_collider`, stops, and opens the talk. */
  talkUntil(direction: 'left' | 'right', progress: number): void {
    this.until([direction], () => this.inTalkArea(), { jumpWhenStuck: true });
    this.wait(10);
    this.tap('action');
    this.until([], () => this.game.global('progress') === progress, { patience: TALK_PATIENCE_FRAMES });
  }

  private inTalkArea(): boolean {
    const hero = this.game.objects('player')[0];
    if (!hero) return false;
    return this.game.objects('conversation_collider').some(
      (c) => hero.x + hero.width > c.x + 4 && hero.x < c.x + c.width - 4 && hero.y + hero.height > c.y && hero.y < c.y + c.height,
    );
  }
}

/** The story as far as walking, talking, doors and the level designer's cave routes take it. */
function scriptedStory(): StoryRoute {
  const s = new Script();
  try {
    s.until(['right'], s.sceneIs('scene1')); // off the ledge, through the intro
    s.talkUntil('right', 5); // the old man asks for a fish
    s.until(['right'], s.sceneIs('scene2'), { jumpWhenStuck: true });
    s.talkUntil('right', 9); // fishing
    s.until(['left'], s.sceneIs('scene1'), { jumpWhenStuck: true });
    s.talkUntil('left', 13); // the fish handed over
    s.until(['left'], () => s.heroX() < 102); // against the block beside the door
    s.wait(5);
    s.step(['action']); // through the door; the cave's first frame is the level route's
    if (s.game.scene !== 'scene3') throw new ScriptFailed('the door did not open');
    s.followLevelRoute('scene3'); // the guardian, the three buttons, west past him
    s.talkUntil('left', 28); // the tramp's gem errand
    s.until(['right'], s.sceneIs('scene3'));
    s.followLevelRoute('scene3-east'); // back east over the bridge to the valley, where the old man has gone
    s.wait(5);
    s.step(['action']); // through the door again
    if (s.game.scene !== 'scene3') throw new ScriptFailed('the door did not open again');
  } catch (error) {
    if (!(error instanceof ScriptFailed)) throw error;
    if (process.env.SOAK_DEBUG) console.warn(`scripted story stopped: ${error.message} at x ${s.heroX()}, progress ${s.game.global("progress")}`);
  }
  const reached = s.arrivals.map((a) => a.scene);
  return { source: `scripted story (${reached.length} arrivals, last ${reached[reached.length - 1] ?? 'start'})`, frames: s.frames, arrivals: s.arrivals };
}

let cached: StoryRoute | null = null;

/** The full route if the level designer has written it, else the scripted story. */
export function storyRoute(): StoryRoute {
  if (cached) return cached;
  if (existsSync(FULL_ROUTE_FILE)) {
    const route = readFullRoute();
    cached = { source: 'tools/routes/full.json', frames: toFrames(route.segments), arrivals: route.arrivals };
  } else {
    cached = scriptedStory();
  }
  return cached;
}

/** The frame of the route's first arrival in `scene` (0 for the title, where every game begins). */
export function arrivalFrame(route: StoryRoute, scene: SceneName): number | undefined {
  if (scene === 'start') return 0;
  return route.arrivals.find((a) => a.scene === scene)?.frame;
}
