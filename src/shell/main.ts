// Way Out in the browser: the start-up screen's script. It sets up the shell `app` (ready
// indicator and audio shell), then, once the phone shell or the page is ready, runs the
// start-up sequence: the game, its drawing surface and input, the loading display while the
// pictures load, then the game loop in `start` and the music.
//
// With `?debug` in the address, `window.game` offers the headless game's interface on the
// running game, for browser tests; its `step` runs extra frames at once, between the loop's.

import { CONTROLLER_KEYS, PAD_BUTTONS, PAD_GAMEPAD, PAD_KEYS } from '../content/controls';
import { DIALOGUE_BOX } from '../content/sharedObjects';
import { gameDescription } from '../content/index';
import type { Game } from '../platform/game';
import type { Scene } from '../platform/scene';
import type { SceneName } from '../content/types';
import { FrameClock } from '../platform/clock';
import { FocusGate } from '../browser/focus';
import { FullscreenRequest } from '../browser/fullscreen';
import { gamepadPoller, heldGamepadButtons, readGamepads, type GamepadLike } from '../browser/gamepad';
import { loadFont, loadImages, type PictureStore } from '../browser/images';
import { attachKeyboard } from '../browser/keyboard';
import { idleWorker } from '../browser/idleWork';
import { startLoop } from '../browser/loop';
import { attachPointer } from '../browser/pointer';
import { PadLayer } from '../browser/padLayer';
import { Renderer } from '../browser/renderer';
import { SoundOutput } from '../browser/soundOutput';
import { browserStorage } from '../browser/storage';
import { Surface } from '../browser/surface';
import { decodeIntoCanvas } from '../browser/uploadedPicture';
import { driveGame, type HeadlessGame } from '../headless';
import { createWayOut, startNewGame } from '../wayOut';
import { installAudioShell, type AudioShell } from './app';
import { hideSplashScreen, shellEnvironment } from './environment';
import { FeelDecoration } from '../browser/feelDecoration';
import { MotionTouches } from '../feel/motion';
import { SOUND_STORAGE_KEY, startGameFeel } from './feel';
import { drawLoading } from './loadingDisplay';
import { consoleLog } from './log';
import { parseReplay } from '../replay/format';
import type { ReplayEnd } from '../replay/player';
import { ReplayRecorder } from '../replay/recorder';
import { downloadReplay } from './report';
import { playReplayInPage } from './replayInPage';
import { Menu } from './menu';
import { menuEntries } from './menuEntries';
import { MUSIC_STORAGE_KEY, MusicControl } from './music';
import { PauseGate } from './pause';
import { StoredSwitch } from './storedSwitch';
import { showMessageBox } from './messageBox';
import { installReadyIndicator, type ReadyIndicator } from './readyIndicator';
import { registerOfflineCopy } from './offline';
import { uprightPhone } from './orientation';
import { onShellReady } from './shellReady';
import { runStartUp } from './startUp';
import { storageNotice } from './storageNotice';
import { ScenePictures } from './scenePictures';
import { ALWAYS_SHOWN, PICTURE_PACK_FILE, firstFramePictures, picturesToLoad } from './pictureList';
import { picturesNear } from '../content/exits';
import { nearestFirst, nextFirstFrames } from './nextFirstFrames';

declare global {
  interface Window {
    /** The shell object shared by the ready indicator and the audio shell. */
    app?: object;
    /** Only with `?debug`: the running game, driven like the headless game. */
    game?: HeadlessGame;
    /** Only with `?debug`: plays a replay file's (parsed JSON) run on the page instead of the game. */
    playReplay?: (replay: unknown) => Promise<ReplayEnd>;
    /** Only with `?debug`: the pictures decoded now, and the frames the game waited for pictures. */
    pictures?: {
      decodedBytes(): number;
      peakDecodedBytes(): number;
      /** The most held at once since the last call; the next span starts now. */
      takePeakSinceLastLook(): number;
      heldFrames(): number;
      /** Asks for the pictures of the scene the game runs next and resolves once they are decoded (real time, whatever the page's clock). */
      settled(): Promise<void>;
    };
    /** Only with `?debug`: whether the renderer still has idle work (pictures to read, columns to make). */
    drawing?: {
      idleWorkLeft(): boolean;
    };
  }
}

