// What the phone shell offers, read from the page: its media player, its low-latency sound
// player, its splash screen, the development tool's emulator and preview app, the content
// folder's location. In a plain browser most of it is absent and our own pieces stand in.

import type { SoundOutput } from '../browser/soundOutput';
import type { NativeAudio, ScreenAudio, ShellEnvironment } from './app';
import type { LogLine } from './log';
import { BrowserMediaPlayer, type MediaPlayerConstructor } from './mediaPlayer';

interface PhoneShellWindow {
  readonly cordova?: unknown;
  /** The phone shell's media player. */
  readonly Media?: MediaPlayerConstructor;
  readonly plugins?: { readonly NativeAudio?: NativeAudio };
  /** The development tool's emulator marks its pages with this. */
  readonly tinyHippos?: unknown;
  /** The phone shell's own answer to where the content folder is, where its scripts bring one. */
  readonly getWebRoot?: () => string;
}

interface SplashScreenNavigator {
  readonly splashscreen?: { hide?: () => void };
}

/** The preview app runs the game from a content folder whose location names it. */
const PREVIEW_APP_ROOT = /app[\s_-]?preview/i;

function shellWindow(win: Window): Window & PhoneShellWindow {
  return win as Window & PhoneShellWindow;
}

/**
 * The folder the page was loaded from, without a trailing "/". A page loaded from files (a
 * phone app's content folder) gives the folder's path, which is what the phone's media player
 * expects; a page on the web gives the folder's address.
 */
export function webRootOf(href: string): string {
  const url = new URL(href);
  const folder = url.pathname.slice(0, url.pathname.lastIndexOf('/'));
  if (url.protocol === 'file:') return decodeURIComponent(folder);
  return `${url.origin}${folder}`;
}

function getWebRoot(win: Window): string {
  const own = shellWindow(win).getWebRoot;
  if (typeof own === 'function') return own().replace(/\/+$/, '');
  return webRootOf(win.location.href);
}

/** The phone shell's media player, or ours where the browser can play audio; null where neither exists. */
function mediaPlayerOf(win: Window, output: SoundOutput): MediaPlayerConstructor | null {
  const shell = shellWindow(win).Media;
  if (typeof shell === 'function') return shell;
  if (typeof (win as Window & typeof globalThis).HTMLAudioElement !== 'function') return null;
  return class extends BrowserMediaPlayer {
    constructor(...args: ConstructorParameters<MediaPlayerConstructor>) {
      super(args[0], args[1], args[2], args[3], win, output);
    }
  };
}

export function hideSplashScreen(win: Window): void {
  const splash = (win.navigator as Navigator & SplashScreenNavigator).splashscreen;
  if (splash && typeof splash.hide === 'function') splash.hide();
}

/** `output`: the page's audio context, which our media player shares with the sound effects. */
export function shellEnvironment(win: Window, messageBox: (text: string) => void, log: LogLine, output: SoundOutput): ShellEnvironment {
  const shell = shellWindow(win);
  const webRoot = getWebRoot(win);
  return {
    Media: mediaPlayerOf(win, output),
    nativeAudio: shell.plugins?.NativeAudio ?? null,
    isEmulator: shell.tinyHippos !== undefined,
    isPreviewApp: PREVIEW_APP_ROOT.test(webRoot),
    deviceDescription: win.navigator.userAgent,
    webRoot,
    screenAudio: (id) => {
      const element: unknown = win.document.getElementById(id);
      return element instanceof HTMLMediaElement ? (element as ScreenAudio) : null;
    },
    messageBox,
    log,
  };
}
