// The start-up sequence's order, the loading display, the ready indicator and where the
// content folder lies, with fakes for the page.

import { describe, expect, it } from 'vitest';
import { webRootOf } from '../../src/shell/environment';
import { drawLoading } from '../../src/shell/loadingDisplay';
import { installReadyIndicator } from '../../src/shell/readyIndicator';
import { runStartUp, type StartUpSteps } from '../../src/shell/startUp';

/**
 * Each step writes to the one events list, and the texts carry the values earlier steps returned.
 * The expected list therefore checks what is handed on as well as the order.
 */
function recordingSteps(events: string[], convText: { content: string }): StartUpSteps<string, string> {
  let finishLoading: () => void = () => {};
  return {
    hideSplash: () => events.push('hide splash'),
    // The comma operator logs the step and then returns the value that the next step should
    // receive.
    createGame: () => (events.push('create game'), 'game'),
    createSurface: (game) => (events.push(`surface for ${game}`), 'surface'),
    routeInput: (game, surface) => events.push(`input to ${game} on ${surface}`),
    loadResources: (onProgress) =>
      new Promise<void>((resolve) => {
        // The executor runs at once, so 'load' and the three reports are logged before the caller
        // even has the promise.
        events.push('load');
        for (const percent of [0, 40, 100]) onProgress(percent);
        finishLoading = resolve;
        // Finishes one microtask later rather than at once, so a start-up that did not wait for
        // the loading would clear convText too early or start the loop out of turn.
        queueMicrotask(() => finishLoading());
      }),
    showProgress: (surface, percent) => events.push(`${percent}% on ${surface} (convText "${convText.content}")`),
    clearConvText: () => {
      // Changes the object the test shares with the other steps, which read it when they run. That
      // is how the log shows the text gone by the time the loop starts.
      convText.content = '';
      events.push('clear convText');
    },
    startLoop: (game) => events.push(`loop ${game} (convText "${convText.content}")`),
    playMusic: (file) => events.push(`music ${file}`),
  };
}

describe('the start-up sequence', () => {
  it('runs the steps in order, shows every progress report, and empties convText just before the loop and the music', async () => {
    const events: string[] = [];
    const convText = { content: 'loading' };
    await runStartUp(recordingSteps(events, convText));
    expect(events).toEqual([
      'hide splash',
      'create game',
      'surface for game',
      'input to game on surface',
      'load',
      '0% on surface (convText "loading")',
      '40% on surface (convText "loading")',
      '100% on surface (convText "loading")',
      'clear convText',
      'loop game (convText "")',
      'music song.ogg',
    ]);
  });

  it('goes on when there is no splash screen to hide', async () => {
    const events: string[] = [];
    const steps = recordingSteps(events, { content: 'loading' });
    await runStartUp({
      ...steps,
      // Placed after the spread, so it replaces the recording step of the same name.
      hideSplash: () => {
        throw new TypeError('navigator.splashscreen is undefined');
      },
    });
    // Music is the last step, so finding it at the end shows that the whole sequence ran on past
    // the error.
    expect(events.at(-1)).toBe('music song.ogg');
  });
});

