// The title: on its first frame it resumes a saved game in its scene; otherwise the hero
// waits on the ledge, and walking him off it plays the intro, which ends in `scene1`.

import { INTRO_LINE_1, INTRO_LINE_2 } from '../content/dialogue';
import { SCENE_NAMES, type SceneName } from '../content/types';
import { FROM_SCENE, restoreSavedGame, touchPad } from '../mechanics';
import { ENDING_STARTS_AT } from './scene16';
import type { Rule, Scene, SceneRules } from '../platform/scene';

/** The black cover in front of everything is lifted after this long, seconds. */
const COVER_LIFT_SECONDS = 0.2;
/** One step of the intro's clock, seconds (6 or 7 frames at 60 frames per second). */
const INTRO_STEP_SECONDS = 0.1;
/** The hero's top passes this Y only once he has left the ground: the fall starts the intro. */
const FALL_STARTS_INTRO_BELOW_Y = 300;
/** Opacity change per frame of the intro's fades (26 frames from 0 to 255). */
const INTRO_FADE_PER_FRAME = 10;
/** Draw order that brings the second picture `bg` in front of the title picture and the hero. */
const SECOND_PICTURE_Z = 5;

/** Intro clock values (the `opacity` variable of `bscreen`, a step counter, not an opacity). */
const INTRO_STEPS = {
  blackFadesInBelow: 10,
  earlierFadesIn: { above: 10, below: 20 },
  earlierFadesOut: { above: 25, below: 35 },
  line1Shows: 35,
  line1Typed: { above: 35, below: 100 },
  secondPicture: 100,
  line2Typed: { above: 100, below: 150 },
  onToTheValley: 150,
} as const;

/** The walking hint shows after this long without a touch, seconds, and pulses once in this long. */
const HINT_AFTER_SECONDS = 4;
const HINT_PULSE_SECONDS = 1.2;
/** The hint's opacity swings between these, so it draws the eye without shouting. */
const HINT_OPACITY = { low: 60, high: 200 } as const;
const HINT = 'walk_hint';
const HINT_CLOCK = 'walk_hint';
/** 1 while a touch or key held over from the screen before the title is still down. */
const HINT_WAITS_FOR_RELEASE = 'hint_waits_for_release';

const SCREEN_SHOW = 'screen_show';
const INTRO_CLOCK = 'bscreen_show';
const STEP_COUNTER = 'opacity';

/** The interlude's `from`: a saved 14 resumes in the big hero's room, scene 15. */
const INTERLUDE_FROM = 14;
const AFTER_THE_INTERLUDE = { fromScene: 15, scene: 'scene15' } as const;

/**
 * The saved `from` and where it leads: each scene saves its own place in SCENE_NAMES and
 * resumes there, but for the interlude.
 */
const RESUME_ROUTES: readonly { readonly from: number; readonly fromScene: number; readonly scene: SceneName }[] =
  SCENE_NAMES.slice(1).map((scene, index) => {
    const from = index + 1;
    return from === INTERLUDE_FROM ? { from, ...AFTER_THE_INTERLUDE } : { from, fromScene: from, scene };
  });

const TITLE_PAD = { player: 'player', guard: false } as const;

/** The value of the intro clock, or undefined while the scene has no `bscreen`. */
function introStep(scene: Scene): number | undefined {
  return scene.one('bscreen')?.variables.get(STEP_COUNTER);
}

/** Routing: the saved scene number picks a route; any other value leaves the record open and the title playing. */
function resumeSavedScene(scene: Scene): void {
  const route = RESUME_ROUTES.find((r) => r.from === scene.variables.get('from'));
  if (!route) return;
  scene.setGlobal(FROM_SCENE, route.fromScene);
  scene.record.close();
  scene.switchTo(route.scene);
}

const firstFrame: Rule = (scene) => {
  if (!scene.firstFrame) return;
  scene.record.open();
  for (const name of ['bscreen', 'text1']) for (const instance of scene.all(name)) instance.opacity = 0;
  scene.timers.resume(SCREEN_SHOW);
  scene.timers.pause(INTRO_CLOCK);
  for (const name of ['text2', 'text3']) for (const instance of scene.all(name)) instance.visible = false;
  scene.variables.set('text_pos', 0);
  for (const name of ['text2', 'text3']) for (const instance of scene.all(name)) instance.text = '';
  scene.requestFullscreen();
  // The ending's counter is the highest the story reaches: a saved one above it is no story step.
  if (restoreSavedGame(scene, ENDING_STARTS_AT)) resumeSavedScene(scene);
};

