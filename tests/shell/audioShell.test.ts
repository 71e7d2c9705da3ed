// The audio shell with a fake phone shell: the music path, the endless loop, stop against
// the loop, the messages where a capability is missing, and the entry/exit/failure log.

import { describe, expect, it } from 'vitest';
import {
  DEBUG_VIEW_MESSAGE,
  EMULATOR_MP3_MESSAGE,
  installAudioShell,
  MISSING_PLUGIN_MESSAGE,
  PLUGIN_SUPPORT_MESSAGE,
  type NativeAudio,
  type ScreenAudio,
  type ShellEnvironment,
} from '../../src/shell/app';
import type { MediaPlayer, MediaPlayerConstructor } from '../../src/shell/mediaPlayer';
import { mediaPath } from '../../src/shell/musicPath';

/**
 * The path rule reads the platform out of this text. Nothing in it names an Apple device, so file
 * names get the content folder in front.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124 Mobile Safari/537.36';
/**
 * The word "iPhone" in here is enough to make the path rule return the bare name, unless the
 * emulator flag is set.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ROOT = '/android_asset/www';

/**
 * On top of the player's own methods, a test can read what was called and in what order, and can
 * play the phone's part by sending status reports or an error.
 */
interface FakePlayer extends MediaPlayer {
  readonly src: string;
  readonly calls: string[];
  reportStatus(status: number): void;
  fail(): void;
}

/**
 * Each player the shell constructs lands in `players`, so a test can reach it and also prove that
 * none was made. The options are shared by all players of one call.
 */
function fakeMedia(options: { throwOnPlay?: boolean } = {}): { Media: MediaPlayerConstructor; players: FakePlayer[] } {
  const players: FakePlayer[] = [];
  class Media implements FakePlayer {
    readonly calls: string[] = [];
    constructor(
      readonly src: string,
      private readonly success?: () => void,
      private readonly error?: (e: { code: number; message: string }) => void,
      private readonly status?: (s: number) => void,
    ) {
      // Constructing a player adds nothing to `calls`, so the first "play" seen in a test comes
      // from the shell's own call.
      players.push(this);
    }
    play(): void {
      this.calls.push('play');
      // The call is recorded before the throw, so a failed start still counts as an attempt.
      if (options.throwOnPlay) throw new Error('the player is broken');
    }
    pause(): void {
      this.calls.push('pause');
    }
    stop(): void {
      this.calls.push('stop');
      // The report arrives while `stop` is still running, before the shell can call `release`. A
      // loop that was still switched on would put another "play" between the two.
      this.status?.(4); // the shell's player reports stopped after a stop as well
    }
    release(): void {
      this.calls.push('release');
    }
    reportStatus(status: number): void {
      this.status?.(status);
      // The status goes out first, then the success callback, and that only for 4, the stopped
      // status.
      if (status === 4) this.success?.();
    }
    fail(): void {
      // A bad file is reported through the callback and not thrown, which is a different road from
      // `throwOnPlay`.
      this.error?.({ code: 1, message: 'no such file' });
    }
  }
  return { Media, players };
}

interface Harness {
  readonly env: ShellEnvironment;
  readonly log: string[];
  readonly boxes: string[];
}

/**
 * Every capability is missing by default and the device is an Android phone, so a test names just
 * what it adds. The overrides are spread last and therefore win, an explicit null included.
 */
function harness(overrides: Partial<ShellEnvironment> = {}): Harness {
  const log: string[] = [];
  const boxes: string[] = [];
  const env: ShellEnvironment = {
    Media: null,
    nativeAudio: null,
    isEmulator: false,
    isPreviewApp: false,
    deviceDescription: ANDROID,
    webRoot: ROOT,
    screenAudio: () => null,
    messageBox: (text) => boxes.push(text),
    // Each entry becomes one string, the operation first, such as "playMediaAudio | entry". An
    // Error goes through `String` and reads "Error: the player is broken".
    log: (operation, ...details) => log.push([operation, ...details.map(String)].join(' | ')),
    ...overrides,
  };
  return { env, log, boxes };
}

