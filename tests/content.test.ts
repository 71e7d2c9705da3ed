// Checks the game description against the game's own tables: images, objects, layouts, dialogue.
// The expected rows are written out by hand from the design tables, not derived from the data.
import { describe, expect, it } from 'vitest';
import {
  INTRO_LINE_1,
  INTRO_LINE_2,
  SCENE13_DIALOGUE,
  SCENE16_DIALOGUE,
  SCENE1_DIALOGUE,
  SCENE2_DIALOGUE,
  SCENE3_DIALOGUE,
  SCENE4_DIALOGUE,
  gameDescription,
} from '../src/content/index';
import { resourceSize } from '../src/content/resources';
import type {
  DialogueLine,
  InstanceDef,
  ObjectDef,
  SceneDef,
  SceneName,
  SpriteObjectDef,
} from '../src/content/types';

const { scenes, sharedObjects, resources } = gameDescription;

/**
 * Throws instead of returning undefined, so a wrong scene name stops a test with that name in the
 * message and callers need no check of their own.
 */
function scene(name: SceneName): SceneDef {
  const found = scenes.find((s) => s.name === name);
  if (!found) throw new Error(`scene ${name} missing`);
  return found;
}

/** The object an instance of `scene` resolves to: a local object first, else a shared one. */
function objectOf(sceneDef: SceneDef, name: string): ObjectDef | undefined {
  // Local objects come first because a scene may define an object under the same name as a shared
  // one, and its own must then win. The result is undefined when neither list has the name, which
  // one test below relies on to find dangling instances.
  return sceneDef.objects.find((o) => o.name === name) ?? sharedObjects.find((o) => o.name === name);
}

/**
 * Pass null to look among the shared objects alone. The check on `kind` also narrows the type, so
 * callers can read animations, controller and platform without testing for a text object; a text
 * object of that name counts as not found.
 */
function sprite(sceneDef: SceneDef | null, name: string): SpriteObjectDef {
  const found = sceneDef ? objectOf(sceneDef, name) : sharedObjects.find((o) => o.name === name);
  if (!found || found.kind !== 'sprite') throw new Error(`sprite ${name} missing`);
  return found;
}

// The design tables give fractions to two decimals, rounded from the finer values the data may hold.
const TWO_DECIMALS = 0.0051;
/**
 * Rounding to two decimals moves a value by at most 0.005, and the rest of the tolerance leaves
 * room for floating-point error. A held 118.375 thus matches a listed 118.38, while 118.39 does
 * not.
 */
const near = (a: number, b: number): boolean => Math.abs(a - b) <= TWO_DECIMALS;

/** object, x, y, z, then the custom size (width, height) if any, then the angle if not 0. */
type Row = readonly [string, number, number, number, number?, number?, number?];

/**
 * An omitted size is a demand, not a wildcard: a row without width and height matches only an
 * instance that has no custom size either. An omitted angle means 0. Z is compared exactly, since
 * it is a whole-number order and not a rounded measure.
 */
function matches(instance: InstanceDef, row: Row): boolean {
  const [object, x, y, z, width, height, angle] = row;
  return (
    instance.object === object &&
    near(instance.x, x) &&
    near(instance.y, y) &&
    instance.z === z &&
    (width === undefined ? instance.width === undefined : instance.width !== undefined && near(instance.width, width)) &&
    (height === undefined ? instance.height === undefined : instance.height !== undefined && near(instance.height, height)) &&
    near(instance.angle ?? 0, angle ?? 0)
  );
}

/** Pairs every expected row with its own instance; returns the rows that found none and the instances left over. */
function matchRows(instances: readonly InstanceDef[], rows: readonly Row[]): { missing: Row[]; extra: InstanceDef[] } {
  // Works on a copy, because matched instances are cut out of the list and the game's own data
  // must stay as it is for the tests that follow.
  const left = [...instances];
  const missing: Row[] = [];
  for (const row of rows) {
    // Takes the first instance that fits and removes it, so one instance can't satisfy two rows.
    // Two equal rows therefore need two instances, and a thing placed twice by mistake stays
    // behind in `left` and is reported as extra.
    const index = left.findIndex((instance) => matches(instance, row));
    if (index < 0) missing.push(row);
    else left.splice(index, 1);
  }
  return { missing, extra: left };
}

const PAD = new Set(['left', 'right', 'jump', 'action']);
const isPad = (i: InstanceDef): boolean => PAD.has(i.object);
const isCollider = (i: InstanceDef): boolean => i.object === 'collider';

// ---------------------------------------------------------------------------------------------------

describe('game settings and globals', () => {
  it('has the 705 x 344 area, 60 fps at most, 1/30 s per frame at most and the light grey background', () => {
    expect(gameDescription.settings).toEqual({
      width: 705,
      height: 344,
      maxFps: 60,
      maxFrameSeconds: 1 / 30,
      background: [209, 209, 209],
    });
    expect(gameDescription.font).toBe('DisposableDroidBB.ttf');
  });

  it('lists the five globals in index order', () => {
    // The order is part of the check, as toEqual compares arrays place by place. Adding a global
    // in the middle would shift the index of those after it.
    expect(gameDescription.globals).toEqual(['progress', 'button1_press', 'button2_press', 'button3_press', 'from_scene']);
  });

  it('lists the scenes from start to scene16, so the game opens in start', () => {
    expect(scenes.map((s) => s.name)).toEqual([
      'start', 'scene1', 'scene2', 'scene3', 'scene4', 'scene5', 'scene6', 'scene7', 'scene8',
      'scene9', 'scene10', 'scene11', 'scene12', 'scene13', 'scene14', 'scene15', 'scene16',
    ]);
  });
});

