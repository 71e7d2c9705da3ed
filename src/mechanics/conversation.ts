// The conversation engine: one set of rules that every story scene builds from its own
// config and places among its rules in its own order.
//
// A line shows while the story counter `progress` equals its value. The hero opens a
// conversation by standing in a `conversation_collider` and touching `action` at a start
// value; each line is then typed one character per step into `Conv1` beside its speaker's
// head, stays up for a fixed number of steps and is taken down, which raises the counter
// and selects the next line. At a closing value the hero gets the controls back and the
// counter is saved.

import { HERO } from '../content/sharedObjects';
import type { DialogueLine } from '../content/types';
import type { Instance } from '../platform/instance';
import type { Rule, Scene } from '../platform/scene';
import { PROGRESS, SAVE_KEY, storySave, type SavePattern } from './saves';
import { DIALOGUE_BOX } from './touchPad';

/** Seconds of game time between two typed characters (at most one per frame). */
const TYPEWRITER_STEP_SECONDS = 0.02;
/** A line is taken down once `text_pos` passes this: on its 152nd step, whatever its length. */
const LINE_LAST_TEXT_POS = 150;
/** The box starts this far right of the camera centre (62.5 units right of the view's left edge). */
const BOX_OFFSET_X = -290;
/** The heads start this far right of the camera centre (12.5 units right of the view's left edge). */
const HEAD_OFFSET_X = -340;

export const TYPEWRITER_TIMER = 'text_effect';
export const CONV_PROGRESS = 'conv_progress';
const TEXT_POS = 'text_pos';
const TALK_AREA = 'conversation_collider';
/** `text_pos` right after a line setup: the next step appends the character at position 0. */
const BEFORE_FIRST_CHARACTER = -1;
/** `conv_progress`: 1, no line up (the next setup or close may happen); 0, a line is up or the talk is closed. */
const READY = 1;
const BUSY = 0;

interface ConversationClose {
  /** The counter value at which the conversation ends. */
  readonly value: number;
  /** How the counter is stored; a close without a pattern saves nothing. */
  readonly save?: SavePattern;
  /** The number written under `progress`; the counter itself unless given. */
  readonly savedProgress?: number;
  /** What the scene does besides, after the save. */
  readonly then?: (scene: Scene) => void;
}

export interface ConversationConfig {
  /** Speaker heads the scene places beside the box and hides with it. */
  readonly heads: readonly string[];
  readonly startValues: readonly number[];
  readonly dialogue: readonly DialogueLine[];
  readonly closes: readonly ConversationClose[];
  /** Whether the start resumes the typewriter's timer (otherwise its first test creates it). */
  readonly startResumesTypewriter: boolean;
  /** Whether the start also makes the next line setup possible (`conv_progress` 1). */
  readonly startReadiesLine?: boolean;
  /** Whether the line end sets `text_pos` back to -1; left above 150, a line end fires once more on the close frame. */
  readonly lineEndResetsTextPos: boolean;
}

export interface Conversation {
  readonly boxPlacement: Rule;
  readonly boxHiding: Rule;
  readonly start: Rule;
  readonly lineRules: Rule;
  readonly lineEnd: Rule;
}

/**
 * A talk that starts holds the hero where he stands: no walking on out of the collider with the
 * speed he came in with, and no step or jump from the presses made earlier in the start frame.
 */
function standStill(hero: Instance): void {
  const character = hero.character;
  if (!character) return;
  character.vx = 0;
  character.clearPresses();
}