describe('the music path', () => {
  // The rows fix the order of the decisions: a web address is returned untouched on any device,
  // then the emulator forces the content folder, and only then does an Apple device get the bare
  // name. The address is told by how the name begins, so "my-http.ogg" counts as a file.
  it.each([
    ['Android: the content folder, "/" and the name', { deviceDescription: ANDROID, isEmulator: false }, 'song.ogg', `${ROOT}/song.ogg`],
    ['iPhone: the bare name', { deviceDescription: IPHONE, isEmulator: false }, 'song.ogg', 'song.ogg'],
    ['iPad, any letter case', { deviceDescription: 'Mozilla/5.0 (IPAD; CPU OS 17_4)', isEmulator: false }, 'song.ogg', 'song.ogg'],
    ['an "ios" platform name', { deviceDescription: 'iOS', isEmulator: false }, 'song.ogg', 'song.ogg'],
    ['iPhone inside the emulator: the content folder after all', { deviceDescription: IPHONE, isEmulator: true }, 'song.ogg', `${ROOT}/song.ogg`],
    ['a web address stays as it is', { deviceDescription: ANDROID, isEmulator: false }, 'https://example.org/song.ogg', 'https://example.org/song.ogg'],
    ['a web address in capitals too', { deviceDescription: IPHONE, isEmulator: true }, 'HTTP://example.org/a.ogg', 'HTTP://example.org/a.ogg'],
    ['a name that only contains "http" is a file', { deviceDescription: ANDROID, isEmulator: false }, 'my-http.ogg', `${ROOT}/my-http.ogg`],
  ])('%s', (_case, device, name, expected) => {
    expect(mediaPath(name, { ...device, webRoot: ROOT })).toBe(expected);
  });
});

describe('playMediaAudio', () => {
  it('creates one player for the path, plays it, and plays it again on every stopped report', () => {
    const { Media, players } = fakeMedia();
    const { env, log, boxes } = harness({ Media });
    const app = installAudioShell({}, env);
    app.playMediaAudio('song.ogg');
    expect(players.map((p) => p.src)).toEqual([`${ROOT}/song.ogg`]);
    const player = players[0]!;
    expect(app.my_media).toBe(player);
    expect(player.calls).toEqual(['play']);
    // These reports must not restart the music; only 4 does. One first play and three stopped
    // reports make the four plays expected below.
    for (const status of [1, 2, 3, 0]) player.reportStatus(status);
    expect(player.calls).toEqual(['play']);
    player.reportStatus(4);
    player.reportStatus(4);
    player.reportStatus(4);
    expect(player.calls).toEqual(['play', 'play', 'play', 'play']);
    // A missing or unplayable file: nothing is said.
    player.fail();
    expect(boxes).toEqual([]);
    // The replays and the player's error come after the exit line and add nothing to the log.
    expect(log).toEqual(['playMediaAudio | entry', 'playMediaAudio | exit']);
  });

  it('without a media player shows the missing-plugin message once, logged with the operation, and plays nothing', () => {
    const { env, log, boxes } = harness({ Media: null });
    const app = installAudioShell({}, env);
    app.playMediaAudio('song.ogg');
    expect(boxes).toEqual([MISSING_PLUGIN_MESSAGE]);
    expect(app.my_media).toBeNull();
    // The message is logged between entry and exit, so the missing plugin ends the work but not
    // the bracket of log lines around it.
    expect(log).toEqual(['playMediaAudio | entry', `playMediaAudio | ${MISSING_PLUGIN_MESSAGE}`, 'playMediaAudio | exit']);
  });

  it('inside the emulator refuses ".mp3" files with a message', () => {
    const { Media, players } = fakeMedia();
    const { env, boxes } = harness({ Media, isEmulator: true });
    // The capitals check that the ending is compared without regard to case. The refusal comes
    // before a player is constructed, as the empty list shows.
    installAudioShell({}, env).playMediaAudio('theme.MP3');
    expect(players).toEqual([]);
    expect(boxes).toEqual([EMULATOR_MP3_MESSAGE]);
  });

  it('a player that fails to start is logged as a caught failure and the operation still exits', () => {
    const { Media } = fakeMedia({ throwOnPlay: true });
    const { env, log, boxes } = harness({ Media });
    expect(() => installAudioShell({}, env).playMediaAudio('song.ogg')).not.toThrow();
    expect(boxes).toEqual([]);
    expect(log[0]).toBe('playMediaAudio | entry');
    // The anchors demand the whole line: operation, marker, then the error as text. The user sees
    // no box for this failure, unlike a failed native sound further down.
    expect(log[1]).toMatch(/^playMediaAudio \| catch, failure \| Error: the player is broken$/);
    expect(log.at(-1)).toBe('playMediaAudio | exit');
  });
});