describe('image resources', () => {
  it('holds 109 images with unique names, none of them the font', () => {
    const names = resources.map((r) => r.file);
    expect(names).toHaveLength(109);
    // A Set drops repeats, so a size equal to the length shows that no file name is listed twice.
    expect(new Set(names).size).toBe(109);
    expect(names).not.toContain('DisposableDroidBB.ttf');
  });

  it('holds every image by its exact name, blanks included', () => {
    const names = new Set(resources.map((r) => r.file));
    // Names are compared to the letter: one of them has blanks inside, and some differ only in a
    // suffix or an extension. The file passed as second argument names the culprit when the check
    // fails.
    for (const file of ['prechod cez lavu.png', 'bg2.jpg', 'bg2-nc.png', 'bg14f.jpg', 'wf0-12.png', 'restartbutton.jpg']) {
      expect(names.has(file), file).toBe(true);
    }
  });

  // A sample across the kinds of picture. The full view is 705 x 344, and the 2115 wide
  // backgrounds are exactly three views wide (3 * 705).
  it.each<[string, number, number]>([
    ['hlpostava.png', 20, 38],
    ['postavaide6.png', 20, 38],
    ['hlavahrdina.png', 50, 35],
    ['hlavadedo.png', 50, 58],
    ['hlavaguard.png', 50, 44],
    ['left.png', 75, 75],
    ['action.png', 75, 75],
    ['oblak.png', 250, 100],
    ['oblak2.png', 250, 100],
    ['dedo3.png', 20, 38],
    ['wf0-7.png', 40, 126],
    ['collider.png', 32, 32],
    ['black.png', 32, 32],
    ['lava.png', 32, 32],
    ['bgstart.jpg', 705, 344],
    ['bg.jpg', 705, 344],
    ['bg2obloha.jpg', 2115, 344],
    ['bg2.png', 2115, 344],
    ['bgg3.png', 1500, 344],
    ['prechod cez lavu.png', 2115, 344],
    ['bg15.jpg', 705, 344],
    ['restartbutton.jpg', 150, 50],
  ])('%s is %d x %d', (file, width, height) => {
    expect(resourceSize(file)).toEqual({ width, height });
  });

  it('keeps the big hero at the 20:38 proportions and 97 high, standing on the floor of scene15', () => {
    const big = resourceSize('postavastoji1velka.png');
    expect(big.height).toBe(97);
    // toBeCloseTo with 2 digits allows a difference below 0.005, because a whole-pixel width can't
    // give 20 / 38 = 0.526 exactly at a height of 97.
    expect(big.width / big.height).toBeCloseTo(20 / 38, 2);
    const start = scene('scene15').instances.find((i) => i.object === 'player_big');
    // The feet are at 183.5 + 97 = 280.5, the top of the floor collider listed for scene15 further
    // down. If either the picture's height or the start position changes, the other has to follow.
    // Should the hero not be found, `start &&` yields undefined and the expectation fails.
    expect(start && start.y + big.height).toBeCloseTo(280.5, 5);
  });

  it('gives every level picture the width of its level', () => {
    // Levels come in three widths: 2115 for three views, 1500, and 705 for a single view. Height
    // is 344 throughout, so levels scroll sideways only as far as these pictures go.
    const levelWidth: Record<string, number> = {
      'bg5normal.png': 2115, 'bg6.png': 2115, 'bg7tri.png': 2115, 'bg8.png': 2115, 'bg9pred.png': 2115,
      'bg10c.png': 2115, 'bg11obloha.png': 2115, 'bg4pred.png': 2115, 'bg3obloha.jpg': 1500,
      'bg13a.png': 705, 'bg12.png': 705, 'bg14d.jpg': 705,
    };
    for (const [file, width] of Object.entries(levelWidth)) {
      expect(resourceSize(file), file).toEqual({ width, height: 344 });
    }
  });

  it('refuses an unknown image name', () => {
    // The message has to name the file, so a misspelt picture can be found from the error alone.
    expect(() => resourceSize('missing.png')).toThrow(/missing\.png/);
  });
});

describe('shared objects', () => {
  it('defines the shared objects and nothing else', () => {
    // Both lists are sorted first, so the order of definition is free while an object too many or
    // too few still fails.
    expect(sharedObjects.map((o) => o.name).sort()).toEqual(
      [
        'player', 'Conv1', 'player_head', 'old_man_head', 'conversation_collider', 'guardian_head',
        'right', 'left', 'jump', 'action', 'cloud1', 'cloud2', 'cloud3', 'old_man2', 'waterfall2',
      ].sort(),
    );
  });

  // Lists 14 of the 15 shared objects; Conv1 is a text and has no frames.
  it.each<[string, number, number, number]>([
    // object, frame width, frame height, frame count
    ['player', 20, 38, 12],
    ['player_head', 50, 35, 1],
    ['old_man_head', 50, 58, 1],
    ['conversation_collider', 32, 32, 1],
    ['guardian_head', 50, 44, 1],
    ['right', 75, 75, 1],
    ['left', 75, 75, 1],
    ['jump', 75, 75, 1],
    ['action', 75, 75, 1],
    ['cloud1', 250, 100, 1],
    ['cloud2', 250, 100, 1],
    ['cloud3', 250, 100, 1],
    ['old_man2', 20, 38, 11],
    ['waterfall2', 40, 126, 12],
  ])('%s frames are %d x %d (%d frames)', (name, width, height, count) => {
    // Frames are counted over all animations of the object, repeats included: the player's 12 are
    // 6 for Idle and 6 for Walk, and the old man's 11 come from only three pictures. Each frame
    // must have the same size, or the sprite would change its box while it plays.
    const frames = sprite(null, name).animations.flatMap((a) => a.frames);
    expect(frames).toHaveLength(count);
    for (const frame of frames) expect(resourceSize(frame), frame).toEqual({ width, height });
  });

  it('gives the player Idle and Walk in that order, with their frames and pace', () => {
    // Taken by position, so Idle must be the first animation and Walk the second. Idle runs
    // forward and back through its pictures in 6 * 0.1 = 0.6 s, Walk through six different ones in
    // 6 * 0.09 = 0.54 s.
    const [idle, walk] = sprite(null, 'player').animations;
    expect(idle).toEqual({
      name: 'Idle',
      frames: ['hlpostava.png', 'postavastoji1.png', 'postavastoji2.png', 'postavastoji3.png', 'postavastoji2.png', 'postavastoji1.png'],
      secondsPerFrame: 0.1,
      loop: true,
    });
    expect(walk).toEqual({
      name: 'Walk',
      frames: ['hlpostavaide1.png', 'hlpostavaide2.png', 'hlpostavaide3.png', 'postavaide4.png', 'postavaide5.png', 'postavaide6.png'],
      secondsPerFrame: 0.09,
      loop: true,
    });
  });

  it('gives the player its controller settings, keyboard obeyed, with a jump grace of 0.08 s', () => {
    // The whole controller is compared, so a setting that is added or changed must be entered here
    // too. At 1500 the hero reaches its top speed of 100 in about 0.07 s, and the jump grace lasts
    // just under five frames at 60 a second.
    expect(sprite(null, 'player').controller).toEqual({
      acceleration: 1500, deceleration: 1500, gravity: 1000, jumpSpeed: 450,
      maxFallingSpeed: 700, maxSpeed: 100, slopeMaxAngleDegrees: 60, ignoresKeyboard: false,
      jumpGraceSeconds: 0.08,
    });
  });

  it('blinks the old man and runs the waterfall in order, 0.1 s a frame, looping', () => {
    const oldMan = sprite(null, 'old_man2').animations[0];
    // The repeated 'dedo.png' at the end is the pause between blinks. The blink itself takes three
    // frames, 0.3 s, and the face then rests for 0.8 s, counting the first frame of the next
    // round. Removing the repeats would make him blink without a break.
    expect(oldMan?.frames).toEqual([
      'dedo.png', 'dedo2.png', 'dedo3.png', 'dedo2.png',
      'dedo.png', 'dedo.png', 'dedo.png', 'dedo.png', 'dedo.png', 'dedo.png', 'dedo.png',
    ]);
    const waterfall = sprite(null, 'waterfall2').animations[0];
    expect(waterfall?.frames).toEqual(Array.from({ length: 12 }, (_, i) => `wf0-${i + 1}.png`));
    for (const a of [oldMan, waterfall]) expect(a).toMatchObject({ secondsPerFrame: 0.1, loop: true });
  });

  it('shows every one-frame object with a single unnamed animation that does not loop', () => {
    for (const object of sharedObjects) {
      // Text objects have no animations, and the three sprites named here have more than one frame
      // and are covered by their own tests.
      if (object.kind !== 'sprite' || ['player', 'old_man2', 'waterfall2'].includes(object.name)) continue;
      expect(object.animations, object.name).toHaveLength(1);
      expect(object.animations[0]?.loop, object.name).toBe(false);
      expect(object.animations[0]?.name, object.name).toBeUndefined();
    }
  });

  it('makes Conv1 the yellow dialogue text, size 28, starting as "L"', () => {
    expect(sharedObjects.find((o) => o.name === 'Conv1')).toEqual({
      kind: 'text', name: 'Conv1', text: 'L', size: 28, color: [204, 204, 0],
    });
  });
});

