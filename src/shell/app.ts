// The audio shell `app`: the music player `my_media` and the music and sound operations,
// with their button forms. Every operation logs its name with "entry" and "exit" through
// `consoleLog`, and a failure it catches with "catch, failure"; nothing escapes to the game.
// Only `playMediaAudio` is used by the game, at the end of start-up.

import type { LogLine } from './log';
import { MEDIA_STOPPED, type MediaPlayer, type MediaPlayerConstructor } from './mediaPlayer';
import { isMp3, mediaPath } from './musicPath';

/** The phone shell's low-latency sound player (the native-audio plugin). */
export interface NativeAudio {
  preloadSimple(id: string, assetPath: string, success: (message: string) => void, failure: (message: string) => void): void;
  play(id: string, success?: () => void, failure?: (message: string) => void): void;
}

/** An audio element of the start-up screen. */
export interface ScreenAudio {
  play(): unknown;
  pause(): void;
  load(): void;
}

/** A pressed element whose attributes name what to play. */
interface PressedButton {
  getAttribute(name: string): string | null;
}

/** What the audio shell needs of the phone shell and the page. */
export interface ShellEnvironment {
  /** The media player: the phone shell's, or the browser's; null where there is none (no file capability). */
  readonly Media: MediaPlayerConstructor | null;
  /** The low-latency sound player; null without the native-audio capability. */
  readonly nativeAudio: NativeAudio | null;
  readonly isEmulator: boolean;
  /** Inside the development tool's preview app. */
  readonly isPreviewApp: boolean;
  readonly deviceDescription: string;
  /** `getWebRoot`: the content folder's location, without a trailing "/". */
  readonly webRoot: string;
  readonly screenAudio: (id: string) => ScreenAudio | null;
  readonly messageBox: (text: string) => void;
  readonly log: LogLine;
}

export const MISSING_PLUGIN_MESSAGE =
  'A phone plugin that the music needs (the media player) is missing. Either the app is not running as a built phone app, or the plugin is missing from the app\'s configuration.';
export const EMULATOR_MP3_MESSAGE = 'The emulator cannot play ".mp3" files; try the app on a phone.';
export const DEBUG_VIEW_MESSAGE = 'The debug view does not support this component; try it in a built app.';
export const PLUGIN_SUPPORT_MESSAGE = 'The native-audio plugin works only in a built phone app.';

/** The low-latency sounds, each in "sounds/" named by its id with ".wav". */
const NATIVE_SOUND_IDS = ['boot-sound', 'sound-bowl'] as const;
/** The screen-audio element that the emulator cannot play. */
const EMULATOR_AUDIO_ELEMENT = 'id_audio-url';

function nativeSoundFile(id: string): string {
  return `sounds/${id}.wav`;
}

/**
 * The looping rule, run in the media player's status callback: a player that reports
 * stopped is told to play again, as long as it is still the app's music player (a player
 * that `stopMediaAudio` stopped and released is not).
 */
function loopWhenStopped(status: number, player: MediaPlayer, current: MediaPlayer | null): void {
  if (status === MEDIA_STOPPED && player === current) player.play();
}

export interface AudioShell {
  my_media: MediaPlayer | null;
  playMediaAudio(file: string): void;
  pauseMediaAudio(): void;
  stopMediaAudio(): void;
  initNativeAudio(): void;
  playNativeAudio(id: string): void;
  playConcurrent(first: string, second: string): void;
  playHtml5Audio(id: string): void;
  pauseHtml5Audio(id: string): void;
  restartHtml5Audio(id: string): void;
  /** Button forms: the argument comes from the pressed element's "data-sound", "data-sound1"/"data-sound2" or "data-id". */
  playMediaAudioButton(button: PressedButton): void;
  playNativeAudioButton(button: PressedButton): void;
  playConcurrentButton(button: PressedButton): void;
  playHtml5AudioButton(button: PressedButton): void;
  pauseHtml5AudioButton(button: PressedButton): void;
  restartHtml5AudioButton(button: PressedButton): void;
}

