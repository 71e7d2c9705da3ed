// The ending in the valley. The hero arrives thinking aloud (42, 43), walks to the old man
// for the last talk (44 to 49), and then the screen goes black, asks its question and
// offers a restart, which starts a brand-new game from the title.
//
// The scene saves nothing but its entry save, which reaches the phone even while the record
// is still open from the meeting's close: a game ended here resumes here at 41, and its
// first frame starts the hero's thoughts again.

import { SCENE16_DIALOGUE } from '../content/dialogue';
import {
  clouds,
  CONV_PROGRESS,
  conversation,
  entrySave,
  forgetTheRun,
  HERO_PAD,
  NEW_GAME_SCENE,
  PROGRESS,
  touchPad,
  TYPEWRITER_TIMER,
} from '../mechanics';
import type { Rule, Scene, SceneRules } from '../platform/scene';

/** `cloud1` comes back just beyond the right edge of the view. */
const SCENE16_CLOUD_WRAP_X = 750;
/** The close of the last talk, which starts the ending. */
export const ENDING_STARTS_AT = 49;
/** How long the black screen takes to fade in, seconds. */
const ENDING_FADE_SECONDS = 1;
/** When the closing question appears, seconds after the ending starts (once the screen is black). */
const ENDING_QUESTION_AFTER_SECONDS = 1;
/** When the restart button appears, seconds after the ending starts. */
const ENDING_RESTART_AFTER_SECONDS = 2;
/** In front of everything, the touch pad (6 to 9) included. */
export const ENDING_Z = { blackScreen: 20, question: 21, restart: 22 } as const;
const OPAQUE = 255;
const ENDING_TIMER = 'ending';
/** Scene variable: 1 once the ending has started. */
const ENDING = 'ending';

/** Prepares the hero's own lines as a conversation start would, without showing one. */
const firstFrameBeforeTheTalk: Rule = (scene) => {
  if (!scene.firstFrame) return;
  scene.variables.set(CONV_PROGRESS, 1);
  for (const hero of scene.all('player')) hero.ignoresKeyboard = true;
  scene.setGlobal(PROGRESS, scene.global(PROGRESS) + 1);
  for (const head of scene.all('old_man_head')) head.visible = false;
};

function beginEnding(scene: Scene): void {
  scene.variables.set(ENDING, 1);
  for (const black of scene.all('black_screen')) {
    black.z = ENDING_Z.blackScreen;
    black.opacity = 0;
  }
  scene.timers.reset(ENDING_TIMER);
}

const lastConversation = conversation({
  heads: ['player_head', 'old_man_head'],
  startValues: [44],
  dialogue: SCENE16_DIALOGUE,
  closes: [
    // The hero's thoughts end: the next talk starts its typewriter from 0, like every other talk.
    { value: 44, then: (scene) => scene.timers.reset(TYPEWRITER_TIMER) },
    { value: ENDING_STARTS_AT, then: beginEnding },
  ],
  startResumesTypewriter: true,
  startReadiesLine: true,
  lineEndResetsTextPos: true,
});

const endingHasBegun = (scene: Scene): boolean => scene.variables.get(ENDING) === 1;

const blackScreenFadesIn: Rule = (scene) => {
  if (!endingHasBegun(scene)) return;
  const share = Math.min(1, scene.timers.elapsed(ENDING_TIMER) / ENDING_FADE_SECONDS);
  for (const black of scene.all('black_screen')) black.opacity = OPAQUE * share;
};

const questionAppears: Rule = (scene) => {
  if (!endingHasBegun(scene) || !scene.timers.hasRun(ENDING_TIMER, ENDING_QUESTION_AFTER_SECONDS)) return;
  for (const text of scene.all('end')) text.z = ENDING_Z.question;
};

const restartAppears: Rule = (scene) => {
  if (!endingHasBegun(scene) || !scene.timers.hasRun(ENDING_TIMER, ENDING_RESTART_AFTER_SECONDS)) return;
  for (const button of scene.all('restart')) button.z = ENDING_Z.restart;
};

/** A new game: nothing of this run is resumed, the story counters are back at 0, and the title opens. */
const restart: Rule = (scene) => {
  if (!scene.touched('restart').some((button) => button.z === ENDING_Z.restart)) return;
  forgetTheRun(scene.record, (name, value) => scene.setGlobal(name, value));
  scene.switchTo(NEW_GAME_SCENE);
};

export const scene16Rules: SceneRules = [
  touchPad.placement,
  ...touchPad.rules(HERO_PAD, ['right', 'stand', 'jump', 'left']),
  entrySave({ from: 16 }),
  firstFrameBeforeTheTalk,
  clouds({ wrapX: SCENE16_CLOUD_WRAP_X, clouds: ['cloud1'] }),
  lastConversation.boxPlacement,
  lastConversation.start,
  // The rest of the scene: the engine's remaining rules, then the ending.
  lastConversation.boxHiding,
  lastConversation.lineRules,
  lastConversation.lineEnd,
  blackScreenFadesIn,
  questionAppears,
  restartAppears,
  restart,
];