describe('every name used exists', () => {
  it('every picture an animation names is a resource', () => {
    // Looks at shared and local objects together, so a picture left out of the resources or
    // misspelt in an animation is caught here, with the object and the frame in the message.
    const names = new Set(resources.map((r) => r.file));
    const objects = [...sharedObjects, ...scenes.flatMap((s) => s.objects)];
    for (const object of objects) {
      if (object.kind !== 'sprite') continue;
      for (const frame of object.animations.flatMap((a) => a.frames)) {
        expect(names.has(frame), `${object.name}: ${frame}`).toBe(true);
      }
    }
  });

  it('every object an instance names is a local object of its scene or a shared one', () => {
    for (const s of scenes) {
      for (const instance of s.instances) {
        // Goes through objectOf, so a name is looked up in the scene first and among the shared
        // objects next.
        expect(objectOf(s, instance.object), `${s.name}: ${instance.object}`).toBeDefined();
      }
    }
  });

  it('no scene defines the same local object twice', () => {
    for (const s of scenes) {
      // objectOf returns the first match, so a second local object of the same name could never be
      // reached. A local name that equals a shared one is allowed and isn't counted here.
      const names = s.objects.map((o) => o.name);
      expect(new Set(names).size, s.name).toBe(names.length);
    }
  });

  it('every picture but the three spare ones is shown by some object', () => {
    // Collected from the definitions, not from the placed instances: a picture counts as shown
    // once some object has it as a frame. The three left over are named exactly, so a new picture
    // that no object uses fails the test, and so does putting a spare one to use without taking it
    // off this list.
    const shown = new Set(
      [...sharedObjects, ...scenes.flatMap((s) => s.objects)].flatMap((o) =>
        o.kind === 'sprite' ? o.animations.flatMap((a) => a.frames) : [],
      ),
    );
    const unused = resources.map((r) => r.file).filter((file) => !shown.has(file));
    expect(unused.sort()).toEqual(['bg14f.jpg', 'bg2-nc.png', 'bg2.jpg']);
  });
});

// ---------------------------------------------------------------------------------------------------
// Layouts: every placed instance but the touch pad and the plain colliders.

