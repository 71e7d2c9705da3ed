// The menu in Chromium, driven by role and name as a player's touch, mouse, keyboard or
// gamepad would: the game waits while it is open, input held before it opens is let go,
// the music switch is remembered apart from the save record, "Start over" begins a new
// game, and the menu button is never a touch on the pad.

import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GLOBAL_VARIABLES } from '../../src/content/settings';
import { MENU_BUTTON_CORNER, PAD_BUTTON_SIZE, PAD_BUTTONS } from '../../src/content/controls';
import { GAME_WIDTH_UNITS } from '../../src/content/settings';
import { DIALOGUE_BOX } from '../../src/content/sharedObjects';
import { START_OVER_QUESTION } from '../../src/shell/menuEntries';
import { MUSIC_STORAGE_KEY } from '../../src/shell/music';
import { CHROMIUM, DESKTOP, waitForScene } from '../../tools/lib/browser';
import { chromiumSuite } from '../fixtures/chromiumSuite';
import { padCentre, pagePoint } from '../fixtures/browserPage';

/**
 * With a scale factor of 1, a CSS pixel is a device pixel. Tests that need a different window
 * spread this object and replace its viewport.
 */
const PHONE: BrowserContextOptions = { viewport: { width: 760, height: 380 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };

const chromium = chromiumSuite('the menu tests');

/**
 * The caller owns the context and closes it at the end of its test. The errors array is filled
 * while the page runs, so it has to be checked after the last action.
 */
interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

/** Opens the game on a paused clock (frames run only through `page.clock.runFor`). */
async function open(options: { context?: BrowserContextOptions; initScripts?: readonly (() => void)[] } = {}): Promise<Opened> {
  const context = await chromium.browser.newContext(options.context ?? PHONE);
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before the page is opened, so errors thrown while the game loads are caught
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  // Init scripts run before the page's own scripts on every navigation, reloads included. That
  // puts the fakes in place before the game looks for them, and it also means they start afresh
  // after a reload.
  for (const script of options.initScripts ?? []) await page.addInitScript(script);
  // The clock must be replaced before the page loads, or the game would start on real timers. Once
  // it is paused at 1000, time moves only through runFor.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(`${chromium.served.url}?debug`);
  await loaded(page);
  await page.clock.runFor(300);
  return { context, page, errors };
}

async function loaded(page: Page): Promise<void> {
  // The null fills the slot for the page function's argument, so that the options land in third
  // place. If the game is not ready within 20 seconds the wait throws and the test fails.
  await page.waitForFunction(() => window.game !== undefined && document.getElementById('convText')?.textContent === '', null, {
    polling: 50,
    timeout: 20_000,
  });
}

/**
 * Without a game this gives -1, so a check that the frame count has grown past an earlier value
 * cannot pass on a page that lost its game.
 */
const frame = (page: Page): Promise<number> => page.evaluate(() => window.game?.frame ?? -1);
/**
 * Copies out two plain values, because the result has to be serialised on its way from the page to
 * the test.
 */
const hero = (page: Page): Promise<{ x: number; animation: string | number }> =>
  page.evaluate(() => {
    const player = window.game?.objects('player')[0];
    if (!player) throw new Error('no player');
    return { x: player.x, animation: player.animation };
  });
/** Whether the browser's own player of the song is muted (it mutes at once, plays when it can). */
const songMuted = (page: Page): Promise<boolean | undefined> =>
  page.evaluate(() => (window.app as { my_media?: { element?: HTMLAudioElement } } | undefined)?.my_media?.element?.muted);

/** A stand-in for the phone shell's media player that keeps what the game asks of it (`window.mediaCalls`). */
function fakePhoneMedia(): void {
  // The class below and window.mediaCalls share this one array, so a call shows up as soon as it
  // is made. It is created inside the function because an init script cannot reach variables of
  // the test file.
  const calls: string[] = [];
  Object.assign(window, {
    mediaCalls: calls,
    Media: class {
      play(): void {
        calls.push('play');
      }
      pause(): void {
        calls.push('pause');
      }
      /**
       * Recorded although no test expects it: the lists are compared whole, so a stop or a release
       * in place of a pause would fail them.
       */
      stop(): void {
        calls.push('stop');
      }
      release(): void {
        calls.push('release');
      }
      setVolume(volume: number): void {
        calls.push(`volume ${volume}`);
      }
    },
  });
}

/**
 * The full list since the last page load. Its first two calls belong to the start of the song,
 * which is why some tests cut them off with slice(2).
 */
const mediaCalls = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { mediaCalls: string[] }).mediaCalls);

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu' });
const menuDialog = (page: Page) => page.getByRole('dialog', { name: 'Paused' });
/**
 * Looks inside the dialog only and wants the exact name. A switch carries its state in its name,
 * so after a click on "Music: on" the same button has to be looked up as "Music: off".
 */