export function conversation(config: ConversationConfig): Conversation {
  const lines = new Map(config.dialogue.map((line) => [line.value, line] as const));
  const closes = new Map(config.closes.map((close) => [close.value, close] as const));
  // Line setups and closes in rising order of their values; the typewriter step comes last.
  const values = [...new Set([...lines.keys(), ...closes.keys()])].sort((a, b) => a - b);

  const hideBoxAndHeads = (scene: Scene): void => {
    for (const box of scene.all(DIALOGUE_BOX)) box.visible = false;
    for (const head of config.heads) for (const instance of scene.all(head)) instance.visible = false;
  };

  const boxPlacement: Rule = (scene) => {
    for (const box of scene.all(DIALOGUE_BOX)) box.x = scene.cameraX + BOX_OFFSET_X;
    for (const head of config.heads) for (const instance of scene.all(head)) instance.x = scene.cameraX + HEAD_OFFSET_X;
  };

  /** Holds also when the scene has no collider left. */
  const boxHiding: Rule = (scene) => {
    if (!scene.overlaps(HERO, TALK_AREA)) hideBoxAndHeads(scene);
  };

  const start: Rule = (scene) => {
    const heroes = scene.overlapping(HERO, TALK_AREA).first;
    if (heroes.length === 0 || !scene.isTouched('action')) return;
    if (!config.startValues.includes(scene.global(PROGRESS))) return;
    for (const hero of heroes) {
      hero.ignoresKeyboard = true;
      standStill(hero);
    }
    scene.setGlobal(PROGRESS, scene.global(PROGRESS) + 1);
    if (config.startResumesTypewriter) scene.timers.resume(TYPEWRITER_TIMER);
    if (config.startReadiesLine) scene.variables.set(CONV_PROGRESS, READY);
  };

  const showLine = (scene: Scene, line: DialogueLine): void => {
    for (const box of scene.all(DIALOGUE_BOX)) box.visible = true;
    for (const head of scene.all(line.speaker)) head.visible = true;
  };

  // The typewriter runs on from every setup: a hero who left between two lines (the pad works
  // for that one frame) and comes back, on this visit or a later one whose entry paused the
  // timer, gets the line typed and the talk goes on to its close.
  const lineSetup = (scene: Scene, heroes: readonly Instance[], line: DialogueLine): void => {
    for (const box of scene.all(DIALOGUE_BOX)) box.text = '';
    showLine(scene, line);
    scene.variables.set(TEXT_POS, BEFORE_FIRST_CHARACTER);
    scene.variables.set(CONV_PROGRESS, BUSY);
    scene.timers.resume(TYPEWRITER_TIMER);
    for (const hero of heroes) hero.ignoresKeyboard = true;
  };

  const conversationClose = (scene: Scene, heroes: readonly Instance[], close: ConversationClose): void => {
    for (const box of scene.all(DIALOGUE_BOX)) box.text = '';
    for (const hero of heroes) hero.ignoresKeyboard = false;
    scene.variables.set(CONV_PROGRESS, BUSY);
    if (close.save) {
      storySave(scene.record, close.save, [[SAVE_KEY.progress, close.savedProgress ?? scene.global(PROGRESS)]]);
    }
    close.then?.(scene);
    scene.timers.pause(TYPEWRITER_TIMER);
  };

  const typewriterStep = (scene: Scene): void => {
    if (scene.variables.get(CONV_PROGRESS) !== BUSY) return;
    if (!scene.timers.hasRun(TYPEWRITER_TIMER, TYPEWRITER_STEP_SECONDS)) return;
    scene.variables.add(TEXT_POS, 1);
    scene.timers.reset(TYPEWRITER_TIMER);
    const character = lines.get(scene.global(PROGRESS))?.text[scene.variables.get(TEXT_POS)] ?? '';
    for (const box of scene.all(DIALOGUE_BOX)) box.text += character;
  };

  /** Only while the hero stands in a collider; its sub-rules act on the heroes found there. */
  const lineRules: Rule = (scene) => {
    const heroes = scene.overlapping(HERO, TALK_AREA).first;
    if (heroes.length === 0) return;
    for (const value of values) {
      if (scene.variables.get(CONV_PROGRESS) !== READY || scene.global(PROGRESS) !== value) continue;
      const line = lines.get(value);
      const close = closes.get(value);
      if (line) lineSetup(scene, heroes, line);
      else if (close) conversationClose(scene, heroes, close);
    }
    // A hero back in the collider with a line half typed sees it again before it types on:
    // no character is ever typed into a hidden box.
    const lineUp = scene.variables.get(CONV_PROGRESS) === BUSY ? lines.get(scene.global(PROGRESS)) : undefined;
    if (lineUp && scene.variables.get(TEXT_POS) <= LINE_LAST_TEXT_POS) showLine(scene, lineUp);
    typewriterStep(scene);
  };

  /** Every frame, in a collider or not. */
  const lineEnd: Rule = (scene) => {
    if (scene.variables.get(CONV_PROGRESS) !== BUSY || scene.variables.get(TEXT_POS) <= LINE_LAST_TEXT_POS) return;
    for (const head of config.heads) for (const instance of scene.all(head)) instance.visible = false;
    for (const box of scene.all(DIALOGUE_BOX)) box.visible = false;
    if (config.lineEndResetsTextPos) scene.variables.set(TEXT_POS, BEFORE_FIRST_CHARACTER);
    scene.variables.set(CONV_PROGRESS, READY);
    scene.setGlobal(PROGRESS, scene.global(PROGRESS) + 1);
  };

  return { boxPlacement, boxHiding, start, lineRules, lineEnd };
}
