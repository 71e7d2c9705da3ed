// Types for the part of opentype.js (which ships none; its ESM build is imported directly, the
// package's main entry being a browser bundle without named exports) that the font tools and tests use.

declare module 'opentype.js/dist/opentype.mjs' {
  export interface PathCommand {
    readonly type: 'M' | 'L' | 'C' | 'Q' | 'Z';
    /**
     * Optional because a 'Z' command closes the contour and carries no point.
     */
    readonly x?: number;
    readonly y?: number;
  }

  export class Path {
    constructor();
    commands: PathCommand[];
    moveTo(x: number, y: number): void;
    lineTo(x: number, y: number): void;
    /**
     * Both control points come before the end point, the order in which bitmapPath passes the
     * fields of a 'C' command.
     */
    curveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
    /**
     * Ends one contour, not the path: bitmapPath calls it after each polygon, so a letter and its
     * hole share one Path.
     */
    close(): void;
  }

  export interface BoundingBox {
    x1: number;
    y1: number;
    x2: number;
    y2: number;
  }

  export interface GlyphOptions {
    name: string;
    /**
     * Left out for .notdef, which stands for no character.
     */
    unicode?: number;
    unicodes?: number[];
    /**
     * In font units, spacing included: a drawing 5 pixels wide gives (5 + 1) * 80 = 480.
     */
    advanceWidth: number;
    path: Path;
  }

  export class Glyph {
    constructor(options: GlyphOptions);
    name: string | null;
    unicode: number | undefined;
    unicodes: number[];
    advanceWidth: number | undefined;
    index: number;
    path: Path;
    getBoundingBox(): BoundingBox;
  }

  export interface FontOptions {
    familyName: string;
    styleName: string;
    unitsPerEm: number;
    ascender: number;
    /**
     * Negative below the baseline, whereas usWinDescent in the os2 table takes the same depth as a
     * positive number.
     */
    descender: number;
    /**
     * Order sets the glyph indices, and .notdef must come first, at index 0.
     */
    glyphs: Glyph[];
    designer?: string;
    manufacturer?: string;
    version?: string;
    description?: string;
    copyright?: string;
    license?: string;
    /**
     * Unix seconds, not milliseconds.
     */
    createdTimestamp?: number;
    tables?: { os2?: Record<string, number> };
  }

  export class Font {
    constructor(options: FontOptions);
    unitsPerEm: number;
    ascender: number;
    descender: number;
    glyphs: { length: number; get(index: number): Glyph };
    tables: Record<string, Record<string, unknown>>;
    charToGlyph(char: string): Glyph;
    charToGlyphIndex(char: string): number;
    hasChar(char: string): boolean;
    toArrayBuffer(): ArrayBuffer;
    getAdvanceWidth(text: string, fontSize: number): number;
  }

  export function parse(buffer: ArrayBuffer): Font;
}