const entry = (page: Page, name: string) => menuDialog(page).getByRole('button', { name, exact: true });

/** A gamepad in the standard mapping whose buttons the test holds (`window.testPad`). */
function fakeGamepad(): void {
  const pad = {
    id: 'Test pad (STANDARD GAMEPAD)',
    index: 0,
    connected: true,
    mapping: 'standard',
    timestamp: 0,
    buttons: Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 })),
    axes: [0, 0, 0, 0],
  };
  // The object kept here is the very one getGamepads returns, so a button changed through testPad
  // is seen at the next read with no event sent.
  Object.assign(window, { testPad: pad });
  Object.defineProperty(Navigator.prototype, 'getGamepads', { configurable: true, value: () => [pad] });
}

/**
 * Sets the state and then lets 50 ms pass, enough for a few refreshes. Press and release have to
 * be two calls: without time between them the game would never read the button as down.
 */
async function padButton(page: Page, number: number, pressed: boolean): Promise<void> {
  await page.evaluate(
    ([index, down]) => {
      const pad = (window as unknown as { testPad: { buttons: { pressed: boolean }[] } }).testPad;
      const button = pad.buttons[index as number];
      // A number outside 0 to 16 finds no button and is passed over silently.
      if (button) button.pressed = down as boolean;
    },
    [number, pressed] as const,
  );
  // The pads are read once per display refresh.
  await page.clock.runFor(50);
}

