// The dialogue font: it parses, draws every character any text of the game uses, fits the
// lines in the view, rasterises to exactly the designed pixels, and rebuilds byte for byte.

import { GlobalFonts, createCanvas } from '@napi-rs/canvas';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parse, type Font } from 'opentype.js/dist/opentype.mjs';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';
import { ASCENDER_UNITS, DESCENDER_UNITS, PIXEL_UNITS, UNITS_PER_EM, buildFont } from '../tools/font/build';
import { BLANK_CHARACTERS, CAP_ROWS, GLYPH_BITMAPS } from '../tools/font/glyphs';
import { parseBitmap, scale2x, traceContours } from '../tools/font/outline';
import type { Point } from '../src/content/types';

const ROOT = resolve(__dirname, '..');
const FONT_FILE = resolve(ROOT, 'assets/DisposableDroidBB.ttf');
/**
 * With the left edge at 62.5, a dialogue line has 705 - 62.5 = 642.5 units before it runs out of
 * the view.
 */
const VIEW_WIDTH = 705;
const DIALOGUE_SIZE = 28;
/** `Conv1` is drawn from the camera centre X minus 290: 62.5 units right of the view's left edge. */
const DIALOGUE_LEFT = 62.5;

/** Every conversation line of the story. */
const STORY_DIALOGUE: readonly string[] = [
  'Greetings stranger, I need you to help me.\nWould you be so kind and helped me catch some fish?',
  'Ok old man, what do I get for it?',
  'The key wich you gonna need.',
  "Ok then, let's do this. See you later old man.",
  'One fresh fish for one not so fresh old man.',
  'Oh, thank you. You are such a good boy.',
  'Yeah I was deffinitly doing it for you. Adios!',
  'Time to catch some fish.\n. . . . . . . . . .',
  '. . . . . . . . . .\nGot it!',
  'You shall not pass!',
  'If you want to pass, than you have to press\nevery hidden button in this cave.',
  'Oh great... and what do you need?',
  "You don't have to help me.\nBut this game won't let you go to the next stage.",
  'This virtual reality is really f***ed up.',
  'I need you to bring this gem to the old man in the first stage.\nHe will help you to get out of here.',
  "Why don't you bring it yourself?",
  'Because you are the hero of this world.\nYou are the only one who can do it!',
  'Oh really?',
  "No, but I don't have one leg you blind idiot!",
  "He wasn't there.",
  "Oh, that's weird. \nJust follow to the left and hopfully you will find him.",
  'I was trying to do that all the time!',
  'I have been expecting you.',
  'What tha f**k is going on?\nHow did you got there?',
  'As you could have seen yourself, this is not a reality.',
  "Don't you say?",
  'Do you really want to get out of here?',
  'No, I was going all the way just to see you -.-\nOf course I want to.',
  'As you wish.',
];

/** The texts of the game as the story has them, with the size and left edge they are drawn at. */
const GAME_TEXTS: readonly { text: string; size: number; left: number }[] = [
  { text: '5 hours earlier\n', size: 45, left: 211 },
  { text: 'One day I found myself in this awful virtual reality \nand I would love to get out of here', size: 28, left: 59.57 },
  { text: 'One day I found myself in this awful virtual reality\nand I would love to get out of here.', size: 28, left: 59.57 },
  { text: 'So what are you looking at? Get me out of here!', size: 28, left: 67.94 },
  { text: 'Woohoo...', size: 32, left: 423 },
  { text: 'Do you really think you live in reality?', size: 32, left: 112 },
  { text: 'L', size: 28, left: DIALOGUE_LEFT },
  ...STORY_DIALOGUE.map((text) => ({ text, size: DIALOGUE_SIZE, left: DIALOGUE_LEFT })),
];

/**
 * Codes 32 to 126, from the space to the tilde.
 */
const PRINTABLE_ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
/** Layout characters that the text object turns into line breaks or ignores. */
const CONTROL_CHARACTERS = new Set(['\n', '\r', '\t']);

/**
 * Walks the directory recursively and returns full paths. A missing directory gives an empty list,
 * not an error.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every string literal in the game's source, whatever module it lives in. */