const LAYOUT_ROWS: Record<SceneName, readonly Row[]> = {
  start: [
    ['bg', 0, 0, -1],
    ['bg_start', 0, 0, 1],
    ['player', 97, 160.5, 2],
    ['bscreen', 0, 0, 4, 708, 355],
    ['text1', 211, 118.38, 5],
    ['text2', 59.57, 143.62, 8],
    ['text3', 67.94, 220.62, 9],
    ['walk_hint', 455, 166, 3],
    ['black', -39.02, -19.02, 14, 769, 394],
  ],
  scene1: [
    ['sky', 0, 0, 1],
    ['cloud1', 312, -0.5, 3],
    ['cloud2', 914, 41.5, 3],
    ['cloud3', 1708, -13.5, 3],
    ['bg', 0, 0, 5],
    ['Watterfall', 550, 115.5, 6],
    ['old_man', 501, 215.5, 6],
    ['mucha', 257, 201.5, 6],
    ['mucha', 248, 183.5, 6],
    ['mucha', 220, 184.5, 6],
    ['mucha2', 268, 183.5, 6],
    ['mucha2', 204, 204.5, 6],
    ['conversation_collider', 488, 213.5, 0, 45, 42],
    ['door_collider', 96, 216.5, -1, 35, 39],
    ['player', 121, 216.5, 1000],
    ['Conv1', 241, 35.5, 1001],
    ['player_head', 189, 41.5, 1002, 44, 30.8],
    ['old_man_head', 197, 41.5, 1003, 31.9, 37],
  ],
  scene2: [
    ['bg_sky', 0, 0, 0],
    ['cloud2', 211, 13.5, 1],
    ['cloud1', 639, 43.5, 1],
    ['cloud3', 1423, -11, 1],
    ['bg', 0, 0, 2],
    ['player', -1, 216.5, 3],
    ['player_head', 817, 41.5, 3, 44, 30.8],
    ['Conv1', 867, 32.5, 4],
    ['conversation_collider', 1182, 224.5, -1, 29, 32],
  ],
  scene3: [
    ['pass', 0, 0, -1],
    ['pass_collider', 659, 268.5, -1, 208, 25],
    ['lava', 660.23, 272.01, -1, 197.67, 15.4],
    ['lava', 1634.09, 272.95, -1, 135.66, 16.97],
    ['bg', 0, 0, 1],
    ['guardian', 35, 231.5, 11],
    ['guardian_collider', 37, 0.5, -1, 16, 283],
    ['conversation_collider', 33, 224.5, -1, 46, 45],
    ['guardian_head', 74, 45.5, 12, 40.91, 36],
    ['Conv1', 127, 45.5, 13],
    ['button1', 707.75, 122.25, 14, 8, 8],
    ['button3', 1883.75, 238.75, 16, 8, 8],
    ['button2', 1346, 170.75, 17, 9, 9],
    ['button', 1882.76, 237.97, 18],
    ['button', 1345.43, 170.59, 19],
    ['button', 706.67, 121.42, 20],
    ['player', 2093.55, 233.34, 20],
    ['bg_front', 0, 0, 21],
  ],
  scene4: [
    ['bg_sky', 0, 0, 1],
    ['bg', 0, 0, 2],
    ['player', 2094, 225.5, 3],
    ['bg_front', 0, 10, 4],
    ['tulak', 1000, 228.5, 5],
    ['conversation_collider', 1005, 224.5, -1, 47, 44],
    ['tulak_head', 31, 55.5, 6, 44, 33.44],
    ['Conv1', 83, 50.5, 7],
    ['player_head', 31, 58.5, 8, 44, 30.8],
    ['room_end', -14, -1.5, -1, 22, 276],
  ],
  scene5: [
    ['bg_sky', 0, 0, 1],
    ['cloud1', 123.61, 23.35, 2],
    ['cloud2', 1845.93, 31.72, 2],
    ['cloud3', 1204.06, -54.11, 2],
    ['bg', 1, 1, 3],
    ['player', 2088.4, 232.32, 4],
    ['bg_front', 0, 0, 5],
    ['platform', 1229.65, 203.99, 5],
    ['platform', 1233.16, 203.99, 6],
    ['death_collider', 657.88, 255.42, -1, 1028.28, 20.49],
    ['death_collider', 1689.17, 221.87, -1, 10, 33.68],
  ],
  scene6: [
    ['bg_sky', 0, 0, 1],
    ['cloud1', 385.4, 4.96, 2],
    ['cloud2', 1089.79, 15.59, 2],
    ['cloud3', 2009.37, -39.53, 3],
    ['bg', 0, 0, 3],
    ['mucha', 850.42, 197.31, 3],
    ['mucha', 898.79, 182.69, 3],
    ['mucha', 1369.51, 201.81, 3],
    ['mucha', 1582.72, 206.31, 12],
    ['mucha2', 915.66, 207.43, 3],
    ['mucha2', 1121.94, 205.18, 3],
    ['mucha2', 1348.74, 202.93, 11],
    ['mucha2', 1944.23, 208.56, 10],
    ['player', 2085, 217.5, 4],
    ['bg_front', 0, 0, 5],
    ['portal_collider', 144, 174.5, -1, 28, 79],
  ],
  scene7: [
    ['bg_sky', 0, 0, 1],
    ['bg', 0, 0, 2],
    ['player', -1.67, 267.6, 3],
    ['death_collider', 944.85, 258.67, -1, 190.47, 47.97],
    ['death_collider', 1542.78, 290.46, -1, 173.87, 16.29],
    ['death_collider', 1571.28, 246.88, -1, 29.18, 41.4],
    ['death_collider', 1600.09, 246.56, -1, 30.75, 42.33],
    ['death_collider', 1601.66, 216.81, -1, 29.18, 29.18],
  ],
  scene8: [
    ['bg_sky', 0, 0, 1],
    ['bg', 0, 0, 2],
    ['player', 1.11, 260.7, 3],
    ['bg_front', 0, 0, 5],
    ['platform', 1103.99, 259.05, 6],
    ['platform', 1112.65, 259.05, 6],
    ['platform', 1131.48, 259.05, 6],
    ['platform', 1111.5, 263, 7, 51.95, 94.36, -180],
    ['platform', 1570.95, 255.06, 8, 19, 90.64],
    ['death_collider', 557.79, 343.47, 9, 55.14, 32],
    ['death_collider', 1042.92, 343.47, 9, 60.77, 32],
    ['death_collider', 1504.81, 345.34, 9, 67.02, 29.5],
  ],
  scene9: [
    ['bg_sky', 0, 0, 1],
    ['bg', 0, 0, 2],
    ['player', -1.53, 217.97, 3],
    ['death_collider', 962.25, 255.38, -1, 247.6, 32],
  ],
  scene10: [
    ['bg_sky', 0, 0, 1],
    ['cloud1', 170, -28.5, 2],
    ['bg', 0, 0, 3],
    ['player', 0, 65.09, 4],
    ['cloud2', 954, 16.5, 8],
    ['cloud3', 1672, 6.5, 9],
  ],
  scene11: [
    ['bg', 0, 0, 1],
    ['player', 7, 159.5, 2],
  ],
  scene12: [
    ['bg_sky', 0, 0, 1],
    ['bg', 0, 0, 2],
    ['player', 419, -33.5, 3],
  ],
  scene13: [
    ['bg_sky', 0, 0, 1],
    ['bg', 0, 0, 2],
    ['player', -1.95, 155.3, 5],
    ['dedo', 296.93, 155.57, 6],
    ['conversation_collider', 274.59, 159.52, -1, 33.31, 34.63],
    ['player_head', 29.58, 45.18, 7, 44, 30.8],
    ['Conv1', 86.47, 42.55, 8],
    ['old_man_head', 37.46, 43.43, 9, 32.65, 37.87],
  ],
  scene14: [
    ['bg', 0, 0, 1],
    ['Conv1', 423, 70.5, 2],
  ],
  scene15: [
    ['bg', 0, 0, 1],
    ['player_big', 116, 183.5, 2],
    ['conversation_collider', 652, 166.5, -1, 35, 114],
  ],
  scene16: [
    ['bg_sky', 0, 0, 1],
    ['cloud1', 526, -27.5, 2],
    ['bg', 0, 0, 3],
    ['old_man2', 532, 216.5, 4],
    ['waterfall2', 550.33, 115.72, 4],
    ['player', 106, 213.5, 5],
    ['conversation_collider', 514, 212.5, -1, 49, 42],
    ['conversation_collider', 101, 210.5, -1, 36, 45],
    ['player_head', 130, 28.5, 10, 44, 30.8],
    ['old_man_head', 140, 25.5, 11, 32.76, 38],
    ['Conv1', 185, 23.5, 12],
    ['black_screen', -13, -4.5, -1, 730, 373],
    ['end', 139, 123.5, -1],
    ['restart', 282, 166, -1],
  ],
};