describe('pause and stop', () => {
  it('pause pauses the player; stop stops and releases it, and the loop does not start it again', () => {
    const { Media, players } = fakeMedia();
    const { env } = harness({ Media });
    const app = installAudioShell({}, env);
    app.playMediaAudio('song.ogg');
    const player = players[0]!;
    app.pauseMediaAudio();
    app.stopMediaAudio();
    // The fake reports 4 from inside `stop`, yet no "play" follows it. The loop therefore has to
    // be switched off before `stop` is called, not after it.
    expect(player.calls).toEqual(['play', 'pause', 'stop', 'release']);
    expect(app.my_media).toBeNull();
    // A report that comes late, after the release, must not revive a player the app has already
    // let go.
    player.reportStatus(4);
    expect(player.calls).toEqual(['play', 'pause', 'stop', 'release']);
  });

  it.each(['pauseMediaAudio', 'stopMediaAudio'] as const)('%s without a media player shows the missing-plugin message', (name) => {
    const { env, boxes, log } = harness();
    installAudioShell({}, env)[name]();
    expect(boxes).toEqual([MISSING_PLUGIN_MESSAGE]);
    expect(log).toContain(`${name} | ${MISSING_PLUGIN_MESSAGE}`);
  });
});

/**
 * The fake answers within the call itself, so log lines come in a fixed order. A preload calls
 * exactly one of its two callbacks, and the attempt is recorded either way.
 */
function fakeNativeAudio(options: { failPreload?: boolean; throwOnPlay?: boolean } = {}): NativeAudio & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    preloadSimple(id, path, success, failure) {
      calls.push(`preload ${id} ${path}`);
      if (options.failPreload) failure('no file');
      else success('OK');
    },
    play(id) {
      calls.push(`play ${id}`);
      if (options.throwOnPlay) throw new Error('cannot play');
    },
  };
}

describe('low-latency sounds', () => {
  it('initNativeAudio preloads both sounds from "sounds/" and logs each step', () => {
    const nativeAudio = fakeNativeAudio();
    const { env, log } = harness({ nativeAudio });
    installAudioShell({}, env).initNativeAudio();
    expect(nativeAudio.calls).toEqual(['preload boot-sound sounds/boot-sound.wav', 'preload sound-bowl sounds/sound-bowl.wav']);
    // Each "OK" follows its own "Preloading" line because the fake answers at once. The closing
    // line comes after both files.
    expect(log).toEqual([
      'initNativeAudio | entry',
      'initNativeAudio | Preloading sounds/boot-sound.wav',
      'initNativeAudio | OK',
      'initNativeAudio | Preloading sounds/sound-bowl.wav',
      'initNativeAudio | OK',
      'initNativeAudio | Preloaded low latency audio',
      'initNativeAudio | exit',
    ]);
  });

  it('initNativeAudio logs a failed preload with "Error: "', () => {
    const { env, log } = harness({ nativeAudio: fakeNativeAudio({ failPreload: true }) });
    installAudioShell({}, env).initNativeAudio();
    expect(log).toContain('initNativeAudio | Error: no file');
  });

  it('initNativeAudio does nothing without the capability', () => {
    const { env, log } = harness();
    installAudioShell({}, env).initNativeAudio();
    // Preloading passes over a missing capability in silence; the message is kept for the moment a
    // sound is to be played.
    expect(log).toEqual(['initNativeAudio | entry', 'initNativeAudio | exit']);
  });

  // The first row sets both flags, which shows that the emulator is checked before the preview
  // app. In the first two rows a working player is present, so it is the flag that stops the
  // sound.
  it.each([
    ['the emulator', { isEmulator: true, isPreviewApp: true }, PLUGIN_SUPPORT_MESSAGE],
    ['the preview app', { isPreviewApp: true }, DEBUG_VIEW_MESSAGE],
    ['no native-audio capability', { nativeAudio: null }, PLUGIN_SUPPORT_MESSAGE],
  ])('playNativeAudio inside %s shows its message and plays nothing', (_where, overrides, message) => {
    const nativeAudio = fakeNativeAudio();
    // The row's overrides come after the fake, so the null of the third row replaces it.
    const { env, boxes } = harness({ nativeAudio, ...overrides });
    installAudioShell({}, env).playNativeAudio('boot-sound');
    expect(boxes).toEqual([message]);
    expect(nativeAudio.calls).toEqual([]);
  });

  it('playConcurrent plays the first sound, then the second', () => {
    const nativeAudio = fakeNativeAudio();
    const { env } = harness({ nativeAudio });
    installAudioShell({}, env).playConcurrent('boot-sound', 'sound-bowl');
    expect(nativeAudio.calls).toEqual(['play boot-sound', 'play sound-bowl']);
  });

  it('a failure while playing shows the plugin-support message and is logged', () => {
    const { env, boxes, log } = harness({ nativeAudio: fakeNativeAudio({ throwOnPlay: true }) });
    installAudioShell({}, env).playNativeAudio('boot-sound');
    // The user gets the same message as for a missing capability; only the log tells the two
    // apart.
    expect(boxes).toEqual([PLUGIN_SUPPORT_MESSAGE]);
    expect(log.some((line) => line.startsWith('playNativeAudio | catch, failure'))).toBe(true);
    expect(log.at(-1)).toBe('playNativeAudio | exit');
  });
});

