// What the screen shows on the refreshes around a scene switch. The loop draws after every
// frame; the refresh after a switching frame must still show the scene being left, and the
// next one the new scene as its first frame left it: never a layout before its rules ran
// (the box's starting "L", the pad parked above the view, the camera at the layout's
// centre, an old man who is removed on the first frame, a resumed scene instead of the
// title's black cover).

import { describe, expect, it } from 'vitest';
import { PAD_BUTTONS, PAD_PLACES } from '../src/content/controls';
import { gameDescription } from '../src/content/index';
import type { ObjectDef, SceneName } from '../src/content/types';
import { Renderer } from '../src/browser/renderer';
import type { Game } from '../src/platform/game';
import { MemoryStorage } from '../src/platform/record';
import { createHeadlessGame } from '../src/headless';
import { enterLevel, HeadlessDriver, readFullRoute, readLevelRoute, replay, ROUTES_DIR } from '../tools/routes/route';
import { readdirSync } from 'node:fs';
import { recordedImages, recordingContext, type Drawn, type DrawnPicture } from './fixtures/recordingContext';

const { width: VIEW_WIDTH, height: VIEW_HEIGHT } = gameDescription.settings;

function filesOf(def: ObjectDef | undefined): Set<string> {
  if (!def || def.kind !== 'sprite') return new Set();
  return new Set(def.animations.flatMap((a) => a.frames));
}

function objectDef(name: string): ObjectDef | undefined {
  return (
    gameDescription.sharedObjects.find((o) => o.name === name) ??
    gameDescription.scenes.flatMap((s) => s.objects).find((o) => o.name === name)
  );
}

const HERO_FILES = new Set([...filesOf(objectDef('player')), ...filesOf(objectDef('player_big'))]);
const OLD_MAN_FILES = filesOf(objectDef('old_man'));
const BUTTON_FILES = new Map(PAD_BUTTONS.map((b) => [b, filesOf(objectDef(b))] as const));
/** The dialogue box's layout text, which its rules replace before it may show. */
const BOX_LAYOUT_TEXT = (() => {
  const def = objectDef('Conv1');
  return def?.kind === 'text' ? def.text : '';
})();

/** Draws what the browser loop would draw after each frame, on a 1-pixel-per-unit recording surface. */
class Screen {
  private readonly surface = recordingContext(VIEW_WIDTH, VIEW_HEIGHT);
  private readonly renderer = new Renderer(this.surface.context, recordedImages, {
    gameWidth: VIEW_WIDTH,
    gameHeight: VIEW_HEIGHT,
    background: gameDescription.settings.background,
    fontFamily: 'test',
  });

  refresh(game: Game): { scene: SceneName | null; progress: number; cameraLooksAway: boolean; drawn: Drawn[] } {
    this.surface.clear();
    const shown = game.shown;
    if (shown) this.renderer.draw(shown);
    // A hero neither hidden nor above or below the view (fallen into a pit, or into the
    // title's intro) belongs on the screen, or just beside it when walking in from an edge.
    const hero = shown?.one('player') ?? shown?.one('player_big');
    const cameraLooksAway =
      !!hero && !!shown && hero.visible && hero.opacity > 0 && hero.y < VIEW_HEIGHT && hero.y + hero.height > 0 &&
      Math.abs(hero.x + hero.width / 2 - shown.cameraX) > VIEW_WIDTH / 2 + hero.width;
    return { scene: shown?.name ?? null, progress: game.globals.get('progress'), cameraLooksAway, drawn: [...this.surface.drawn] };
  }
}

type Refresh = ReturnType<Screen['refresh']>;

const pictures = (r: Refresh, files: ReadonlySet<string>): DrawnPicture[] =>
  r.drawn.filter((d): d is DrawnPicture => d.kind === 'picture' && files.has(d.file));

/** What no refresh may show; one message per fault found. */
function faultsOf(r: Refresh): string[] {
  const faults: string[] = [];
  if (r.scene === null) return ['nothing drawn'];
  if (r.drawn.some((d) => d.kind === 'text' && d.text === BOX_LAYOUT_TEXT)) faults.push(`the box's layout text "${BOX_LAYOUT_TEXT}"`);
  const hasPad = gameDescription.scenes.find((s) => s.name === r.scene)?.instances.some((i) => i.object === 'left');
  if (hasPad) {
    for (const [button, files] of BUTTON_FILES) {
      const drawn = pictures(r, files);
      const place = PAD_PLACES[button];
      const at = drawn.find((d) => Math.abs(d.x - (VIEW_WIDTH / 2 + place.dx)) < 0.01 && Math.abs(d.y - place.y) < 0.01);
      if (!at) faults.push(`${button} not at its place (${drawn.map((d) => `${d.x},${d.y}`).join(' ') || 'not drawn'})`);
    }
  }
  if (r.cameraLooksAway) faults.push('the camera looking away from the hero');
  for (const hero of pictures(r, HERO_FILES)) {
    if (hero.x + hero.width <= 0 || hero.x >= VIEW_WIDTH) faults.push(`the hero drawn out of the view at X ${hero.x}`);
  }
  if (r.scene === 'scene1' && r.progress >= 29 && pictures(r, OLD_MAN_FILES).length > 0) faults.push('the old man who has left');
  return faults;
}