/** Touch-pad Z orders, `right`, `left`, `jump`, `action`; scene14 has no pad. */
const PAD_Z: Record<Exclude<SceneName, 'scene14'>, readonly [number, number, number, number]> = {
  start: [10, 11, 12, 13],
  scene1: [1005, 1006, 1007, 1008],
  scene2: [5, 6, 7, 8],
  scene3: [22, 23, 24, 25],
  scene4: [9, 10, 11, 12],
  scene5: [7, 8, 9, 10],
  scene6: [5, 6, 7, 8],
  scene7: [4, 5, 6, 7],
  scene8: [10, 11, 12, 13],
  scene9: [4, 5, 6, 7],
  scene10: [4, 5, 6, 7],
  scene11: [3, 4, 5, 6],
  scene12: [4, 5, 6, 7],
  scene13: [10, 11, 12, 13],
  scene15: [4, 3, 6, 5],
  scene16: [6, 7, 8, 9],
};

/** Boxes as x, y, width, height (and Z where not -1). */
type BoxRow = readonly [number, number, number, number, number?];

/** Scenes whose plain colliders are all given. */
const ALL_COLLIDERS: Partial<Record<SceneName, readonly BoxRow[]>> = {
  start: [
    [-5, -15.5, 3, 361, 3],
    [1, 203.5, 427, 142],
    [418, 218.5, 29, 124],
    [-43, 398.5, 801, 51, 6],
  ],
  scene1: [[0, 256, 2128, 87], [1, 1.5, 100, 343]],
  scene2: [[-27, 255.5, 1253, 90], [1211, -0.5, 288, 349]],
  scene4: [[-20, 267.75, 2154, 88.75]],
  scene6: [[-9, 255.5, 2132, 31]],
  scene11: [[-11.49, -1.98, 11.74, 206.72], [-1.24, 203.59, 424.72, 147.03], [420.88, 219.55, 26.77, 131.84]],
  scene12: [[384, -3.5, 32, 349], [409, 317.5, 311, 29]],
  scene13: [[-6.6, 194.31, 331.57, 2.44], [-2.27, -1, 2.44, 195.87], [297.01, -1, 14.3, 195.31]],
  scene15: [[-1, 280.5, 711, 31], [-6, 2, 32, 277], [682, -1.5, 32, 284]],
  scene16: [[3, 255.5, 713, 13], [90, -0.5, 9, 260], [701, -2.5, 9, 260]],
};


/**
 * Turns a box into a Row so that matchRows can serve both tables; Z moves from last place to
 * fourth and defaults to -1. [-5, -15.5, 3, 361, 3] becomes ['collider', -5, -15.5, 3, 3, 361],
 * and [1, 203.5, 427, 142] becomes ['collider', 1, 203.5, -1, 427, 142].
 */
const colliderRow = ([x, y, width, height, z]: BoxRow): Row => ['collider', x, y, z ?? -1, width, height];

describe('scene layouts', () => {
  it.each(scenes.map((s) => [s.name, s] as const))('%s places exactly the listed instances', (name, s) => {
    // Pad buttons and plain colliders are left out because they have tables of their own below.
    // Special colliders, such as conversation_collider or death_collider, have other object names
    // and so stay in and must be listed.
    const placed = s.instances.filter((i) => !isPad(i) && !isCollider(i));
    // Both results are needed: `missing` shows a row the scene doesn't fulfil, `extra` an instance
    // nobody listed. A moved object shows up in both, once at its old place and once at its new
    // one.
    const { missing, extra } = matchRows(placed, LAYOUT_ROWS[name]);
    expect(missing, 'rows without an instance').toEqual([]);
    expect(extra, 'instances not in the table').toEqual([]);
  });

  it.each(Object.entries(PAD_Z))('%s places one of each touch-pad button at its Z order, out of sight', (name, z) => {
    const pad = scene(name as SceneName).instances.filter(isPad);
    // The tuple's order is right, left, jump, action, and it matters: in scene15 it gives right 4,
    // left 3, jump 6 and action 5.
    const [right, left, jump, action] = z;
    // Sorting makes the order of placement free. Pairs are sorted as text, such as 'jump,12', and
    // since the names differ this gives both sides the same order. A button placed twice makes the
    // list longer and fails.
    expect(pad.map((i) => [i.object, i.z]).sort()).toEqual(
      [['right', right], ['left', left], ['jump', jump], ['action', action]].sort(),
    );
    // Parked above the view: a button never shows at its layout place.
    for (const button of pad) expect(button.y + 75, button.object).toBeLessThanOrEqual(0);
  });

  it('scene14 has no touch pad, no hero and no colliders', () => {
    // scene14 has no entry in PAD_Z and is skipped by the hero test at the end, so its lack of a
    // pad and of a hero is pinned down here.
    const objects = scene('scene14').instances.map((i) => i.object);
    for (const absent of ['left', 'right', 'jump', 'action', 'player', 'collider']) expect(objects).not.toContain(absent);
  });

  it.each(Object.entries(ALL_COLLIDERS))('%s has exactly its given colliders', (name, boxes) => {
    const colliders = scene(name as SceneName).instances.filter(isCollider);
    // Only scenes with an entry in ALL_COLLIDERS are checked this way. The table is Partial, so
    // its values may be undefined to the compiler, hence the empty default.
    const { missing, extra } = matchRows(colliders, (boxes ?? []).map(colliderRow));
    expect(missing).toEqual([]);
    expect(extra).toEqual([]);
  });

  // The designed levels' ground (counts, extents, given pieces) is checked in ground.test.ts.

  it('puts every collider but the two outside the title view behind the background', () => {
    for (const s of scenes) {
      for (const box of s.instances.filter(isCollider)) {
        // Lets through every collider of the title scene whose Z isn't -1. That there are just
        // two, one left of the view (x from -5 to -2) and one below it (y from 398.5), is settled
        // by the exact table for start.
        if (s.name === 'start' && box.z !== -1) continue;
        expect(box.z, `${s.name} collider at ${box.x}, ${box.y}`).toBe(-1);
      }
    }
  });
});