describe('screen audio and button forms', () => {
  function screen(): { calls: string[]; lookup: (id: string) => ScreenAudio | null } {
    const calls: string[] = [];
    const element = (id: string): ScreenAudio => ({
      play: () => calls.push(`play ${id}`),
      pause: () => calls.push(`pause ${id}`),
      load: () => calls.push(`load ${id}`),
    });
    // Ids beginning with "id_" find an element and others give null, as a page does for an unknown
    // id.
    return { calls, lookup: (id) => (id.startsWith('id_') ? element(id) : null) };
  }

  // An absent attribute gives null, as on a real element, so `button({})` stands for a button
  // whose data was forgotten.
  const button = (attributes: Record<string, string>) => ({ getAttribute: (name: string) => attributes[name] ?? null });

  it('plays, pauses and reloads the element by id, through the button forms as well', () => {
    const { calls, lookup } = screen();
    const { Media, players } = fakeMedia();
    const nativeAudio = fakeNativeAudio();
    const { env } = harness({ screenAudio: lookup, Media, nativeAudio });
    const app = installAudioShell({}, env);
    app.playHtml5AudioButton(button({ 'data-id': 'id_audio-url' }));
    app.pauseHtml5AudioButton(button({ 'data-id': 'id_audio-url' }));
    // Restarting is a `load` alone: the list below has no "play" after it.
    app.restartHtml5AudioButton(button({ 'data-id': 'id_audio-url' }));
    app.playMediaAudioButton(button({ 'data-sound': 'song.ogg' }));
    app.playNativeAudioButton(button({ 'data-sound': 'sound-bowl' }));
    app.playConcurrentButton(button({ 'data-sound1': 'boot-sound', 'data-sound2': 'sound-bowl' }));
    expect(calls).toEqual(['play id_audio-url', 'pause id_audio-url', 'load id_audio-url']);
    expect(players.map((p) => p.src)).toEqual([`${ROOT}/song.ogg`]);
    // The single button reads `data-sound`, the concurrent one `data-sound1` and then
    // `data-sound2`, and the sounds start in that order.
    expect(nativeAudio.calls).toEqual(['play sound-bowl', 'play boot-sound', 'play sound-bowl']);
  });

  it('inside the emulator the element "id_audio-url" shows the format message instead of playing', () => {
    const { calls, lookup } = screen();
    const { env, boxes } = harness({ screenAudio: lookup, isEmulator: true });
    const app = installAudioShell({}, env);
    app.playHtml5Audio('id_audio-url');
    // Only the one id is refused in the emulator; another element still plays there.
    app.playHtml5Audio('id_other');
    expect(boxes).toEqual([EMULATOR_MP3_MESSAGE]);
    expect(calls).toEqual(['play id_other']);
  });

  it('a missing element or attribute is a caught, logged failure', () => {
    const { lookup } = screen();
    const { env, log } = harness({ screenAudio: lookup });
    const app = installAudioShell({}, env);
    expect(() => app.pauseHtml5Audio('nothing')).not.toThrow();
    expect(() => app.playMediaAudioButton(button({}))).not.toThrow();
    // Cutting each line at " | " leaves the operation's name. The second failure carries the name
    // of the button form, not of `playMediaAudio`, so the log shows where the attribute was
    // missing.
    expect(log.filter((line) => line.includes('catch, failure')).map((line) => line.split(' | ')[0])).toEqual([
      'pauseHtml5Audio',
      'playMediaAudioButton',
    ]);
  });
});

describe('the shared app object', () => {
  it('keeps what other pieces put on it', () => {
    const shared = { initialize: () => 'ready indicator' };
    const app = installAudioShell(shared, harness().env);
    // `toBe` compares identity: the audio methods are added to the object passed in, not to a
    // copy, so other holders of it see them too.
    expect(app).toBe(shared);
    expect(app.initialize()).toBe('ready indicator');
    // The field exists as null before the first play, the same value that `stopMediaAudio` leaves
    // behind.
    expect(app.my_media).toBeNull();
  });
});