interface Switch {
  readonly from: SceneName;
  readonly to: SceneName;
  /** The refresh after the switching frame, and the one after the new scene's first frame. */
  readonly after: Refresh;
  readonly next: Refresh;
}

/** Replays segments, drawing after every frame; returns every switch with its two refreshes and every fault seen. */
function watch(driver: HeadlessDriver, segments: Parameters<typeof replay>[1]): { switches: Switch[]; faults: string[] } {
  const screen = new Screen();
  const switches: Switch[] = [];
  const faults: string[] = [];
  let pending: Omit<Switch, 'next'> | null = null;
  const look = (frame: number, scene: SceneName, sceneAfter: SceneName): void => {
    const r = screen.refresh(driver.game.game);
    for (const f of faultsOf(r)) faults.push(`frame ${frame} (${scene}): ${f}`);
    if (pending) {
      switches.push({ ...pending, next: r });
      pending = null;
    }
    if (sceneAfter !== scene) pending = { from: scene, to: sceneAfter, after: r };
  };
  replay(driver, segments, (f) => look(f.frame, f.scene, f.sceneAfter));
  // One more frame, so that a route ending on its switch shows the scene it arrives in.
  const scene = driver.scene;
  driver.step({ hold: [] });
  look(-1, scene, driver.scene);
  return { switches, faults };
}

describe('the refreshes around a switch', () => {
  it('never show a raw layout over a whole new game, from the title to the restart', () => {
    const { switches, faults } = watch(new HeadlessDriver(), readFullRoute().segments);
    expect(faults).toEqual([]);
    // Every kind of switch happened: the new game, the door, the exits both ways, the portal,
    // the meeting's close, the interlude, the room's way on and the restart.
    const kinds = new Set(switches.map((s) => `${s.from}>${s.to}`));
    for (const kind of ['start>scene1', 'scene1>scene3', 'scene1>scene2', 'scene2>scene1', 'scene3>scene4', 'scene4>scene3',
      'scene6>scene7', 'scene13>scene14', 'scene14>scene15', 'scene15>scene16', 'scene16>start'])
      expect(kinds, kind).toContain(kind);
    for (const s of switches) {
      expect(s.after.scene, `${s.from}>${s.to}: the refresh after the switching frame`).toBe(s.from);
      expect(s.next.scene, `${s.from}>${s.to}: the refresh after the new scene's first frame`).toBe(s.to);
    }
  });

  const levelRoutes = readdirSync(ROUTES_DIR)
    .filter((f) => f.endsWith('.json') && f !== 'full.json')
    .map((f) => f.replace(/\.json$/, ''));

  it.each(levelRoutes)('never show a raw layout on the route %s, nor on the first frame where it arrives', (id) => {
    const route = readLevelRoute(id);
    const driver = new HeadlessDriver();
    enterLevel(driver, route);
    const { switches, faults } = watch(driver, route.segments);
    expect(faults).toEqual([]);
    expect(switches.at(-1)?.to).toBe(route.exit);
  });

  it.each([
    ['scene5', 'scene4', 33],
    ['scene6', 'scene5', 33],
    ['scene4', 'scene3', 19],
  ] as const)('coming east from %s into %s, show the hero at the west end from the first refresh on', (from, to, progress) => {
    const game = createHeadlessGame();
    game.setGlobal('progress', progress);
    game.goTo(from);
    game.step();
    game.setPosition('player', 2112, 200);
    game.press('right');
    const screen = new Screen();
    for (let i = 0; i < 3 && game.scene === from; i++) game.step();
    expect(game.scene).toBe(to);
    expect(screen.refresh(game.game).scene).toBe(from);
    for (let i = 0; i < 3; i++) {
      game.step();
      expect(faultsOf(screen.refresh(game.game)), `refresh ${i + 1} in ${to}`).toEqual([]);
    }
  });

  it.each([
    ['scene7', 7, 'scene7'],
    ['scene4', 4, 'scene4'],
    ['scene15 for a game left in the interlude', 14, 'scene15'],
  ] as const)('on a resume in %s show the title\'s black cover once, then the saved scene after its first frame', (_, from, scene) => {
    const storage = new MemoryStorage();
    // The interlude is left only after the meeting, at 41; the levels and the road are crossed at 33.
    storage.setItem('gamedata', JSON.stringify({ progress: from === 14 ? 41 : 33, from }));
    const game = createHeadlessGame({ storage });
    const screen = new Screen();
    const before = screen.refresh(game.game);
    expect(before.drawn).toEqual([]);
    game.step();
    const first = screen.refresh(game.game);
    expect(first.scene).toBe('start');
    const front = first.drawn.at(-1);
    expect(front).toMatchObject({ kind: 'picture', file: 'black.png', alpha: 1 });
    if (front?.kind === 'picture') {
      expect(front.x).toBeLessThanOrEqual(0);
      expect(front.y).toBeLessThanOrEqual(0);
      expect(front.x + front.width).toBeGreaterThanOrEqual(VIEW_WIDTH);
      expect(front.y + front.height).toBeGreaterThanOrEqual(VIEW_HEIGHT);
    }
    game.step();
    const second = screen.refresh(game.game);
    expect(second.scene).toBe(scene);
    expect(faultsOf(second)).toEqual([]);
  });
});