describe('scene variables', () => {
  // Mind the types: scene4 and scene16 start conv_progress as the text '1\n', the others as the
  // number 1. Code that compares it with === has to allow for both. toStrictEqual tells them apart
  // and also refuses a key that is present but undefined.
  it.each<[SceneName, Record<string, number | string>]>([
    ['start', { text_pos: 0, load: 0, from: 0, b1: 0, b2: 0, b3: 0 }],
    ['scene1', { text_pos: 0, conv_progress: 1 }],
    ['scene2', { conv_progress: 1, text_pos: 0 }],
    ['scene3', { conv_progress: 1, text_pos: 0 }],
    ['scene4', { text_pos: 0, conv_progress: '1\n' }],
    ['scene13', { conv_progress: 1, text_pos: 0 }],
    ['scene16', { conv_progress: '1\n', text_pos: 0 }],
  ])('%s starts its variables at their values', (name, variables) => {
    expect(scene(name).variables).toStrictEqual(variables);
  });

  it('gives the platform levels and the interlude scenes no variables', () => {
    // These ten scenes and the seven in the table above make up all 17, so each scene's variables
    // are checked. `as const` keeps the names as literals that `scene` accepts.
    for (const name of ['scene5', 'scene6', 'scene7', 'scene8', 'scene9', 'scene10', 'scene11', 'scene12', 'scene14', 'scene15'] as const) {
      expect(scene(name).variables, name).toEqual({});
    }
  });
});

describe('local objects', () => {
  // Frame lists are written in full, repeats included, because a repeated picture sets the timing.
  // The old man of scene1 holds his last picture for seven frames, the dedo of scene13 for two.
  // mucha and mucha2 are defined separately in scene1 and scene6, so a change to one scene's copy
  // doesn't reach the other.
  it.each<[SceneName, string, readonly string[], number]>([
    ['scene1', 'Watterfall', Array.from({ length: 12 }, (_, i) => `wf0-${i + 1}.png`), 0.1],
    ['scene1', 'old_man', ['dedo.png', 'dedo2.png', 'dedo3.png', 'dedo2.png', ...Array<string>(7).fill('dedo.png')], 0.1],
    ['scene1', 'mucha', ['mucha.png', 'mucha2.png', 'mucha3.png', 'mucha4.png', 'mucha5.png', 'mucha3.png'], 0.15],
    ['scene1', 'mucha2', ['mucha6.png', 'mucha5.png', 'mucha4.png', 'mucha3.png', 'mucha2.png', 'mucha.png'], 0.15],
    ['scene3', 'bg', ['bgg4.jpg', 'bgg4lava.jpg', 'bgg4lava2.jpg'], 0.1],
    ['scene3', 'guardian', ['guarder.png', 'guarder2.png', 'guarder3.png', 'guarder2.png', 'guarder.png', 'guarder.png', 'guarder.png'], 0.1],
    ['scene4', 'tulak', ['tulak.png', 'tulak2.png', 'tulak3.png', 'tulak2.png'], 0.1],
    ['scene6', 'bg', ['bg7jeden.png', 'bg7dva.png', 'bg7tri.png', 'bg7dva.png'], 0.15],
    ['scene6', 'mucha', ['mucha.png', 'mucha2.png', 'mucha3.png', 'mucha4.png', 'mucha5.png', 'mucha3.png'], 0.15],
    ['scene6', 'mucha2', ['mucha6.png', 'mucha5.png', 'mucha4.png', 'mucha3.png', 'mucha2.png', 'mucha.png'], 0.15],
    ['scene8', 'bg', ['bg9a.png', 'bg9b.png', 'bg9c.png'], 0.15],
    ['scene9', 'bg', ['bg10a.png', 'bg10b.png', 'bg10c.png'], 0.15],
    ['scene12', 'bg', ['bg13a.png', 'bg13b.png', 'bg13c.png'], 0.15],
    ['scene13', 'dedo', ['dedo.png', 'dedo2.png', 'dedo3.png', 'dedo2.png', 'dedo.png', 'dedo.png'], 0.15],
    ['scene14', 'bg', ['bg14a.jpg', 'bg14b.jpg', 'bg14c.jpg', 'bg14d.jpg', 'bg14d.jpg', 'bg14c.jpg', 'bg14b.jpg'], 0.1],
  ])('%s %s plays its frames in order and loops', (name, object, frames, secondsPerFrame) => {
    // The array has a single entry, so a second animation fails the test.
    expect(sprite(scene(name), object).animations).toEqual([{ frames, secondsPerFrame, loop: true }]);
  });

  it.each<[SceneName, string, string]>([
    ['start', 'bg_start', 'bgstart.jpg'],
    ['start', 'bg', 'bg.jpg'],
    ['start', 'bscreen', 'black.png'],
    ['start', 'black', 'black.png'],
    ['scene1', 'sky', 'bg2obloha.jpg'],
    ['scene1', 'bg', 'bg2.png'],
    ['scene2', 'bg_sky', 'bg3obloha.jpg'],
    ['scene2', 'bg', 'bgg3.png'],
    ['scene3', 'bg_front', 'bg4pred.png'],
    ['scene3', 'pass', 'prechod cez lavu.png'],
    ['scene3', 'lava', 'lava.png'],
    ['scene3', 'button', 'button.png'],
    ['scene4', 'bg_sky', 'bg5obloha.jpg'],
    ['scene4', 'bg', 'bg5normal.png'],
    ['scene4', 'bg_front', 'bg5pred.png'],
    ['scene4', 'tulak_head', 'hlavatulak.png'],
    ['scene5', 'bg_sky', 'bg6obloha.jpg'],
    ['scene5', 'bg', 'bg6.png'],
    ['scene5', 'bg_front', 'bg6pred.png'],
    ['scene5', 'platform', 'bg6_platform.png'],
    ['scene5', 'death_collider', 'lava.png'],
    ['scene6', 'bg_sky', 'bg7obloha.jpg'],
    ['scene6', 'bg_front', 'bg7pred.png'],
    ['scene6', 'portal_collider', 'lava.png'],
    ['scene7', 'bg_sky', 'bg8pozadie.jpg'],
    ['scene7', 'bg', 'bg8.png'],
    ['scene8', 'bg_sky', 'bg9pozadie.jpg'],
    ['scene8', 'bg_front', 'bg9pred.png'],
    ['scene8', 'platform', 'bg9_platform.png'],
    ['scene9', 'bg_sky', 'bg10pozadie.jpg'],
    ['scene10', 'bg_sky', 'bg11obloha.png'],
    ['scene10', 'bg', 'bg11.png'],
    ['scene11', 'bg', 'bgstart.jpg'],
    ['scene12', 'bg_sky', 'bg13pozadie.jpg'],
    ['scene13', 'bg_sky', 'bg12obloha.png'],
    ['scene13', 'bg', 'bg12.png'],
    ['scene15', 'bg', 'bg15.jpg'],
    ['scene16', 'bg_sky', 'bg2obloha.jpg'],
    ['scene16', 'bg', 'bg2.png'],
    ['scene16', 'black_screen', 'black.png'],
    ['scene16', 'restart', 'restartbutton.jpg'],
  ])('%s %s is the still picture %s', (name, object, file) => {
    const animations = sprite(scene(name), object).animations;
    expect(animations).toHaveLength(1);
    // toMatchObject looks only at the fields given, so the pace of a one-frame animation is left
    // open; it has no effect on what is seen.
    expect(animations[0]).toMatchObject({ frames: [file], loop: false });
  });

  it('gives the three press areas of the cave an unpressed and a pressed look', () => {
    for (const name of ['button1', 'button2', 'button3']) {
      // The order carries the meaning: index 0 is the unpressed look and index 1 the pressed one.
      // In the layout each of these areas lies at nearly the same place as a `button` picture and
      // has a lower Z than it.
      expect(sprite(scene('scene3'), name).animations.map((a) => a.frames)).toEqual([['lava.png'], ['collider.png']]);
    }
  });

  it('makes solid exactly the grounds and walls, collider of start and scene8 with both behaviours', () => {
    // Writes each object with a `platform` list as one line of text, such as 'start collider
    // Platform+Platform2', so one comparison covers scene, object and behaviours. The behaviours
    // are joined in the order they are held, so that order counts too.
    const solid = scenes.flatMap((s) =>
      s.objects.flatMap((o) => (o.kind === 'sprite' && o.platform ? [`${s.name} ${o.name} ${o.platform.join('+')}`] : [])),
    );
    // One plain collider for each scene but scene14 gives 16 entries; the three special ones added
    // below bring the total to 19. An object made solid by accident, such as a
    // conversation_collider, would stop the hero and shows up here as an extra line.
    const expected = scenes
      .filter((s) => s.name !== 'scene14')
      .map((s) => `${s.name} collider ${s.name === 'start' || s.name === 'scene8' ? 'Platform+Platform2' : 'Platform'}`);
    expected.push('scene3 pass_collider Platform', 'scene3 guardian_collider Platform', 'scene4 room_end Platform');
    expect(solid.sort()).toEqual(expected.sort());
    for (const s of scenes) {
      for (const o of s.objects) {
        if (o.kind === 'sprite' && o.platform) expect(o.animations[0]?.frames, `${s.name} ${o.name}`).toEqual(['collider.png']);
      }
    }
  });

  it('gives bscreen its step counter opacity starting at 0', () => {
    expect(sprite(scene('start'), 'bscreen').variables).toEqual({ opacity: 0 });
  });

  it.each<[SceneName, string, string, number]>([
    ['start', 'text1', '5 hours earlier\n', 45],
    ['start', 'text2', 'One day I found myself in this awful virtual reality\nand I would love to get out of here.', 28],
    ['start', 'text3', 'So what are you looking at? Get me out of here!', 28],
    ['scene16', 'end', 'Do you really think you live in reality?', 32],
  ])('%s %s is the white text %j', (name, object, text, size) => {
    // The whole object is compared, line breaks included: text1 ends in one, and dropping it fails
    // the test. The %j in the title prints the text as JSON, so such breaks can be seen in the
    // test's name.
    expect(scene(name).objects.find((o) => o.name === object)).toEqual({
      kind: 'text', name: object, text, size, color: [255, 255, 255],
    });
  });

  it('makes player_big the slow heavy hero of scene15 with Idle and Walk', () => {
    const big = sprite(scene('scene15'), 'player_big');
    // Slow here means slow to start: at 250 it needs 0.6 s to reach its top speed of 150, which is
    // higher than the small hero's 100. A jumpSpeed of 0 gives the jump no upward push, and there
    // is no jump grace to list.
    expect(big.controller).toEqual({
      acceleration: 250, deceleration: 1500, gravity: 1000, jumpSpeed: 0,
      maxFallingSpeed: 700, maxSpeed: 150, slopeMaxAngleDegrees: 60, ignoresKeyboard: false,
    });
    expect(big.animations).toEqual([
      {
        name: 'Idle',
        frames: ['postavastoji1velka.png', 'postavastoji2velka.png', 'postavastoji3velka.png', 'postavastoji2velka.png'],
        secondsPerFrame: 0.15,
        loop: true,
      },
      {
        name: 'Walk',
        frames: ['hlpostavaide1velka.png', 'hlpostavaide2velka.png', 'hlpostavaide1velka.png', 'hlpostavaide3velka.png'],
        secondsPerFrame: 0.15,
        loop: true,
      },
    ]);
  });
});