/** The version in package.json, put in by the build. */
declare const __GAME_VERSION__: string;

const CANVAS_AREA_ID = 'canvasArea';
const CONV_TEXT_ID = 'convText';

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The start-up screen has no element "${id}".`);
  return found;
}

/** The decode under way, which the next waits for. */
let decodeInTurn: Promise<unknown> = Promise.resolve();

/**
 * Big pictures are kept as canvases of their own pixels, which a GPU-rastered canvas does not
 * copy into its image cache. They are decoded one after another: a picture on its way is held
 * in a canvas (twice, for a JPEG, while it is copied), so several at once would lift the
 * pictures' memory past its budget at a switch; the band work runs on the page's one thread
 * anyway.
 */
function decodePicture(blob: Blob, holding: (bytes: number) => void, wanted: () => boolean): ReturnType<typeof decodeIntoCanvas<HTMLCanvasElement>> {
  const decoded = decodeInTurn.then(() => decodeOne(blob, holding, wanted));
  decodeInTurn = decoded.catch(() => undefined);
  return decoded;
}

function decodeOne(blob: Blob, holding: (bytes: number) => void, wanted: () => boolean): ReturnType<typeof decodeIntoCanvas<HTMLCanvasElement>> {
  if (!wanted()) return Promise.reject(new Error('the picture is no longer wanted'));
  return decodeIntoCanvas(blob, {
    holding,
    wanted,
    createBitmap: (encoded) => createImageBitmap(encoded),
    createCanvas: (width, height) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      return canvas;
    },
    nextTask: nextTask,
  });
}

/** The browser's task scheduler, where there is one. */
interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Waits for a task of its own: one of the lowest priority where the browser has a scheduler, so
 * that decoding pictures never makes a frame start late; otherwise a message to itself. Neither
 * is held back by a paused page clock (as tests set), unlike a timer.
 */
const nextTask = ((): (() => Promise<void>) => {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') return () => scheduler.postTask(() => undefined, { priority: 'background' });
  const waiting: (() => void)[] = [];
  let channel: MessageChannel | null = null;
  return () =>
    new Promise<void>((resolve) => {
      if (!channel) {
        channel = new MessageChannel();
        channel.port1.onmessage = () => waiting.shift()?.();
      }
      waiting.push(resolve);
      channel.port2.postMessage(null);
    });
})();

/** The family name the text font is registered under: the file name without its extension. */
function fontFamily(file: string): string {
  return file.replace(/\.[^.]+$/, '');
}

function startGame(app: AudioShell, output: SoundOutput): Promise<Game> {
  const win = window;
  const debug = new URLSearchParams(win.location.search).has('debug');
  const baseUrl = document.baseURI;
  const warn = (message: string): void => console.warn(message);
  const fullscreen = new FullscreenRequest(win);
  const storage = browserStorage(win);
  let images: PictureStore | null = null;
  let pictures: ScenePictures | null = null;
  /** Frames the game waited for a scene's pictures. */
  let heldFrames = 0;
  /** Which pictures the game needs now asked for; false while the scene to run has not got them yet. */
  const picturesReady = (game: Game): boolean => {
    if (!pictures) return true;
    followPictures(game.shown?.name ?? null, game.scene.name);
    return pictures.ready(game.scene.name);
  };
  /**
   * Until the title's first frame is on the screen, only the pictures of the scene that runs are
   * kept: asking for the neighbours' (each sliced out of the pack, then decoding) takes tens of
   * milliseconds, which the first frame would wait for.
   */
  let neighboursWait = true;
  const followPictures = (shown: SceneName | null, current: SceneName): void => pictures?.follow(neighboursWait ? null : shown, current);
  let titleOnScreen: () => void = () => {};
  /**
   * Settles once the title's first frame is on the screen: what the title does not need waits
   * for it. Settled from the frame's own callback it would run before the frame is handed to
   * the screen (the effects' audio context alone takes tens of milliseconds to make), so it
   * waits for a task after the next frame's start.
   */
  const titleShown = new Promise<void>((resolve) => (titleOnScreen = resolve));
  // The song and the effects share one audio context, made once the title is on the screen.
  void titleShown.then(() => output.allow());
  let firstFrameDrawn = (): void => {
    firstFrameDrawn = () => {};
    win.requestAnimationFrame(() => win.setTimeout(titleOnScreen, 0));
  };
  let loadingShown = false;
  let debugGame: Game | null = null;
  /** What a resize draws: the loading display first, the scene once the game runs. */
  let redraw = (): void => {};
  /** Reads the gamepads into the input; once per frame, before the frame runs. */
  let pollGamepads = (): void => {};
  let padsThisFrame: readonly (GamepadLike | null)[] = [];
  const upright = uprightPhone(win);
  /** Watches every frame the game runs: the sound effects and the drawn touches of motion. */
  let afterFrame = (_dt: number): void => {};
  let motionTouches = new MotionTouches();
  const music = new MusicControl(app, new StoredSwitch(storage, MUSIC_STORAGE_KEY));
  const sound = new StoredSwitch(storage, SOUND_STORAGE_KEY);
  const pause = new PauseGate({ paused: () => music.pause(), resumed: () => music.resume() });
  let focus: FocusGate | null = null;
  /** The run since start-up, for "Report a problem". */
  let recorder: ReplayRecorder | null = null;

  /** The menu over the game area; while it is open the game gets no input and waits. */
  const openMenu = (game: Game, surface: Surface): Menu => {
    const menu = new Menu({
      doc: document,
      gameHeight: game.description.settings.height,
      entries: menuEntries({
        music,
        sound,
        fullscreen: fullscreen.available ? fullscreen : null,
        startOver: () => {
          recorder?.startedOver();
          startNewGame(game);
        },
        report: () => {
          if (recorder) downloadReplay(document, recorder.replay()).catch((error: unknown) => console.error('The replay could not be saved:', error));
        },
      }),
      onOpen: () => {
        focus?.withhold();
        pause.set('menu', true);
      },
      onClose: () => {
        focus?.giveBack();
        pause.set('menu', false);
      },
    });
    menu.place(surface.box);
    surface.onChange(() => menu.place(surface.box));
    document.addEventListener('fullscreenchange', () => menu.relabel());
    pause.followVisibility(document);
    return menu;
  };

  return runStartUp<Game, Surface>({
    hideSplash: () => hideSplashScreen(win),
    createGame: () => {
      // The save record warns when the phone will not keep it: the player is told once.
      const notice = storageNotice({ doc: document, parent: element(CANVAS_AREA_ID), fontFamily: fontFamily(gameDescription.font) });
      const recordWarn = (message: string): void => {
        warn(message);
        notice.show();
      };
      const game = createWayOut({ storage, warn: recordWarn, requestFullscreen: () => fullscreen.request() });
      const { feel, motion } = startGameFeel({ win, game, baseUrl, warn, debug, soundOn: () => sound.on, output });
      afterFrame = (dt) => feel.afterFrame(dt);
      motionTouches = motion;
      recorder = new ReplayRecorder({ game, storage, version: __GAME_VERSION__ });
      if (debug) {
        debugGame = game;
        win.game = driveGame(game, storage, { afterFrame: (dt) => afterFrame(dt) });
        win.playReplay = (replay) => {
          const parsed = parseReplay(replay);
          pause.set('replay', true);
          recorder?.stop();
          return playReplayInPage({ win, game, storage, replay: parsed, draw: () => redraw(), ready: () => picturesReady(game) });
        };
      }
      return game;
    },
    createSurface: (game) => {
      const { width, height } = game.description.settings;
      const surface = new Surface(element(CANVAS_AREA_ID), win, width, height);
      surface.onChange(() => redraw());
      return surface;
    },
    routeInput: (game, surface) => {
      const { width, height } = game.description.settings;
      focus = new FocusGate(game.input);
      focus.attach(win);
      fullscreen.attach();
      attachPointer({
        element: element(CANVAS_AREA_ID),
        canvas: surface.canvas,
        input: game.input,
        focus,
        gameWidth: width,
        gameHeight: height,
      });
      const gameKeys = new Set([...Object.values(PAD_KEYS).flat(), ...Object.values(CONTROLLER_KEYS).flat()]);
      attachKeyboard({ target: win, input: game.input, focus, gameKeys });
      // The pads are read once per frame, for the menu and the game alike.
      pollGamepads = gamepadPoller({ getGamepads: () => padsThisFrame }, game.input, focus, PAD_GAMEPAD);
    },
    loadResources: async (onProgress) => {
      const first = firstFramePictures(gameDescription);
      const [loaded] = await Promise.all([
        loadImages(picturesToLoad(gameDescription), {
          baseUrl,
          onProgress,
          warn,
          first,
          pack: PICTURE_PACK_FILE,
          // The first frame's pictures stay as decoded, so that the title is up as soon as it can be.
          decode: (blob, file, holding, wanted) => (first.has(file) ? createImageBitmap(blob) : decodePicture(blob, holding, wanted)),
        }),
        loadFont(document, fontFamily(gameDescription.font), gameDescription.font, baseUrl, warn),
      ]);
      images = loaded;
      pictures = new ScenePictures(loaded, gameDescription, ALWAYS_SHOWN, () => performance.now());
      if (debug) {
        win.pictures = {
          decodedBytes: () => loaded.decodedBytes,
          peakDecodedBytes: () => loaded.peakDecodedBytes,
          takePeakSinceLastLook: () => loaded.takePeakSinceLastLook(),
          heldFrames: () => heldFrames,
          settled: () => {
            if (debugGame) picturesReady(debugGame);
            return loaded.settled();
          },
        };
      }
    },
    showProgress: (surface, percent) => {
      // A resize paints the whole display; a report after the first only its text.
      const shown = loadingShown;
      redraw = () => drawLoading(surface.context, percent, surface.box.width, surface.box.height);
      if (shown) drawLoading(surface.context, percent, surface.box.width, surface.box.height, true);
      else redraw();
      loadingShown = true;
    },
    clearConvText: () => element(CONV_TEXT_ID).replaceChildren(),
    startLoop: (game, surface) => {
      const { settings, font } = game.description;
      const store = images ?? { get: () => undefined };
      const renderer = new Renderer(
        surface.context,
        store,
        {
          gameWidth: settings.width,
          gameHeight: settings.height,
          background: settings.background,
          fontFamily: fontFamily(font),
          dialogueBox: DIALOGUE_BOX,
        },
        new FeelDecoration(motionTouches, store),
      );
      // The pad's buttons stay still on the screen: shown over the canvas, not drawn into each frame.
      renderer.useOverlay(new PadLayer(surface.canvas, new Set(PAD_BUTTONS), () => surface.box));
      /** The scene whose neighbours' pictures the renderer was last told to expect. */
      let expectedNear: string | null = null;
      /** The first frames of the scenes next door to the one shown, foreseen once it is, for their columns to be made ahead. */
      let foreseen: { near: Scene; scenes: readonly Scene[] } | null = null;
      // Big pictures' scaled columns are made between frames, never inside one.
      const prepareColumns = idleWorker(win, (deadline) => {
        const shown = game.shown;
        // A switch is under way: the next frame is the new scene's first, and the columns the
        // old one wants go after it. Work now would only make that frame late; it resumes after it.
        if (shown !== game.scene) return false;
        // Not while the title holds its neighbours back.
        if (shown && !neighboursWait && foreseen?.near !== shown) foreseen = { near: shown, scenes: nextFirstFrames(game, storage, shown) };
        // The way the hero is nearer first, as he walks.
        if (foreseen && foreseen.near === shown) renderer.expectScenes(nearestFirst(foreseen.near, foreseen.scenes));
        return renderer.prepare(deadline);
      });
      if (debug) win.drawing = { idleWorkLeft: () => renderer.hasIdleWork() };
      /**
       * Set once a frame is drawn: the pictures it leads to are asked for (decoding some, letting
       * others go) in a task of their own after it, once the frame is on its way to the screen.
       */
      let drawnFollow = false;
      const followDrawn = (): void => {
        if (!drawnFollow) return;
        drawnFollow = false;
        // The scenes as they are now, not as they were at the drawing: a jump in between (a resumed
        // or new game, a debug jump) would otherwise let go of the pictures the next frame waits for.
        const shown = game.shown?.name ?? null;
        const current = game.scene.name;
        // Once the scene is drawn, its neighbours' pictures are asked for, and read in idle time once decoded.
        followPictures(shown, current);
        if (!neighboursWait && shown !== null && shown === current && shown !== expectedNear) {
          expectedNear = shown;
          renderer.expectPictures(picturesNear(game.description, shown));
        }
        prepareColumns();
      };
      // The scene whose frame ran last: a switch shows the new scene only after its first frame.
      // One whose pictures are still decoding (after a debug jump) leaves the last frame up.
      redraw = () => {
        const shown = game.shown;
        if (!shown) return;
        if (pictures && !pictures.ready(shown.name)) {
          followPictures(shown.name, game.scene.name);
          return;
        }
        renderer.draw(shown);
        firstFrameDrawn();
        if (!drawnFollow) win.setTimeout(followDrawn, 0);
        drawnFollow = true;
      };
      void titleShown.then(() => {
        neighboursWait = false;
        followPictures(game.shown?.name ?? null, game.scene.name);
      });
      const menu = openMenu(game, surface);
      startLoop({
        win,
        clock: new FrameClock(settings.maxFps, settings.maxFrameSeconds),
        // A phone held upright shows "Turn your phone" over the game, which waits meanwhile;
        // so does a paused game.
        frame: (dt) => {
          padsThisFrame = readGamepads(win.navigator);
          menu.pollGamepad(heldGamepadButtons(padsThisFrame));
          if (upright() || pause.paused) return;
          pollGamepads();
          // A scene far off waits for its pictures: the last frame stays up meanwhile.
          if (!picturesReady(game)) {
            heldFrames++;
            return;
          }
          recorder?.frame(dt);
          game.frame(dt);
          afterFrame(dt);
        },
        draw: () => {
          if (!upright() && !pause.paused) redraw();
        },
      });
    },
    playMusic: (file) => {
      app.playMediaAudio(file);
      music.applyVolume();
    },
  });
}

function main(): void {
  const win = window;
  const shared = (win.app ??= {});
  installReadyIndicator(shared, { document, whenReady: (callback) => onShellReady(win, callback), log: consoleLog });
  const output = new SoundOutput(win, (message) => console.warn(message));
  const app = installAudioShell(shared, shellEnvironment(win, (text) => showMessageBox(document, text), consoleLog, output));
  (app as AudioShell & ReadyIndicator).initialize();
  let startUpEnded: () => void = () => {};
  // The offline copy is made once start-up is over, whether or not the game could start.
  const startedUp = new Promise<void>((resolve) => (startUpEnded = resolve));
  onShellReady(win, () => {
    startGame(app, output).then(startUpEnded, (error: unknown) => {
      console.error('Way Out could not start:', error);
      startUpEnded();
    });
  });
  registerOfflineCopy(win, startedUp);
}

main();