describe('the loading display', () => {
  it('draws "N%" in bold 60-pixel white Arial, centred, its top at half the surface height, at any density', () => {
    const calls: string[] = [];
    const context = {
      canvas: { width: 2195, height: 1071 },
      font: '',
      fillStyle: '',
      textAlign: '',
      textBaseline: '',
      globalAlpha: 1,
      transform: [1, 0, 0, 1, 0, 0],
      // A method and not an arrow function, because this must be the context: fillText reads the
      // stored transform back from it.
      setTransform(...values: number[]) {
        this.transform = values;
      },
      fillRect: (x: number, y: number, w: number, h: number) => calls.push(`rect ${x} ${y} ${w} ${h}`),
      fillText(text: string, x: number, y: number) {
        // The first and fourth entries are the horizontal and vertical scale.
        const [a, , , d] = this.transform;
        calls.push(`${text} at ${x} ${y} scaled ${a?.toFixed(2)} ${d?.toFixed(2)} ${this.font} ${this.fillStyle} ${this.textAlign} ${this.textBaseline}`);
      },
    };
    // 2195 / 844.25 and 1071 / 412 both round to 2.60, and half of 844.25 by 412 is the point
    // 422.125, 206. The background is logged in canvas pixels, the text in surface units.
    drawLoading(context as unknown as CanvasRenderingContext2D, 40, 844.25, 412);
    expect(calls).toEqual([
      'rect 0 0 2195 1071',
      '40% at 422.125 206 scaled 2.60 2.60 bold 60px Arial #ffffff center top',
    ]);
  });

  it('on a report after the first, paints over the band of the text alone, from above its top to below its 60 pixels', async () => {
    const { createCanvas } = await import('@napi-rs/canvas');
    // The whole display drawn at 40 %, then 41 % by its band, against 41 % drawn whole.
    const drawn = (steps: readonly [number, boolean][]): Buffer => {
      // This test compares finished pixels, so it needs a canvas that really draws; the recording
      // context above could not show leftovers of old text.
      const canvas = createCanvas(2195, 1071);
      const context = canvas.getContext('2d');
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, 2195, 1071);
      for (const [percent, textOnly] of steps) drawLoading(context as unknown as CanvasRenderingContext2D, percent, 844.25, 412, textOnly);
      return canvas.toBuffer('image/png');
    };
    // 100% in between is the widest text. If the band were too narrow or too low, bits of it would
    // remain around 41% and the two images would differ.
    expect(drawn([[40, false], [100, true], [41, true]]).equals(drawn([[41, false]]))).toBe(true);
  });
});

describe('the ready indicator', () => {
  function fakeIndicator(): { document: Pick<Document, 'getElementById'>; listening: { style: { display: string } }; received: { style: { display: string } } } {
    const listening = { style: { display: '' } };
    const received = { style: { display: 'none' } };
    const indicator = {
      // Answers null for any other selector, so asking for the wrong class finds nothing.
      querySelector: (selector: string) => (selector === '.listening' ? listening : selector === '.received' ? received : null),
    };
    const document = { getElementById: (id: string) => (id === 'deviceready' ? indicator : null) } as unknown as Pick<Document, 'getElementById'>;
    return { document, listening, received };
  }

  it('initialize binds the ready event; on it "listening" hides, "received" shows as a block, and the event is logged', () => {
    const { document, listening, received } = fakeIndicator();
    const log: string[] = [];
    // The callback is kept instead of being called, which lets the test look at the screen between
    // initialize() and the event.
    let ready: (() => void) | null = null;
    const app = installReadyIndicator({}, {
      document,
      whenReady: (callback) => (ready = callback),
      log: (operation, ...details) => log.push([operation, ...details].join(': ')),
    });
    app.initialize();
    // Still as it was: initialize() by itself must change nothing on the screen.
    expect(listening.style.display).toBe('');
    expect(ready).not.toBeNull();
    ready!();
    expect(listening.style.display).toBe('none');
    expect(received.style.display).toBe('block');
    expect(log).toEqual(['receivedEvent: Received Event: deviceready']);
  });

  it('a start-up screen without the indicator still logs the event', () => {
    const log: string[] = [];
    const app = installReadyIndicator({}, {
      document: { getElementById: () => null },
      // Calls back at once, so the event arrives while initialize() is still running.
      whenReady: (callback) => callback(),
      log: (operation, ...details) => log.push([operation, ...details].join(': ')),
    });
    app.initialize();
    expect(log).toEqual(['receivedEvent: Received Event: deviceready']);
  });
});

describe('the content folder', () => {
  // The page's name, its query and its fragment are dropped, and no slash is left at the end. A
  // file address gives a bare path with %20 turned back into a blank, while a web address keeps
  // its scheme and host.
  it.each([
    ['a phone app\'s files', 'file:///android_asset/www/index.html', '/android_asset/www'],
    ['a folder with a blank', 'file:///data/my%20app/www/index.html?x=1', '/data/my app/www'],
    ['a web server\'s root', 'http://localhost:8080/?debug', 'http://localhost:8080'],
    ['a web folder', 'https://example.org/games/way-out/index.html#top', 'https://example.org/games/way-out'],
  ])('%s', (_case, href, root) => {
    expect(webRootOf(href)).toBe(root);
  });
});