describe('the hero starts on solid ground', () => {
  /** How far the hero may start above its ground (it drops onto it) or sink into it (it is pushed out). */
  const LANDING_GAP = 7;
  // Applied below as a lower limit on the gap: a solid box whose top is more than 2 above the feet
  // is a wall or ceiling beside the hero and not the ground under it.
  const SINK = 2;
  // scene12 drops the hero from above the view onto its floor.
  const DROP_IN: Partial<Record<SceneName, number>> = { scene12: 317.5 + 33.5 };

  it.each(scenes.filter((s) => s.name !== 'scene14').map((s) => [s.name, s] as const))('%s', (name, s) => {
    // scene15 has a hero object of its own, with taller pictures, so both the instance and the
    // height of the feet must come from that one.
    const heroName = name === 'scene15' ? 'player_big' : 'player';
    const hero = s.instances.find((i) => i.object === heroName);
    if (!hero) throw new Error(`${name} has no hero`);
    // The first frame of the first animation stands for the hero's size. That works because the
    // frames share one size, as checked above for the shared player.
    const frame = sprite(s, heroName).animations[0]?.frames[0] ?? '';
    const { width, height } = resourceSize(frame);
    // Y grows downwards and an instance's position is its top left corner, so the feet are at y
    // plus height: in start, 160.5 + 38 = 198.5.
    const feet = hero.y + height;
    // Solid means having a `platform` list, whatever the object is called, so objects such as
    // scene3's pass_collider count as ground as well.
    const solidNames = new Set(
      s.objects.filter((o) => o.kind === 'sprite' && o.platform).map((o) => o.name),
    );
    // Keeps solid boxes that overlap the hero sideways and measures from the feet down to their
    // tops. In scene13 the feet are at 193.3: the floor at 194.31 gives a gap of 1.01, while the
    // wall with its top at -1 also overlaps the hero but gives -194.3 and is dropped. Boxes
    // without a custom width are passed over, as their extent isn't in the instance.
    const gaps = s.instances
      .filter((i) => solidNames.has(i.object) && i.width !== undefined)
      .filter((box) => box.x < hero.x + width && hero.x < box.x + (box.width ?? 0))
      .map((box) => box.y - feet)
      .filter((gap) => gap >= -SINK);
    // Checked first for the sake of the message: Math.min of an empty list is Infinity, which
    // would fail the next line with a less helpful report.
    expect(gaps.length, 'no ground below the hero').toBeGreaterThan(0);
    // The nearest ground decides. In start it is 203.5 - 198.5 = 5 below the feet, within the 7
    // allowed. In scene12 the feet start at -33.5 + 38 = 4.5 and the floor is at 317.5, a drop of
    // 313 that only the wider limit in DROP_IN lets through.
    expect(Math.min(...gaps)).toBeLessThanOrEqual(DROP_IN[name] ?? LANDING_GAP);
  });
});