describe.skipIf(!CHROMIUM)('the menu in Chromium', () => {
  // Each way of opening is paired with a way of closing, and the test below runs once for each
  // pair with both fakes installed, so the rows differ in the input alone.
  const openers: readonly { name: string; openWith: (page: Page) => Promise<void>; closeWith: (page: Page) => Promise<void> }[] = [
    { name: 'a click on the menu button, then Resume', openWith: (page) => menuButton(page).click(), closeWith: (page) => entry(page, 'Resume').click() },
    { name: 'Escape, and Escape again', openWith: (page) => page.keyboard.press('Escape'), closeWith: (page) => page.keyboard.press('Escape') },
    { name: 'P, then Enter on Resume', openWith: (page) => page.keyboard.press('KeyP'), closeWith: (page) => page.keyboard.press('Enter') },
    {
      name: "a gamepad's Start, then its bottom button on Resume",
      openWith: async (page) => {
        // In the standard mapping 9 is Start, 0 the bottom button, 1 the right one and 13 the
        // d-pad's down.
        await padButton(page, 9, true);
        await padButton(page, 9, false);
      },
      closeWith: async (page) => {
        await padButton(page, 0, true);
        await padButton(page, 0, false);
      },
    },
  ];

  it.each(openers)('$name: no frame runs and the song waits while the menu is open; then the game goes on', async ({ openWith, closeWith }) => {
    const { context, page, errors } = await open({ context: DESKTOP, initScripts: [fakeGamepad, fakePhoneMedia] });
    await page.clock.runFor(500);
    expect(await mediaCalls(page)).toEqual(['play', 'volume 1']);
    await openWith(page);
    await expect.poll(() => menuDialog(page).isVisible()).toBe(true);
    // Read once the dialog is visible and before the clock moves again, so the count is that of
    // the paused game.
    const frozen = await frame(page);
    // The scene's timers are compared as well as the frame count, since a timer could run on while
    // no frame is drawn.
    const coverLiftTimer = await page.evaluate(() => window.game?.game.scene.timers.elapsed('screen_show'));
    await page.clock.runFor(2000);
    expect(await frame(page)).toBe(frozen);
    expect(await page.evaluate(() => window.game?.game.scene.timers.elapsed('screen_show'))).toBe(coverLiftTimer);
    // Two seconds in the menu bring exactly one pause, not one for each refresh.
    expect((await mediaCalls(page)).slice(2)).toEqual(['pause']);
    // The first entry has the focus, for Enter and the gamepad.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Resume');

    await closeWith(page);
    await expect.poll(() => menuDialog(page).isVisible()).toBe(false);
    await page.clock.runFor(500);
    // 500 ms is about 30 frames at 60 a second, so asking for more than 20 shows that the game
    // really runs again and leaves some room.
    expect(await frame(page)).toBeGreaterThan(frozen + 20);
    expect((await mediaCalls(page)).slice(2)).toEqual(['pause', 'play']);
    // The gamepad's button that resumed the game was let go before the game read the pad again.
    expect((await hero(page)).animation).toBe('Idle');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a hidden page is paused too, and the game goes on when it shows again', async () => {
    const { context, page } = await open({ context: DESKTOP, initScripts: [fakePhoneMedia] });
    const setHidden = (hidden: boolean): Promise<void> =>
      page.evaluate((value) => {
        // An own property on document hides the browser's getter. It is configurable so that the
        // second call can define it again, and the event is sent by hand because the override
        // alone sends none.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    // No clock time passes between hiding the page and this read, so a single frame run afterwards
    // would show.
    const frozen = await frame(page);
    await page.clock.runFor(1000);
    expect(await frame(page)).toBe(frozen);
    expect(await mediaCalls(page)).toEqual(['play', 'volume 1', 'pause']);
    await setHidden(false);
    await page.clock.runFor(500);
    expect(await frame(page)).toBeGreaterThan(frozen + 20);
    expect(await mediaCalls(page)).toEqual(['play', 'volume 1', 'pause', 'play']);
    await context.close();
  });

  it('keys and fingers held when the menu opens are let go, and stay let go after it closes', async () => {
    const { context, page } = await open();
    // Pressed and left down until the "up" further on, so the key is held the whole time the menu
    // is open.
    await page.keyboard.down('ArrowRight');
    await page.clock.runFor(300);
    expect((await hero(page)).animation).toBe('Walk');
    await page.keyboard.press('KeyP');
    expect(await page.evaluate(() => window.game?.game.input.points().length)).toBe(0);
    await entry(page, 'Resume').click();
    await page.clock.runFor(200);
    // The key is still down here. Idle therefore means that the game dropped the key when the menu
    // opened, not that the key was released.
    expect((await hero(page)).animation).toBe('Idle');
    await page.keyboard.up('ArrowRight');

    // A finger held on "right" through the menu.
    const right = padCentre('right');
    // A raw touchStart leaves the finger down until a touchEnd is sent, which a tap cannot do.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 3, ...(await pagePoint(page, right.x, right.y)) }] });
    await page.clock.runFor(300);
    expect((await hero(page)).animation).toBe('Walk');
    // The first Escape opens the menu and the second closes it, with no clock time between them.
    // Even so short a pause must drop the finger.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.clock.runFor(200);
    expect((await hero(page)).animation).toBe('Idle');
    // An empty list of touch points means that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await context.close();
  });

  it('Tab and the arrows keep to the menu\'s buttons; a gamepad moves with the d-pad and goes back with its right button', async () => {
    const { context, page } = await open({ context: DESKTOP, initScripts: [fakeGamepad] });
    await page.keyboard.press('Escape');
    const focused = (): Promise<string | null | undefined> => page.evaluate(() => document.activeElement?.textContent);
    const names = await menuDialog(page).getByRole('button').allTextContents();
    // Headless Chromium grants the title's request for full screen at once.
    expect(names).toEqual(['Resume', 'Music: on', 'Sound: on', 'Leave full screen', 'Start over', 'Report a problem']);
    // Resume has the focus on opening, so the walk starts at the second name and ends with the
    // first: six Tabs that also cover the step from the last button round to the top.
    for (const name of [...names.slice(1), names[0]]) {
      await page.keyboard.press('Tab');
      expect(await focused()).toBe(name);
    }
    // Up from the first entry wraps to the last, and the d-pad's down then wraps back to the
    // first.
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe('Report a problem');
    await padButton(page, 13, true);
    await padButton(page, 13, false);
    expect(await focused()).toBe('Resume');
    // One more step down reaches "Music: on". The bottom button presses it, and its new name is
    // the proof.
    await padButton(page, 13, true);
    await padButton(page, 13, false);
    await padButton(page, 0, true);
    await padButton(page, 0, false);
    expect(await entry(page, 'Music: off').isVisible()).toBe(true);
    await padButton(page, 1, true);
    await padButton(page, 1, false);
    expect(await menuDialog(page).isVisible()).toBe(false);
    await context.close();
  });

  it('music off is remembered under its own key across a reload; the song is still started, silently', async () => {
    const { context, page } = await open({ context: DESKTOP, initScripts: [fakePhoneMedia] });
    await menuButton(page).click();
    await entry(page, 'Music: on').click();
    expect(await entry(page, 'Music: off').isVisible()).toBe(true);
    // The key travels as an argument, because a function run in the page cannot see the test's
    // imports.
    expect(await page.evaluate((key) => localStorage.getItem(key), MUSIC_STORAGE_KEY)).toBe('off');
    await entry(page, 'Resume').click();
    // The switch is used while the song is paused, so "volume 0" comes before the "play" of Resume
    // and no sound slips out in between.
    expect(await mediaCalls(page)).toEqual(['play', 'volume 1', 'pause', 'volume 0', 'play']);
    // The save record may not exist yet. The empty string stands in for null so that the pattern
    // has text to be matched against.
    expect(await page.evaluate(() => localStorage.getItem('gamedata')) ?? '').not.toMatch(/music/i);

    await page.reload();
    await loaded(page);
    await page.clock.runFor(300);
    // A fresh list after the reload: the stored "off" is applied right after the start, where the
    // first load had "volume 1".
    expect(await mediaCalls(page)).toEqual(['play', 'volume 0']);
    await menuButton(page).click();
    await entry(page, 'Music: off').click();
    expect(await entry(page, 'Music: on').isVisible()).toBe(true);
    expect((await mediaCalls(page)).at(-1)).toBe('volume 1');
    // Switching back stores "on" and does not remove the key.
    expect(await page.evaluate((key) => localStorage.getItem(key), MUSIC_STORAGE_KEY)).toBe('on');
    await context.close();
  });

  it("in a plain browser music off mutes the song's audio element, from the start after a reload", async () => {
    const { context, page } = await open({ context: DESKTOP });
    // No fake media player is installed here, so the game uses an audio element. With no element
    // the helper gives undefined, which fails this check as well.
    expect(await songMuted(page)).toBe(false);
    await menuButton(page).click();
    await entry(page, 'Music: on').click();
    expect(await songMuted(page)).toBe(true);
    await page.reload();
    await loaded(page);
    expect(await songMuted(page)).toBe(true);
    await context.close();
  });

  it('"Start over" asks first; confirmed, it empties the record, sets every global to 0 and opens a new game on the title', async () => {
    const { context, page } = await open({
      initScripts: [() => {
        // The script runs again on the reload at the end of this test. The flag in sessionStorage
        // survives that reload and stops the record from being written anew, which would undo what
        // "Start over" emptied.
        if (!sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('gamedata', JSON.stringify({ progress: 33, from: 4, button1: 1, button2: 1, button3: 1 }));
        }
      }],
    });
    // The resumed scene waits for its pictures, which decode in real time whatever the page's clock.
    await page.evaluate(() => window.pictures?.settled());
    await page.clock.runFor(100);
    await waitForScene(page, 'scene4');
    expect(await page.evaluate(() => window.game?.global('progress'))).toBe(33);

    await menuButton(page).click();
    await entry(page, 'Start over').click();
    expect(await menuDialog(page).getByText(START_OVER_QUESTION).isVisible()).toBe(true);
    // Cancel leads back to the list of entries with the menu still open, so "Start over" can be
    // clicked again below.
    await entry(page, 'Cancel').click();
    expect(await page.evaluate(() => window.game?.scene)).toBe('scene4');
    expect(await page.evaluate(() => window.game?.saved())).toMatchObject({ progress: 33 });

    // Two clicks on the same name: the first presses the menu's entry, the second the confirming
    // button of the question.
    await entry(page, 'Start over').click();
    await entry(page, 'Start over').click();
    expect(await menuDialog(page).isVisible()).toBe(false);
    // Checked before the clock moves, so the record has to be gone as soon as the question is
    // confirmed, not some frames later.
    expect(await page.evaluate(() => localStorage.getItem('gamedata'))).toBeNull();
    await page.clock.runFor(1000);
    expect(await page.evaluate(() => window.game?.scene)).toBe('start');
    const globals = await page.evaluate((names) => names.map((name) => window.game?.global(name)), [...GLOBAL_VARIABLES]);
    // One 0 for each name. A global the game does not answer for would come back as undefined and
    // fail the comparison.
    expect(globals).toEqual(GLOBAL_VARIABLES.map(() => 0));
    // The title stays: the hero waits on the ledge for a new game, nothing is resumed.
    expect(await page.evaluate(() => window.game?.saved())).toBeNull();
    // Proves that the emptied record holds on disk too: a fresh load must land on the title and
    // not in the seeded scene.
    await page.reload();
    await loaded(page);
    await page.clock.runFor(1000);
    expect(await page.evaluate(() => window.game?.scene)).toBe('start');
    await context.close();
  });

  it('the menu button lies clear of every pad button, and a finger or the mouse on it never moves the hero', async () => {
    const { context, page } = await open();
    const box = await menuButton(page).boundingBox();
    if (!box) throw new Error('no menu button');
    for (const button of PAD_BUTTONS) {
      const centre = padCentre(button);
      // The pad's places are in game units and the menu button's box is in page pixels, so two
      // opposite corners of each pad button are converted before they are compared.
      const topLeft = await pagePoint(page, centre.x - PAD_BUTTON_SIZE / 2, centre.y - PAD_BUTTON_SIZE / 2);
      const bottomRight = await pagePoint(page, centre.x + PAD_BUTTON_SIZE / 2, centre.y + PAD_BUTTON_SIZE / 2);
      // Two upright rectangles are apart as soon as one lies wholly to the right, left, below or
      // above the other, so a single true comparison is enough.
      const apart =
        box.x > bottomRight.x || box.x + box.width < topLeft.x || box.y > bottomRight.y || box.y + box.height < topLeft.y;
      expect(apart, button).toBe(true);
    }
    // Taken before the touch and compared at the end, so both a step sideways and a changed
    // animation would show.
    const start = await hero(page);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // A finger held on the menu button is no touch point of the game's.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 2, ...centre }] });
    // Asked while the finger is still down. After the touchEnd the list could be empty for the
    // wrong reason.
    expect(await page.evaluate(() => window.game?.game.input.points().length)).toBe(0);
    await page.clock.runFor(300);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await menuDialog(page).isVisible()).toBe(true);
    await entry(page, 'Resume').tap();
    expect(await menuDialog(page).isVisible()).toBe(false);
    await page.clock.runFor(500);
    expect(await hero(page)).toEqual(start);
    await context.close();
  });

  it.each([
    ['a phone whose browser bars leave 300 pixels', { width: 667, height: 300 }],
    ['a landscape phone', { width: 915, height: 412 }],
  ])('on %s the menu button keeps to its column of the corner, clear of the dialogue box and inside the game area', async (_, viewport) => {
    const { context, page } = await open({ context: { ...PHONE, viewport } });
    const box = await menuButton(page).boundingBox();
    if (!box) throw new Error('no menu button');
    const width = GAME_WIDTH_UNITS;
    // Counted from the right edge of the game area: the inset plus the button's side gives the
    // left edge of its column, converted to page pixels for this viewport.
    const columnLeft = await pagePoint(page, width - MENU_BUTTON_CORNER.inset - MENU_BUTTON_CORNER.side, 0);
    const plateRight = await pagePoint(page, width - DIALOGUE_BOX.clearOfRight, 0);
    const corner = await pagePoint(page, width, 0);
    // Half a pixel of slack allows for the rounding of the layout. The distance to the dialogue
    // box gets none, since the two may not even touch.
    expect(box.x).toBeGreaterThanOrEqual(columnLeft.x - 0.5);
    expect(box.x).toBeGreaterThan(plateRight.x);
    expect(box.x + box.width).toBeLessThanOrEqual(corner.x + 0.5);
    expect(box.y).toBeGreaterThan(corner.y);
    expect(box.width).toBeCloseTo(box.height, 1);
    await context.close();
  });

  it('the mouse resting on the menu button counts as no touch', async () => {
    const { context, page } = await open({ context: DESKTOP });
    const box = await menuButton(page).boundingBox();
    if (!box) throw new Error('no menu button');
    // Moves the mouse without pressing, so this covers a pointer that merely hovers over the
    // button.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(300);
    // Null and not a position: a pointer resting over the menu button is not passed on to the
    // game's input.
    expect(await page.evaluate(() => window.game?.game.input.pointer)).toBeNull();
    await context.close();
  });
});