const fallStartsIntro: Rule = (scene) => {
  if (scene.all('player').some((hero) => hero.y > FALL_STARTS_INTRO_BELOW_Y)) scene.timers.resume(INTRO_CLOCK);
};

const stepClock: Rule = (scene) => {
  if (!scene.timers.hasRun(INTRO_CLOCK, INTRO_STEP_SECONDS)) return;
  for (const black of scene.all('bscreen')) black.variables.add(STEP_COUNTER, 1);
  scene.timers.reset(INTRO_CLOCK);
};

const coverLift: Rule = (scene) => {
  if (!scene.timers.hasRun(SCREEN_SHOW, COVER_LIFT_SECONDS)) return;
  for (const cover of scene.all('black')) cover.opacity = 0;
};

/** Appends the character at `text_pos` of a line (nothing once past its end) and moves on. */
function typeInto(scene: Scene, textObject: string, line: string): void {
  const character = line[scene.variables.get('text_pos')] ?? '';
  for (const text of scene.all(textObject)) text.text += character;
  scene.variables.add('text_pos', 1);
}

const between = (step: number, range: { above: number; below: number }): boolean => step > range.above && step < range.below;

/** The intro table: each sub-rule acts while the clock lies in its range (nothing at 10 and from 20 to 25). */
const intro: Rule = (scene) => {
  if (scene.timers.isPaused(INTRO_CLOCK)) return;
  const step = introStep(scene);
  if (step === undefined) return;
  const s = INTRO_STEPS;
  if (step < s.blackFadesInBelow) for (const black of scene.all('bscreen')) black.opacity += INTRO_FADE_PER_FRAME;
  if (between(step, s.earlierFadesIn)) for (const text of scene.all('text1')) text.opacity += INTRO_FADE_PER_FRAME;
  if (between(step, s.earlierFadesOut)) for (const text of scene.all('text1')) text.opacity -= INTRO_FADE_PER_FRAME;
  if (step === s.line1Shows) for (const text of scene.all('text2')) text.visible = true;
  if (between(step, s.line1Typed)) typeInto(scene, 'text2', INTRO_LINE_1);
  if (step === s.secondPicture) {
    for (const name of ['bscreen', 'text2']) for (const instance of scene.all(name)) instance.visible = false;
    scene.variables.set('text_pos', 0);
    for (const picture of scene.all('bg')) picture.z = SECOND_PICTURE_Z;
    for (const text of scene.all('text3')) text.visible = true;
  }
  if (between(step, s.line2Typed)) typeInto(scene, 'text3', INTRO_LINE_2);
  if (step === s.onToTheValley) scene.switchTo('scene1');
};

/**
 * The walking hint: hidden until the title has waited a while untouched, then pulsing by the
 * ledge's end; the first touch (or key) takes it away for good, and so does the intro. A finger
 * still down from the screen before (the ending's Restart, the menu's Start over) is no touch on
 * the title: the hint waits for it to lift and counts its wait from then.
 */
const walkHint: Rule = (scene) => {
  if (!scene.timers.isPaused(INTRO_CLOCK)) {
    scene.removeAll(HINT);
    return;
  }
  if (scene.firstFrame && scene.anythingHeld()) scene.variables.set(HINT_WAITS_FOR_RELEASE, 1);
  if (scene.variables.get(HINT_WAITS_FOR_RELEASE) === 1) {
    if (scene.anythingHeld()) {
      for (const hint of scene.all(HINT)) hint.visible = false;
      return;
    }
    scene.variables.set(HINT_WAITS_FOR_RELEASE, 0);
    scene.timers.reset(HINT_CLOCK);
  }
  if (scene.anythingHeld()) {
    scene.removeAll(HINT);
    return;
  }
  const waited = scene.timers.elapsed(HINT_CLOCK);
  const shows = scene.timers.hasRun(HINT_CLOCK, HINT_AFTER_SECONDS);
  const swing = (1 - Math.cos((2 * Math.PI * (waited - HINT_AFTER_SECONDS)) / HINT_PULSE_SECONDS)) / 2;
  for (const hint of scene.all(HINT)) {
    hint.visible = shows;
    hint.opacity = HINT_OPACITY.low + (HINT_OPACITY.high - HINT_OPACITY.low) * swing;
  }
};

export const startRules: SceneRules = [
  firstFrame, // open the record, set up the intro's pieces, full screen, restore and resume
  fallStartsIntro,
  stepClock,
  coverLift,
  intro,
  walkHint,
  touchPad.placement,
  touchPad.pointerSwitch,
  ...touchPad.rules(TITLE_PAD, ['right', 'left', 'jump', 'stand']),
];
