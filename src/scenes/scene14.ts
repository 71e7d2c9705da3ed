// The interlude: three seconds of "Woohoo..." over a rushing picture; it cannot be skipped.
import { entrySave } from '../mechanics';
import type { Rule, SceneRules } from '../platform/scene';

const INTERLUDE_SECONDS = 3;
const INTERLUDE_TEXT = 'Woohoo...';
const INTERLUDE_TEXT_SIZE = 32;
const DELAY = 'scene_delay';

/** The dialogue box's colour and font stay; only its text and size change. */
const showInterlude: Rule = (scene) => {
  if (!scene.firstFrame) return;
  scene.timers.reset(DELAY);
  for (const text of scene.all('Conv1')) {
    text.text = INTERLUDE_TEXT;
    text.textSize = INTERLUDE_TEXT_SIZE;
  }
};

const onToTheBigHero: Rule = (scene) => {
  if (scene.timers.hasRun(DELAY, INTERLUDE_SECONDS)) scene.switchTo('scene15');
};

export const scene14Rules: SceneRules = [
  showInterlude,
  onToTheBigHero,
  entrySave({ from: 14 }),
];
