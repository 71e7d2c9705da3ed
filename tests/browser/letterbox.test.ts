// The game area in the window: largest fit at 705:344, centred, backing store at the
// screen's density but never beyond 4096 pixels a side, and touches mapped back to units.

import { describe, expect, it } from 'vitest';
import { fitLetterbox, MAX_CANVAS_SIDE_PX, toGameArea } from '../../src/browser/letterbox';

/**
 * Spread into each fitLetterbox call below. The ratio 705 / 344 is about 2.049, and a window wider
 * than that is limited by its height, a narrower one by its width.
 */
const GAME = { gameWidth: 705, gameHeight: 344 };

// The phone row traced: 412 × 705 / 344 gives a width of about 844.36, the 70.64 left over is
// split into two bands of 35.32, and at density 2.6 the backing store is 2195.3 by 1071.2,
// expected as 2195 by 1071.
describe('fitLetterbox', () => {
  it.each([
    ['a landscape phone (bands left and right)', 915, 412, 2.6, { width: 844.33, height: 412, left: 35.34, top: 0 }, [2195, 1071]],
    ['a desktop window (bands above and below)', 1280, 720, 1, { width: 1280, height: 624.57, left: 0, top: 47.72 }, [1280, 625]],
    ['a phone turned to portrait', 412, 915, 2.6, { width: 412, height: 201.04, left: 0, top: 356.98 }, [1071, 523]],
    ['a large screen at high density: capped at 4096', 2560, 1440, 2, { width: 2560, height: 1249.14, left: 0, top: 95.43 }, [4096, 1998]],
    ['a density of 0 counts as 1', 705, 344, 0, { width: 705, height: 344, left: 0, top: 0 }, [705, 344]],
  ])('%s', (_case, windowWidth, windowHeight, devicePixelRatio, css, backing) => {
    const box = fitLetterbox({ windowWidth, windowHeight, devicePixelRatio, ...GAME });
    // One digit of precision lets a value differ by less than 0.05, which is why the table can
    // hold figures rounded by hand. The backing sizes below must match exactly.
    expect(box.width).toBeCloseTo(css.width, 1);
    expect(box.height).toBeCloseTo(css.height, 1);
    expect(box.left).toBeCloseTo(css.left, 1);
    expect(box.top).toBeCloseTo(css.top, 1);
    // In the capped row 2560 × 2 would be 5120, so the width is held at 4096. The height expected
    // is 1998 although 4096 × 344 / 705 is about 1998.6, so rounding the capped height straight
    // from that ratio would fail here.
    expect([box.backingWidth, box.backingHeight]).toEqual(backing);
    expect(Math.max(box.backingWidth, box.backingHeight)).toBeLessThanOrEqual(MAX_CANVAS_SIDE_PX);
    // The backing store keeps the game's shape.
    expect(box.backingWidth / box.backingHeight).toBeCloseTo(705 / 344, 2);
  });

  // Zero times any density is zero, and a canvas with no pixels has nothing to draw on, so the
  // floor is one pixel a side.
  it('a window of no size still gives a drawable canvas', () => {
    const box = fitLetterbox({ windowWidth: 0, windowHeight: 0, devicePixelRatio: 3, ...GAME });
    expect([box.backingWidth, box.backingHeight]).toEqual([1, 1]);
  });
});

describe('toGameArea', () => {
  // Shared by the cases below: the area starts about 35.32 pixels from the left and one unit is
  // 412 / 344, about 1.198 pixels. The window's middle therefore maps to (457.5 - 35.32) / 1.198,
  // about 352.5 units.
  const phone = fitLetterbox({ windowWidth: 915, windowHeight: 412, devicePixelRatio: 2.6, ...GAME });

  it.each([
    ['the top-left corner of the game area', phone.left, 0, { x: 0, y: 0 }],
    ['its bottom-right corner', phone.left + phone.width, 412, { x: 705, y: 344 }],
    ['the middle of the window', 457.5, 206, { x: 352.5, y: 172 }],
  ])('%s', (_case, clientX, clientY, expected) => {
    const point = toGameArea(phone, 705, 344, clientX, clientY);
    expect(point?.x).toBeCloseTo(expected.x, 6);
    expect(point?.y).toBeCloseTo(expected.y, 6);
  });

  it('a point in the band beside the game area is on no part of it', () => {
    // Y 200 lies well inside the area, so X alone decides. The answer is null and not a coordinate
    // clamped to the edge, which would turn a touch on the band into one on the game.
    expect(toGameArea(phone, 705, 344, phone.left - 1, 200)).toBeNull();
    expect(toGameArea(phone, 705, 344, phone.left + phone.width + 1, 200)).toBeNull();
  });
});

describe('fitLetterbox inside the safe area', () => {
  // A phone in landscape with the notch on the left: the game area must clear it, and a
  // touch on its left edge must still map to X 0.
  it.each([
    ['a notch on the left only: fits beside it, centred in what is left', { top: 0, right: 0, bottom: 0, left: 48 }, 915, 412],
    ['notch and rounded corners on both sides, a home bar below', { top: 0, right: 47, bottom: 21, left: 47 }, 915, 412],
    ['a status-bar cut-out above, in portrait', { top: 44, right: 0, bottom: 34, left: 0 }, 412, 915],
  ])('%s', (_case, insets, windowWidth, windowHeight) => {
    const box = fitLetterbox({ windowWidth, windowHeight, devicePixelRatio: 3, ...GAME, insets });
    // For the left notch this leaves 915 - 48 = 867 by 412. The height still limits the fit, so
    // the area stays 844.36 wide and begins at 48 + 22.64 / 2, about 59.32.
    const safeWidth = windowWidth - insets.left - insets.right;
    const safeHeight = windowHeight - insets.top - insets.bottom;
    // The 1e-9 allows for floating-point error where the area touches the safe edge exactly.
    expect(box.left).toBeGreaterThanOrEqual(insets.left - 1e-9);
    expect(box.top).toBeGreaterThanOrEqual(insets.top - 1e-9);
    expect(box.left + box.width).toBeLessThanOrEqual(windowWidth - insets.right + 1e-9);
    expect(box.top + box.height).toBeLessThanOrEqual(windowHeight - insets.bottom + 1e-9);
    // As large as the safe area allows, centred in it.
    expect(Math.max(box.width / safeWidth, box.height / safeHeight)).toBeCloseTo(1, 9);
    // Equal gaps on both sides, measured from the insets and not from the window's edges.
    expect(box.left - insets.left).toBeCloseTo(windowWidth - insets.right - (box.left + box.width), 9);
    expect(box.top - insets.top).toBeCloseTo(windowHeight - insets.bottom - (box.top + box.height), 9);
    // One pixel below the top keeps Y inside the area, so this line and the next test X alone.
    expect(toGameArea(box, 705, 344, box.left, box.top + 1)?.x).toBeCloseTo(0, 6);
    expect(toGameArea(box, 705, 344, insets.left - 1, box.top + 1)).toBeNull();
  });

  it('takes negative or unreadable insets for none', () => {
    const plain = fitLetterbox({ windowWidth: 915, windowHeight: 412, devicePixelRatio: 1, ...GAME });
    // Each bad value would spoil the sums if used as it is: NaN spreads to whatever it is added
    // to, and an infinite left inset leaves no width at all.
    const odd = fitLetterbox({
      windowWidth: 915,
      windowHeight: 412,
      devicePixelRatio: 1,
      ...GAME,
      insets: { top: -5, right: Number.NaN, bottom: 0, left: Number.POSITIVE_INFINITY },
    });
    expect(odd).toEqual(plain);
  });
});