/** Adds the audio operations to `app`, keeping whatever else it holds; returns it. */
export function installAudioShell<T extends object>(app: T, env: ShellEnvironment): T & AudioShell {
  const shell = app as T & AudioShell;
  const { log } = env;

  /** Runs an operation between its "entry" and "exit" lines; a failure is logged and goes no further. */
  const operation = (name: string, body: () => void): void => {
    log(name, 'entry');
    try {
      body();
    } catch (error) {
      log(name, 'catch, failure', error);
    }
    log(name, 'exit');
  };

  /** A message box, whose text is logged with the calling operation's name as well. */
  const message = (name: string, text: string): void => {
    log(name, text);
    env.messageBox(text);
  };

  const screenAudio = (id: string): ScreenAudio => {
    const element = env.screenAudio(id);
    if (!element) throw new Error(`no audio element "${id}" on the screen`);
    return element;
  };

  const attribute = (button: PressedButton, name: string): string => {
    const value = button.getAttribute(name);
    if (value === null) throw new Error(`the button has no "${name}"`);
    return value;
  };

  /** The checks before a low-latency sound plays, in their order: the player, or null after the message. */
  const nativeAudioUsable = (name: string): NativeAudio | null => {
    if (env.isEmulator) message(name, PLUGIN_SUPPORT_MESSAGE);
    else if (env.isPreviewApp) message(name, DEBUG_VIEW_MESSAGE);
    else if (!env.nativeAudio) message(name, PLUGIN_SUPPORT_MESSAGE);
    else return env.nativeAudio;
    return null;
  };

  const playNative = (name: string, ids: readonly string[]): void => {
    const native = nativeAudioUsable(name);
    if (!native) return;
    const failed = (text: string): void => {
      message(name, PLUGIN_SUPPORT_MESSAGE);
      log(name, 'catch, failure', text);
    };
    try {
      // One after the other without waiting: the sounds overlap.
      for (const id of ids) native.play(id, () => {}, failed);
    } catch (error) {
      message(name, PLUGIN_SUPPORT_MESSAGE);
      throw error;
    }
  };

  shell.my_media ??= null;

  shell.playMediaAudio = (file) =>
    operation('playMediaAudio', () => {
      const Media = env.Media;
      if (!Media) {
        message('playMediaAudio', MISSING_PLUGIN_MESSAGE);
        return;
      }
      const path = mediaPath(file, env);
      if (env.isEmulator && isMp3(path)) {
        message('playMediaAudio', EMULATOR_MP3_MESSAGE);
        return;
      }
      try {
        let player: MediaPlayer | null = null;
        player = new Media(
          path,
          () => {},
          () => {}, // a missing or unplayable file: the game runs silent
          (status) => {
            if (player) loopWhenStopped(status, player, shell.my_media);
          },
        );
        shell.my_media = player;
        player.play();
      } catch (error) {
        log('playMediaAudio', 'catch, failure', error);
      }
    });

  shell.pauseMediaAudio = () =>
    operation('pauseMediaAudio', () => {
      if (!env.Media) {
        message('pauseMediaAudio', MISSING_PLUGIN_MESSAGE);
        return;
      }
      shell.my_media?.pause();
    });

  shell.stopMediaAudio = () =>
    operation('stopMediaAudio', () => {
      if (!env.Media) {
        message('stopMediaAudio', MISSING_PLUGIN_MESSAGE);
        return;
      }
      const player = shell.my_media;
      // Let go of the player first, so that its stopped report does not start it again.
      shell.my_media = null;
      if (!player) return;
      player.stop();
      player.release();
    });

  shell.initNativeAudio = () =>
    operation('initNativeAudio', () => {
      const native = env.nativeAudio;
      if (!native) return;
      for (const id of NATIVE_SOUND_IDS) {
        const file = nativeSoundFile(id);
        log('initNativeAudio', 'Preloading ' + file);
        native.preloadSimple(
          id,
          file,
          (text) => log('initNativeAudio', text),
          (text) => log('initNativeAudio', 'Error: ' + text),
        );
      }
      log('initNativeAudio', 'Preloaded low latency audio');
    });

  shell.playNativeAudio = (id) => operation('playNativeAudio', () => playNative('playNativeAudio', [id]));

  shell.playConcurrent = (first, second) =>
    operation('playConcurrent', () => playNative('playConcurrent', [first, second]));

  shell.playHtml5Audio = (id) =>
    operation('playHtml5Audio', () => {
      if (env.isEmulator && id === EMULATOR_AUDIO_ELEMENT) {
        message('playHtml5Audio', EMULATOR_MP3_MESSAGE);
        return;
      }
      const played = screenAudio(id).play();
      // An element's play answers with a promise that may be refused later (no gesture yet).
      if (played instanceof Promise) played.catch((error: unknown) => log('playHtml5Audio', 'catch, failure', error));
    });

  shell.pauseHtml5Audio = (id) => operation('pauseHtml5Audio', () => screenAudio(id).pause());

  shell.restartHtml5Audio = (id) => operation('restartHtml5Audio', () => screenAudio(id).load());

  const buttonForm = (name: string, body: () => void): void => operation(name, body);

  shell.playMediaAudioButton = (button) =>
    buttonForm('playMediaAudioButton', () => shell.playMediaAudio(attribute(button, 'data-sound')));
  shell.playNativeAudioButton = (button) =>
    buttonForm('playNativeAudioButton', () => shell.playNativeAudio(attribute(button, 'data-sound')));
  shell.playConcurrentButton = (button) =>
    buttonForm('playConcurrentButton', () =>
      shell.playConcurrent(attribute(button, 'data-sound1'), attribute(button, 'data-sound2')),
    );
  shell.playHtml5AudioButton = (button) =>
    buttonForm('playHtml5AudioButton', () => shell.playHtml5Audio(attribute(button, 'data-id')));
  shell.pauseHtml5AudioButton = (button) =>
    buttonForm('pauseHtml5AudioButton', () => shell.pauseHtml5Audio(attribute(button, 'data-id')));
  shell.restartHtml5AudioButton = (button) =>
    buttonForm('restartHtml5AudioButton', () => shell.restartHtml5Audio(attribute(button, 'data-id')));

  return shell;
}