function sourceStringLiterals(): string[] {
  const found: string[] = [];
  for (const file of filesUnder(resolve(ROOT, 'src')).filter((f) => f.endsWith('.ts'))) {
    // Parsing the source, rather than searching it with a pattern, keeps comments out and gives
    // each literal with its escapes resolved.
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
    const visit = (node: ts.Node): void => {
      // The first test takes quoted strings and templates without substitutions, the second the
      // fixed pieces around each `${}`. Import paths are string literals too, so their characters
      // must also have glyphs.
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) found.push(node.text);
      // `forEachChild` stops as soon as its callback returns something truthy, so `visit` must go
      // on returning nothing for the whole tree to be walked.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

interface ContentStrings {
  /**
   * Includes the dialogue texts as well, since the walk also reaches them as plain strings.
   */
  readonly all: string[];
  /** Objects shaped like a dialogue line: a speaker and a text. */
  readonly dialogue: string[];
}

/** Every string reachable from the game's content module, when it exists yet. */
async function contentStrings(): Promise<ContentStrings | undefined> {
  const entry = resolve(ROOT, 'src/content/index.ts');
  // Undefined means there is no module to check, which the tests below tell apart from a module
  // without strings.
  if (!existsSync(entry)) return undefined;
  // An absolute path is turned into a file URL because a Windows drive letter would otherwise be
  // read as a URL scheme by the import.
  const module: Record<string, unknown> = await import(pathToFileURL(entry).href);
  const all: string[] = [];
  const dialogue: string[] = [];
  // Objects already visited are skipped, so a cycle ends and an object shared by two parents is
  // collected once. Strings are not tracked, so equal texts can appear repeatedly.
  const seen = new Set<unknown>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') all.push(value);
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    const record = value as Record<string, unknown>;
    if (typeof record.text === 'string' && typeof record.speaker === 'string') dialogue.push(record.text);
    // The entries of a Map are not own properties, so `Object.values` would find nothing in one.
    // Its values are walked, its keys are not.
    for (const child of value instanceof Map ? value.values() : Object.values(record)) walk(child);
  };
  walk(module);
  return { all, dialogue };
}

function lineWidth(font: Font, text: string, size: number): number {
  // The width of a text is that of its widest line, each measured alone. A trailing newline just
  // adds an empty line, which cannot raise the maximum.
  return Math.max(...text.split('\n').map((line) => font.getAdvanceWidth(line, size)));
}

/**
 * Set in `beforeAll`, after the test tables have been evaluated, so nothing at collection time may
 * read `font` or `content`.
 */
let font: Font;
let content: ContentStrings | undefined;

beforeAll(async () => {
  const bytes = readFileSync(FONT_FILE);
  // A Buffer can be a view into a larger ArrayBuffer. The slice hands the parser exactly the bytes
  // of the file, starting at offset 0.
  font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  content = await contentStrings();
});

describe('the font file', () => {
  it('parses as OpenType with the metrics the game is laid out with', () => {
    expect(font.unitsPerEm).toBe(UNITS_PER_EM);
    expect(font.ascender).toBe(ASCENDER_UNITS);
    expect(font.descender).toBe(DESCENDER_UNITS);
    expect(font.glyphs.get(0).name).toBe('.notdef');
  });

  it('is exactly what the generator builds today (the committed file is current and the build repeats)', () => {
    expect(Buffer.from(buildFont()).equals(readFileSync(FONT_FILE))).toBe(true);
    // Two fresh builds are compared with each other, which catches output that varies between runs
    // separately from a committed file that is out of date.
    expect(Buffer.from(buildFont()).equals(Buffer.from(buildFont()))).toBe(true);
  });
});

describe('coverage', () => {
  const uncovered = (texts: readonly string[]): string[] => {
    // Spreading a string splits it by code point, so a character outside the basic plane stays
    // whole instead of becoming two surrogates.
    const chars = new Set(texts.flatMap((text) => [...text]).filter((c) => !CONTROL_CHARACTERS.has(c)));
    // Index 0 is `.notdef`, the glyph a font falls back to for a character it does not map, so it
    // counts as uncovered.
    return [...chars].filter((c) => font.charToGlyphIndex(c) <= 0);
  };

  it.each([
    ['printable ASCII', () => PRINTABLE_ASCII],
    ['the texts of the story', () => GAME_TEXTS.map((t) => t.text)],
    ['every string literal in src/', sourceStringLiterals],
    ['every string of the content module', () => content?.all ?? []],
  ])('has a real glyph for every character of %s', (_, texts) => {
    // The texts are fetched by a call inside the test because `content` is still unset when the
    // table above is built. Without a content module the last case checks an empty list.
    expect(uncovered(texts())).toEqual([]);
  });

  it('finds the dialogue lines in the content module, so the checks above see them', () => {
    if (content === undefined) return; // src/content/index.ts does not exist yet
    // Checked in one direction only: the module may hold further dialogue, but each story line
    // must be there word for word.
    expect(STORY_DIALOGUE.filter((line) => !content!.dialogue.includes(line))).toEqual([]);
    expect(content.all).toContain('Do you really think you live in reality?');
  });

  it('draws ink for every character but the blanks, which only advance', () => {
    for (const char of PRINTABLE_ASCII.concat(BLANK_CHARACTERS)) {
      const glyph = font.charToGlyph(char);
      const blank = BLANK_CHARACTERS.includes(char);
      // Works both ways: a blank that draws something fails just like a visible character that
      // draws nothing.
      expect(glyph.path.commands.length > 0, `ink of ${JSON.stringify(char)}`).toBe(!blank);
      expect(glyph.advanceWidth, `advance of ${JSON.stringify(char)}`).toBeGreaterThan(0);
    }
  });
});

describe('advance widths', () => {
  it('are whole pixels, narrow for i and the space, wide for m and W', () => {
    for (const char of PRINTABLE_ASCII) expect(font.charToGlyph(char).advanceWidth! % PIXEL_UNITS).toBe(0);
    const advance = (c: string): number => font.charToGlyph(c).advanceWidth!;
    expect(advance('i')).toBeLessThan(advance('n'));
    expect(advance(' ')).toBeLessThan(advance('n'));
    expect(advance('m')).toBeGreaterThan(advance('n'));
    expect(advance('W')).toBeGreaterThanOrEqual(advance('n'));
  });

  it('keep every glyph inside its advance and between descender and ascender', () => {
    for (const char of Object.keys(GLYPH_BITMAPS)) {
      const glyph = font.charToGlyph(char);
      const box = glyph.path.commands.length > 0 ? glyph.getBoundingBox() : undefined;
      // Blanks have no outline and so no box to compare.
      if (box === undefined) continue;
      expect(box.x1, char).toBeGreaterThanOrEqual(0);
      expect(box.x2, char).toBeLessThanOrEqual(glyph.advanceWidth!);
      // Font coordinates run upwards, so y1 is the lowest edge of the glyph and y2 the highest.
      expect(box.y1, char).toBeGreaterThanOrEqual(DESCENDER_UNITS);
      expect(box.y2, char).toBeLessThanOrEqual(ASCENDER_UNITS);
    }
  });

  it('fit every line of the story in the view from where it is drawn', () => {
    // The left edge is added because each text starts at its own place: the same width can fit
    // from 59.57 and run out of the view from 423.
    const tooWide = GAME_TEXTS.filter((t) => t.left + lineWidth(font, t.text, t.size) > VIEW_WIDTH);
    expect(tooWide.map((t) => t.text)).toEqual([]);
  });

  it('fit every dialogue line of the content module in the dialogue box', () => {
    const tooWide = (content?.dialogue ?? []).filter(
      (text) => DIALOGUE_LEFT + lineWidth(font, text, DIALOGUE_SIZE) > VIEW_WIDTH,
    );
    expect(tooWide).toEqual([]);
  });
});

describe('outlines', () => {
  // The shoelace formula: the sign tells which way the contour runs. Outer contours come out
  // positive and holes negative, so adding them up gives the painted area.
  const signedArea = (polygon: readonly Point[]): number =>
    polygon.reduce((sum, p, i) => {
      // The last point pairs with the first, which closes the polygon.
      const q = polygon[(i + 1) % polygon.length]!;
      return sum + (p.x * q.y - q.x * p.y) / 2;
    }, 0);

  it('trace a ring as an outer contour and an opposite-running hole', () => {
    const contours = traceContours(parseBitmap(['###', '#.#', '###']).lit, 3);
    // The outer square encloses 9 cells and the hole takes 1 away, leaving the 8 lit ones. Sorting
    // makes the check independent of the order in which contours are traced.
    expect(contours.map(signedArea).sort((a, b) => a - b)).toEqual([-1, 9]);
  });

  it('keep two pixels that touch at a corner as two contours', () => {
    // Joined at the corner, the two cells would give one contour of area 2 instead of two of area
    // 1.
    const contours = traceContours(parseBitmap(['#.', '.#']).lit, 2);
    expect(contours.map(signedArea)).toEqual([1, 1]);
  });

  const litCells = (grid: readonly (readonly boolean[])[]): number => grid.flat().filter(Boolean).length;

  it.each([
    ['a ring pinched at two corners', ['.##', '#.#', '##.']],
    ['a chequer', ['#.#', '.#.', '#.#']],
    ['a loop that touches itself', ['###.', '#.#.', '####', '..##']],
  ])('trace %s into simple contours that paint exactly its cells', (_, rows) => {
    const grid = parseBitmap(rows).lit;
    const contours = traceContours(grid, rows.length);
    // An area that differs from the lit count means a hole was filled, a cell lost or a contour
    // run the wrong way. The chequer, for instance, must add up to 5.
    expect(contours.map(signedArea).reduce((a, b) => a + b, 0)).toBe(litCells(grid));
    // A contour through the same corner twice would get a twisted rounding there.
    for (const contour of contours) expect(new Set(contour.map((p) => `${p.x},${p.y}`)).size).toBe(contour.length);
  });

  it('trace every glyph into contours whose areas add up to its lit cells', () => {
    for (const [char, rows] of Object.entries(GLYPH_BITMAPS)) {
      // The doubled bitmap has twice the rows, so the row count handed to `traceContours` doubles
      // with it.
      const doubled = scale2x(parseBitmap(rows));
      const area = traceContours(doubled, CAP_ROWS * 2).map(signedArea).reduce((a, b) => a + b, 0);
      expect(area, char).toBe(litCells(doubled));
    }
  });

  it('join a diagonal into one stroke once doubled', () => {
    // Undoubled, cells that meet only at corners stay separate contours, as tested above. A single
    // contour here shows that `scale2x` fills in cells at the corners so that the steps share
    // edges.
    const contours = traceContours(scale2x(parseBitmap(['#..', '.#.', '..#'])), 6);
    expect(contours).toHaveLength(1);
  });

  // Rasterised at 8 device pixels per doubled cell, the centre of every cell is far from
  // any edge or rounded corner, so it must be inked exactly where the doubled bitmap is lit.
  it('rasterise to exactly the designed pixels, holes open', () => {
    const cellPixels = 8;
    // The font size at which one designed pixel is 16 device pixels, two doubled cells of 8. The
    // next line converts back and gives that 16.
    const size = (cellPixels * 2 * UNITS_PER_EM) / PIXEL_UNITS;
    const pixel = (size * PIXEL_UNITS) / UNITS_PER_EM;
    const family = 'DialogueFontUnderTest';
    // Registered under a name of its own so that the text is drawn with this file and not with an
    // installed font.
    GlobalFonts.registerFromPath(FONT_FILE, family);
    const canvas = createCanvas(Math.ceil(pixel * 10), Math.ceil(pixel * 12));
    const ctx = canvas.getContext('2d');
    // One designed pixel of room is left above the capitals, so with 16 device pixels each, row 0
    // starts at y = 16.
    const baseline = pixel * (CAP_ROWS + 1);
    const mismatches: string[] = [];
    for (const [char, rows] of Object.entries(GLYPH_BITMAPS)) {
      // One canvas serves every character, so ink left from the one before would be counted for
      // this one.
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.font = `${size}px ${family}`;
      ctx.fillStyle = '#fff';
      ctx.fillText(char, 0, baseline);
      const doubled = scale2x(parseBitmap(rows));
      const alpha = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      // Unlit cells are checked as well as lit ones, which is what proves that holes stay open and
      // that no ink spills between strokes.
      doubled.forEach((row, r) =>
        row.forEach((lit, c) => {
          // Glyphs start half a pixel in; row 0 of the drawing is CAP_ROWS pixels above the baseline.
          const x = Math.floor(pixel / 2 + (c + 0.5) * cellPixels);
          // The added half cell aims at the centre. Cell 0,0 is sampled at x = 8 + 4 = 12 and y =
          // 16 + 4 = 20, and the next cell to the right at x = 20.
          const y = Math.floor(baseline - CAP_ROWS * pixel + (r + 0.5) * cellPixels);
          // Image data holds four bytes per pixel, row by row, with alpha last. A pixel counts as
          // inked when it is at least about half covered.
          const inked = alpha[(y * canvas.width + x) * 4 + 3]! > 127;
          // Mismatches are gathered rather than asserted one at a time, so a single run names
          // every wrong cell, by column and row of the doubled bitmap.
          if (inked !== lit) mismatches.push(`${JSON.stringify(char)} cell ${c},${r}`);
        }),
      );
    }
    expect(mismatches).toEqual([]);
  });
});
