// The meeting, the interlude, the big hero's room and the ending in the valley: the last
// steps of the story, the ending's black screen and question, and the restart.

import { GlobalFonts, createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { gameDescription } from '../../src/content/index';
import { SCENE16_DIALOGUE } from '../../src/content/dialogue';
import { scene16 as scene16Layout } from '../../src/content/layouts/scene16';
import type { HeadlessGame } from '../../src/headless';
import { FRAME_30, FRAME_60, hero, holdUntil, inScene, newApp, one, settle, stepUntil, tap } from '../fixtures/play';

/** The restart button's middle on the screen (the ending's view does not scroll). */
const RESTART_POINT = { x: 282 + 75, y: 166 + 25 };

describe('scene13, the meeting', () => {
  it('closes at 41 with a save and goes on to the interlude at the end of that frame', () => {
    const { game } = inScene('scene13', { progress: 33 });
    game.step();
    holdUntil(game, 'right', () => hero(game).x > 262);
    settle(game);
    tap(game, 'action');
    // The counter reaches 41 one frame before the close. That next frame saves and asks for the
    // interlude, so the scene is still scene13 here and scene14 after one more step.
    stepUntil(game, () => game.global('progress') === 41);
    expect(game.scene).toBe('scene13');
    game.step();
    expect(game.scene).toBe('scene14');
    // The save still says 13, because the interlude has not yet run a frame of its own to write
    // its entry save.
    expect(game.saved()).toEqual({ from: 13, progress: 41 });
    expect(game.game.record.isOpen).toBe(true);
  });

  it('sends a hero at 41 (a game resumed here) on to the interlude as soon as he reaches the old man', () => {
    const { game } = inScene('scene13', { progress: 41 });
    game.step();
    // Action away from the old man does nothing at 41; it is the walk into him that leads on, with
    // no second talk and no change of the counter.
    tap(game, 'action');
    expect(game.scene).toBe('scene13');
    holdUntil(game, 'right', () => false);
    expect(game.scene).toBe('scene14');
    expect(game.global('progress')).toBe(41);
  });
});

describe('scene14, the interlude', () => {
  // Two frame times show that the delay is counted in seconds: about 180 frames at 1/60 and about
  // 90 at 1/30.
  it.each([FRAME_60, FRAME_30])('shows "Woohoo..." at size 32 from its first frame and leaves after 3 s (frame time %d)', (dt) => {
    const { game } = inScene('scene14', { progress: 41 });
    game.step(1, dt);
    expect(one(game, 'Conv1')).toMatchObject({ text: 'Woohoo...', x: 423, y: 70.5 });
    expect(game.game.scene.one('Conv1')!.textSize).toBe(32);
    tap(game, 'action', dt); // cannot be skipped
    // Stops on the last frame before the timer would reach 3 s, so that the single step below
    // crosses the limit. The scene test in the condition ends the wait if the interlude leaves
    // early, and the next check then fails at once instead of after the full patience.
    stepUntil(game, () => game.game.scene.timers.elapsed('scene_delay') + dt >= 3 || game.scene !== 'scene14', dt);
    expect(game.scene).toBe('scene14');
    game.step(1, dt);
    expect(game.scene).toBe('scene15');
    // The counter is missing because setting a global changes the running game and not the record.
    expect(game.saved()).toEqual({ from: 14 }); // its entry save reached the phone at once
  });
});

describe('scene15, the big hero', () => {
  it('leads on only from the east wall, with action, and saves no counter', () => {
    const { game } = inScene('scene15', { progress: 41 });
    game.step(2);
    tap(game, 'action');
    expect(game.scene).toBe('scene15');
    // Touching the east wall is not enough, as the scene check after this walk shows; the press
    // that follows it makes the change within one frame.
    holdUntil(game, 'right', () => game.game.scene.overlaps('player_big', 'conversation_collider'));
    expect(game.scene).toBe('scene15');
    game.press('action');
    game.step();
    expect(game.scene).toBe('scene16');
    // The record is closed before the phone is read, so the check covers what remains once this
    // scene's saving is over: its number and no counter.
    game.game.record.close();
    expect(game.saved()).toEqual({ from: 15 });
  });
});

/** The valley of the ending, entered from the big hero's room. */
function arriveInScene16(): HeadlessGame {
  // Callers get the game after the scene's first frame, so the counter they see is already 42, not
  // the 41 given here.
  const { game } = inScene('scene16', { progress: 41 });
  game.step();
  return game;
}

/** The hero's own lines over; he walks to the old man and starts the last talk. */
function lastTalkStarted(game: HeadlessGame): void {
  // Must be called before the counter passes 44. The two opening lines run by themselves from 42
  // to 44, and the frame after that is the close, which gives the controls back. The hero then has
  // to stand near the old man, past X 500, before action can start the talk, and the counter is 45
  // on the very frame of the tap.
  stepUntil(game, () => game.global('progress') === 44);
  game.step();
  holdUntil(game, 'right', () => hero(game).x > 500);
  settle(game);
  tap(game, 'action');
  expect(game.global('progress')).toBe(45);
}

/**
 * Returns on the frame where the black screen has come forward but is still fully clear. The frame
 * counts in the tests below start from this point.
 */
function endingStarted(): HeadlessGame {
  const game = arriveInScene16();
  lastTalkStarted(game);
  stepUntil(game, () => game.global('progress') === 49);
  game.step(); // the close
  return game;
}

describe('scene16 on arrival', () => {
  it('raises the counter from 41 to 42 and shows the hero\'s first line at once, the old man\'s head hidden', () => {
    const game = arriveInScene16();
    expect(game.global('progress')).toBe(42);
    expect(one(game, 'old_man_head').visible).toBe(false);
    expect(one(game, 'player_head').visible).toBe(true);
    expect(one(game, 'Conv1')).toMatchObject({ visible: true, text: '' });
    // Ten frames bring five characters, so the text grows by one character every two frames,
    // starting from the empty box of the first frame.
    game.step(10);
    expect(one(game, 'Conv1').text).toBe(SCENE16_DIALOGUE[0]!.text.slice(0, 5));
  });

  it('holds the hero still while his own lines show, against the keyboard and the pad', () => {
    const game = arriveInScene16();
    const x = hero(game).x;
    game.key('ArrowRight', true);
    game.press('left');
    let moved = 0;
    // The largest distance over all frames is kept, not the last one, so a move there and back
    // would still be noticed.
    while (game.global('progress') < 44) {
      game.step();
      moved = Math.max(moved, Math.abs(hero(game).x - x));
    }
    expect(moved).toBeLessThan(0.5); // the pad's press on the single frame between the two lines, nothing more
    expect(hero(game).mirrored).toBe(true);
  });

  it('gives the keyboard and the pad back at the close at 44, with the box hidden', () => {
    const game = arriveInScene16();
    stepUntil(game, () => game.global('progress') === 44);
    game.step();
    expect(one(game, 'Conv1').visible).toBe(false);
    expect(one(game, 'player_head').visible).toBe(false);
    const x = hero(game).x;
    // The keyboard is tried here; the pad's return is covered by lastTalkStarted, which walks with
    // it after the same close. Walking leaves the counter at 44, since the last talk waits for
    // action.
    game.key('ArrowRight', true);
    game.step(30);
    game.key('ArrowRight', false);
    expect(hero(game).x).toBeGreaterThan(x + 20);
    expect(game.global('progress')).toBe(44);
  });
});

describe('scene16, the last talk and the ending', () => {
  it('speaks the lines at 45 onward with their speakers\' heads and starts the ending at 49', () => {
    const game = arriveInScene16();
    lastTalkStarted(game);
    const heard: [number, string, string][] = [];
    while (game.global('progress') < 49) {
      const before = game.global('progress');
      // Waits for the first characters before looking at the heads, so the speaker is read while
      // his line is showing. The test on the counter keeps the loop from hanging on a line that
      // shows no text.
      stepUntil(game, () => game.global('progress') !== before || one(game, 'Conv1').text!.length > 0);
      const speaker = ['player_head', 'old_man_head'].find((h) => one(game, h).visible) ?? 'none';
      // Lets the line run out. Starting at 45, four rounds end with the counter at 46, 47, 48 and
      // 49, and the last one stops the loop.
      stepUntil(game, () => game.global('progress') !== before);
      const line = SCENE16_DIALOGUE.find((l) => l.value === before)!;
      heard.push([before, speaker, line.speaker]);
    }
    expect(heard.map(([value]) => value)).toEqual([45, 46, 47, 48]);
    for (const [, shown, expected] of heard) expect(shown).toBe(expected);
    // At 49 the screen is still behind everything; the close one frame later brings it to Z 20
    // with opacity 0, so the fade starts without a jump.
    expect(one(game, 'black_screen').z).toBe(-1);
    game.step();
    expect(one(game, 'black_screen')).toMatchObject({ z: 20, opacity: 0 });
  });

  it('fades the black screen in over a second above the pad, then shows the question, then the restart button', () => {
    const game = endingStarted();
    const opacity: number[] = [];
    // 150 frames are 2.5 s, enough for the one-second fade, the question and the button that comes
    // 2 s after the close.
    for (let frame = 0; frame < 150; frame++) {
      game.step();
      opacity.push(one(game, 'black_screen').opacity);
      if (frame === 30) expect(one(game, 'end').z).toBe(-1);
    }
    // Index 29 is the thirtieth frame, half a second in, where an even fade to 255 stands near
    // 127.
    expect(opacity[29]).toBeGreaterThan(100);
    expect(opacity[29]).toBeLessThan(155);
    // A fade that never reached 255 would give -1 here and fail the lower bound.
    expect(opacity.indexOf(255)).toBeGreaterThanOrEqual(58);
    expect(opacity.indexOf(255)).toBeLessThanOrEqual(60);
    for (let i = 1; i < opacity.length; i++) expect(opacity[i]).toBeGreaterThanOrEqual(opacity[i - 1]!);
    // The layers must keep this order: pad below 20, black screen at 20, question at 21, button at
    // 22. A pad at 20 or above could show through the ending.
    expect(one(game, 'end')).toMatchObject({ z: 21, text: 'Do you really think you live in reality?' });
    expect(one(game, 'restart').z).toBe(22);
    const pad = ['left', 'right', 'jump', 'action'].map((b) => one(game, b).z);
    expect(Math.max(...pad)).toBeLessThan(20);
  });

  it('ignores a touch on the restart button before it shows', () => {
    const game = endingStarted();
    // The finger stays down for the whole test. 110 frames are about 1.83 s, so some ten frames
    // are left to the 2 s mark, and the held touch then works as soon as the button is there,
    // without a new press.
    game.touch(9, RESTART_POINT.x, RESTART_POINT.y);
    game.step(110);
    expect(game.scene).toBe('scene16');
    expect(one(game, 'restart').z).toBe(-1);
    const frames = stepUntil(game, () => game.scene === 'start');
    expect(frames).toBeLessThanOrEqual(12); // as soon as the button shows, 2 s after the close
  });

  it('restarts into a new game: an empty record, the five globals at 0, the title and its intro', () => {
    // Starting from a filled save, not from set globals, gives the restart a real record to empty.
    const { game } = newApp({ from: 13, progress: 41, button1: 1, button2: 1, button3: 1 });
    game.step(); // resumed in the meeting
    expect(game.scene).toBe('scene13');
    holdUntil(game, 'right', () => false); // into the old man's collider: the close at 41 runs again
    // The interlude leaves by itself after its 3 s, so no input is needed between the meeting and
    // the big hero's room.
    stepUntil(game, () => game.scene === 'scene15');
    holdUntil(game, 'right', () => game.game.scene.overlaps('player_big', 'conversation_collider'));
    tap(game, 'action');
    expect(game.scene).toBe('scene16');
    // The values must differ from 0 before the restart, or finding zeros afterwards would prove
    // nothing.
    for (const name of ['progress', 'button1_press', 'from_scene']) expect(game.global(name)).not.toBe(0);
    lastTalkStarted(game);
    stepUntil(game, () => one(game, 'restart').z === 22);
    game.touch(9, RESTART_POINT.x, RESTART_POINT.y);
    game.step();
    game.untouch(9);
    expect(game.scene).toBe('start');
    // The record has to be gone, not written with zeros. A leftover save would resume the old
    // game, as it did at the start of this test, and the thirty frames below show that the title
    // stays.
    expect(game.saved()).toBeNull();
    for (const name of ['progress', 'button1_press', 'button2_press', 'button3_press', 'from_scene']) {
      expect(game.global(name)).toBe(0);
    }
    game.step(30);
    expect(game.scene).toBe('start');
    expect(one(game, 'black').opacity).toBe(0); // the title shows, waiting for a new game
  });
});

describe('the title after the restart', () => {
  // Reads the list directly because one() throws when the object is missing, and a hint that has
  // been taken away must come back as undefined.
  const hint = (game: HeadlessGame) => game.objects('walk_hint')[0];

  /** The ending's question up, Restart touched and the finger kept down on the title for a second. */
  function restartedWithFingerDown(): HeadlessGame {
    const game = endingStarted();
    stepUntil(game, () => one(game, 'restart').z === 22);
    game.touch(9, RESTART_POINT.x, RESTART_POINT.y);
    stepUntil(game, () => game.scene === 'start');
    // The finger is still down from the old scene. The hint must exist but be hidden during this
    // second: an absent hint would give undefined and fail the check.
    game.step(60);
    expect(hint(game)?.visible).toBe(false);
    game.untouch(9);
    return game;
  }

  it('shows the walking hint 4 s after the finger that pressed Restart lifts', () => {
    const game = restartedWithFingerDown();
    // 234 frames, then 12 more, put the 4 s mark at frame 240 between the two checks. Were the
    // time counted from the start of the title, the extra second with the finger down would make
    // the hint show before the first check.
    game.step(60 * 3.9);
    expect(hint(game)?.visible).toBe(false);
    game.step(12);
    expect(hint(game)).toMatchObject({ visible: true, text: '\u2192' });
  });

  it('still takes the hint away at a new touch once that finger has lifted', () => {
    const game = restartedWithFingerDown();
    // After 300 frames the hint has been up for about a second. The long wait after the touch
    // shows that it does not return.
    game.step(60 * 5);
    game.touch(2, 350, 100);
    game.step();
    game.untouch(2);
    game.step(60 * 10);
    expect(hint(game)).toBeUndefined();
  });
});

describe('what the ending saves', () => {
  // scene16 writes only its entry save, which reaches the phone: an app ended anywhere in
  // the ending resumes at the start of scene16 at 41, whose first frame makes it 42 and
  // plays the hero's own lines and the last talk again from their beginning.
  it('leaves the phone at the last scene\'s start, from which a game ended in the ending reaches it again', () => {
    const { game, storage } = newApp();
    game.step();
    game.setGlobal('progress', 33);
    game.goTo('scene13');
    game.step();
    holdUntil(game, 'right', () => hero(game).x > 262);
    settle(game);
    tap(game, 'action');
    stepUntil(game, () => game.scene === 'scene15');
    holdUntil(game, 'right', () => game.game.scene.overlaps('player_big', 'conversation_collider'));
    tap(game, 'action');
    game.step();
    lastTalkStarted(game);
    stepUntil(game, () => one(game, 'restart').z === 22);
    // The 41 was written at the close of the meeting and the 16 by the entry save. The values 42
    // to 49 reached in this scene are not in the record.
    expect(game.saved()).toEqual({ from: 16, progress: 41 });

    // The second app gets the first one's stored text unchanged. Its first frame resumes the game
    // from the title and its second is scene16's own first frame, which turns 41 into 42.
    const later = newApp(storage.getItem('gamedata')!).game;
    later.step(2);
    expect([later.scene, later.global('progress')]).toEqual(['scene16', 42]);
    lastTalkStarted(later);
    stepUntil(later, () => one(later, 'restart').z === 22);
  });
});

describe('the scene16 dialogue', () => {
  it('has the hero\'s own lines at 42 and 43, then three to five lines of the old man and the hero from 45', () => {
    // No line may sit at 44, the value at which the hero is free to walk; the filters on both
    // sides of it leave that gap.
    expect(SCENE16_DIALOGUE.filter((l) => l.value < 44).map((l) => [l.value, l.speaker])).toEqual([
      [42, 'player_head'],
      [43, 'player_head'],
    ]);
    const last = SCENE16_DIALOGUE.filter((l) => l.value > 44);
    // A gap, a duplicate or a wrong order breaks this equality; four lines, for example, must give
    // 45, 46, 47 and 48.
    expect(last.map((l) => l.value)).toEqual(Array.from({ length: last.length }, (_, i) => 45 + i));
    expect(last.length).toBeGreaterThanOrEqual(3);
    expect(last.length).toBeLessThanOrEqual(5);
    expect(new Set(last.map((l) => l.speaker))).toEqual(new Set(['old_man_head', 'player_head']));
    // Speakers are names of head objects, so each must be placed in the layout or its line would
    // have no head to show.
    const placed = new Set(scene16Layout.instances.map((i) => i.object));
    for (const line of SCENE16_DIALOGUE) {
      expect(placed.has(line.speaker)).toBe(true);
      expect(line.text.length).toBeLessThanOrEqual(100);
      expect(line.text).toMatch(/^[\x20-\x7e\n]+$/);
    }
  });
});

describe('the ending on the screen', () => {
  it('centres the closing question on the view, measured in the game\'s own font', () => {
    GlobalFonts.registerFromPath(`assets/${gameDescription.font}`, 'ending-font');
    const question = scene16Layout.objects.find((o) => o.name === 'end');
    const placed = scene16Layout.instances.find((i) => i.object === 'end');
    // Narrows the object to the text kind, which has a size and a text, and fails loudly if the
    // question is renamed or not placed.
    if (question?.kind !== 'text' || !placed) throw new Error('scene16 has no closing question');
    const ctx = createCanvas(10, 10).getContext('2d');
    ctx.font = `${question.size}px ending-font`;
    const width = ctx.measureText(question.text).width;
    expect(width).toBeGreaterThan(300); // the font was found, not a fallback of other widths
    // The placed X is the text's left edge, so half the measured width is added to get its middle.
    // The tolerance is half a unit.
    expect(placed.x + width / 2).toBeCloseTo(gameDescription.settings.width / 2, 0);
  });
});