describe('dialogue', () => {
  const TABLES: Record<string, readonly DialogueLine[]> = {
    scene1: SCENE1_DIALOGUE,
    scene2: SCENE2_DIALOGUE,
    scene3: SCENE3_DIALOGUE,
    scene4: SCENE4_DIALOGUE,
    scene13: SCENE13_DIALOGUE,
  };

  it.each<[string, readonly number[]]>([
    ['scene1', [1, 2, 3, 4, 10, 11, 12]],
    ['scene2', [6, 7]],
    ['scene3', [14, 15]],
    ['scene4', [20, 21, 22, 23, 24, 25, 26, 27, 30, 31, 32]],
    ['scene13', [34, 35, 36, 37, 38, 39, 40]],
  ])('%s has one line for each line value', (name, values) => {
    // Compares the full list in order, so a repeated, lost or misplaced value fails. Values may
    // skip numbers, as from 4 to 10 in scene1, and no value is used by two scenes.
    expect(TABLES[name]?.map((l) => l.value)).toEqual(values);
  });

  it('speaks every line with a portrait its scene places', () => {
    for (const [name, lines] of Object.entries(TABLES)) {
      // A speaker is the name of an object, so the portrait must be among the scene's placed
      // instances; being defined as a shared object isn't enough.
      const placed = new Set(scene(name as SceneName).instances.map((i) => i.object));
      for (const line of lines) expect(placed.has(line.speaker), `${name} ${line.value} ${line.speaker}`).toBe(true);
    }
  });

  it('keeps every line short enough to be seen whole before it is taken down; the longest has 100', () => {
    const lengths = Object.values(TABLES).flatMap((lines) => lines.map((l) => l.text.length));
    // Pins the longest line at exactly 100 characters, line breaks counted. As long as that holds,
    // the limit of 151 below is met as well; it is the one to respect when a longer line is added
    // and this number is raised.
    expect(Math.max(...lengths)).toBe(100);
    for (const length of lengths) expect(length).toBeLessThanOrEqual(151);
  });

  it.each<[string, readonly DialogueLine[], number, string, string]>([
    ['scene1', SCENE1_DIALOGUE, 3, 'old_man_head', 'The key wich you gonna need.'],
    ['scene1', SCENE1_DIALOGUE, 12, 'player_head', 'Yeah I was deffinitly doing it for you. Adios!'],
    ['scene2', SCENE2_DIALOGUE, 6, 'player_head', 'Time to catch some fish.\n. . . . . . . . . .'],
    ['scene3', SCENE3_DIALOGUE, 15, 'guardian_head', 'If you want to pass, than you have to press\nevery hidden button in this cave.'],
    ['scene4', SCENE4_DIALOGUE, 22, 'player_head', 'This virtual reality is really f***ed up.'],
    ['scene4', SCENE4_DIALOGUE, 31, 'tulak_head', "Oh, that's weird. \nJust follow to the left and hopfully you will find him."],
    ['scene13', SCENE13_DIALOGUE, 35, 'player_head', 'What tha f**k is going on?\nHow did you got there?'],
    ['scene13', SCENE13_DIALOGUE, 39, 'player_head', 'No, I was going all the way just to see you -.-\nOf course I want to.'],
  ])('%s line %d keeps its own spelling', (_, lines, value, speaker, text) => {
    expect(lines.find((l) => l.value === value)).toEqual({ value, speaker, text });
  });

  it('types intro line 1 with a blank before the break and no full stop, unlike the layout text', () => {
    // The length alone can't tell this line from text2 of the start scene: that one lacks the
    // blank but has the full stop, which makes 89 characters as well. The exact comparison below
    // is what separates them.
    expect(INTRO_LINE_1).toHaveLength(89);
    expect(INTRO_LINE_1).toBe('One day I found myself in this awful virtual reality \nand I would love to get out of here');
    expect(INTRO_LINE_2).toHaveLength(47);
    expect(INTRO_LINE_2).toBe('So what are you looking at? Get me out of here!');
  });

  it('gives the ending its own lines: the hero thinks aloud at 42 and 43, then three to five lines from 45 on', () => {
    const values = SCENE16_DIALOGUE.map((line) => line.value);
    // The ending isn't in TABLES, so this test carries its checks on values, speakers and length
    // by itself.
    expect(values.slice(0, 2)).toEqual([42, 43]);
    expect(SCENE16_DIALOGUE.slice(0, 2).every((line) => line.speaker === 'player_head')).toBe(true);
    const lastTalk = SCENE16_DIALOGUE.filter((line) => line.value >= 45);
    expect(lastTalk.length).toBeGreaterThanOrEqual(3);
    expect(lastTalk.length).toBeLessThanOrEqual(5);
    // Demands consecutive values from 45 on: three lines must be 45, 46, 47, and five run to 49. A
    // gap, a repeat or a change of order fails.
    expect(lastTalk.map((line) => line.value)).toEqual(lastTalk.map((_, i) => 45 + i));
    // Sets compare without regard to order, so this asks only that both take part and nobody else
    // does.
    expect(new Set(lastTalk.map((line) => line.speaker))).toEqual(new Set(['old_man_head', 'player_head']));
    // Stricter than the 151 allowed to the other scenes: no line of the ending may be longer than
    // the longest one there.
    for (const line of SCENE16_DIALOGUE) expect(line.text.length).toBeLessThanOrEqual(100);
  });
});
