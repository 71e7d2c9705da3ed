// Scene semantics the rules rely on: creation from the layout, picking, variables, opacity,
// touches through the camera, the pointer switch, instant forces and switching after the rules.

import { describe, expect, it } from 'vitest';
import type { Rule } from '../../src/platform/scene';
import { box, flatGround, tinyGame } from '../fixtures/tinyGame';

/**
 * Three instances of one object, spaced 100 apart so that a test can single one out by its x. Only
 * the middle one has its own size; the other two come out 32 wide, as the creation test expects.
 * The z values fall while x rises, so a list sorted by z would not match the layout order.
 */
const props = [
  { object: 'prop', x: 0, y: 0, z: 3 },
  { object: 'prop', x: 100, y: 0, z: 2, width: 10, height: 10 },
  { object: 'prop', x: 200, y: 0, z: 1 },
];

describe('scene creation', () => {
  it('builds every instance from the layout on every entry, with variables at their initial values', () => {
    const rules: Rule[] = [
      (s) => {
        // Counts frames in a variable and shifts every prop, so both differ from the layout by the
        // time the scene is left. framesRun is 0 during the first frame, so the switch comes in
        // the third: count goes 10, 11, 12, and 13 on the frame that leaves.
        s.variables.add('count', 1);
        for (const p of s.all('prop')) p.x += 5;
        if (s.framesRun === 2) s.switchTo('scene1');
      },
    ];
    const game = tinyGame({
      scenes: [
        { name: 'start', instances: props, variables: { count: 10, note: '1\n' } },
        { name: 'scene1', instances: [] },
      ],
      rules: { start: rules, scene1: [(s) => s.switchTo('start')] },
    });
    expect(game.scene.variables.get('note')).toBe(1);
    game.frame(1 / 60);
    game.frame(1 / 60);
    expect(game.scene.variables.get('count')).toBe(12);
    game.frame(1 / 60);
    expect(game.scene.name).toBe('scene1');
    game.frame(1 / 60);
    expect(game.scene.name).toBe('start');
    expect(game.scene.variables.get('count')).toBe(10);
    // The props had moved by 15 in all before the switch. Finding them at 0, 100 and 200 again
    // shows that the scene was rebuilt and that the moves never reached the layout's own entries.
    expect(game.scene.all('prop').map((p) => [p.x, p.z, p.width])).toEqual([[0, 3, 32], [100, 2, 10], [200, 1, 32]]);
    // 352.5 is the middle of the view, so a new scene starts with scene X 0 at the left edge.
    expect(game.scene.cameraX).toBe(352.5);
    expect(game.scene.timers.exists('any')).toBe(false);
  });

  // The number at the start of the text counts and whatever follows it is dropped. Text with no
  // leading number gives 0 and not NaN, which would spoil every later sum.
  it.each([
    ['1\n', 1],
    ['2.5 apples', 2.5],
    ['-3', -3],
    ['none', 0],
    ['', 0],
  ])('reads the text initial value %j as %d', (text, value) => {
    const game = tinyGame({ scenes: [{ name: 'start', instances: [], variables: { v: text } }] });
    expect(game.scene.variables.get('v')).toBe(value);
  });
});

describe('instances', () => {
  it('clamps opacity to 0..255', () => {
    const game = tinyGame({ scenes: [{ name: 'start', instances: props }] });
    const p = game.scene.one('prop')!;
    // Starts inside the range so that the sum passes the end: 250 + 10 would be 260 and is held at
    // 255, and below, 5 - 10 would be -5 and is held at 0.
    p.opacity = 250;
    p.opacity += 10;
    expect(p.opacity).toBe(255);
    p.opacity = 5;
    p.opacity -= 10;
    expect(p.opacity).toBe(0);
  });

  it('leaves the animation running when it is set to the one already showing', () => {
    // The rule asks for Walk on every frame. If that restarted the animation, its time would never
    // get past one frame's 1/60 s and frameIndex would stay at 0.
    const game = tinyGame({ scenes: [{ name: 'start', instances: flatGround() }], rules: { start: [(s) => s.one('hero')?.setAnimation('Walk')] } });
    for (let i = 0; i < 6; i++) game.frame(1 / 60); // 0.1 s > 0.09 s per frame
    const hero = game.scene.one('hero')!;
    expect(hero.animationName).toBe('Walk');
    expect(hero.frameIndex).toBe(1);
  });

  it('moves an instance by its instant force for one frame only', () => {
    let pushes = 1;
    // pushes-- is above 0 in the first frame only, so the second frame runs without a force. The
    // push is -10 units a second for 0.025 s, which is -0.25; a force that lasted would give -0.5.
    const game = tinyGame({ scenes: [{ name: 'start', instances: props }], rules: { start: [(s) => pushes-- > 0 && s.one('prop')?.addForce(-10, 0)] } });
    game.frame(0.025);
    game.frame(0.025);
    expect(game.scene.one('prop')?.x).toBeCloseTo(-0.25, 10);
  });
});

describe('picking', () => {
  it('an overlap test picks the overlapping instances of both objects', () => {
    // The wall at 95 reaches into the prop at 100 and the wall at 500 meets nothing. Each returned
    // list therefore has to leave out the instances without a partner.
    const game = tinyGame({ scenes: [{ name: 'start', instances: [...props, box(95, 0, 10, 10), box(500, 0, 5, 5)] }] });
    const { first, second } = game.scene.overlapping('prop', 'wall');
    expect(first.map((p) => p.x)).toEqual([100]);
    expect(second.map((w) => w.x)).toEqual([95]);
  });

  it('a rule whose objects have no instance does nothing', () => {
    const game = tinyGame({ scenes: [{ name: 'start', instances: [] }] });
    expect(game.scene.touched('right')).toEqual([]);
    // notTouched is not the plain opposite of touched: with no instance to pick, both conditions
    // fail, so a rule built on either one stays idle.
    expect(game.scene.notTouched('right')).toBe(false);
    expect(game.scene.overlaps('hero', 'wall')).toBe(false);
  });
});

describe('touches', () => {
  const buttons = [{ object: 'right', x: 1000, y: 260, z: 5 }];

  it('are tested in scene coordinates through the camera', () => {
    const seen: boolean[] = [];
    const game = tinyGame({
      scenes: [{ name: 'start', instances: buttons }],
      rules: { start: [(s) => (s.cameraX = 1000), (s) => seen.push(s.isTouched('right'))] },
    });
    game.input.touch(1, 352.5 + 10, 300); // screen X 362.5 is scene X 1010 with the camera at 1000
    game.frame(1 / 60);
    // The same finger moves away: screen X 100 is scene X 747.5, well left of the button at 1000.
    game.input.touch(1, 100, 300);
    game.frame(1 / 60);
    expect(seen).toEqual([true, false]);
  });

  it('a lifted finger still counts through the pointer until touches stop moving it', () => {
    const game = tinyGame({ scenes: [{ name: 'start', instances: [{ object: 'right', x: 0, y: 0, z: 5 }] }] });
    game.input.touch(1, 10, 10);
    game.input.untouch(1);
    // The finger is gone, but its touch had moved the pointer to 10, 10 and lifting it leaves the
    // pointer there, still over the button.
    expect(game.scene.isTouched('right')).toBe(true);
    game.scene.stopTouchesMovingPointer();
    // The pointer keeps its last place after the switch, so it has to be cleared by hand;
    // otherwise it would go on touching the button and hide what finger 2 does.
    game.input.setPointer(null);
    game.input.touch(2, 10, 10);
    expect(game.scene.isTouched('right')).toBe(true);
    game.input.untouch(2);
    expect(game.scene.isTouched('right')).toBe(false);
  });

  it('a held key counts as a touch on its pad button', () => {
    // Nothing points at the button, so the key alone can make it count as touched.
    const game = tinyGame({ scenes: [{ name: 'start', instances: [{ object: 'action', x: 0, y: -500, z: 5 }] }] });
    game.input.setKey('KeyE', true);
    expect(game.scene.isTouched('action')).toBe(true);
    game.input.setKey('KeyE', false);
    expect(game.scene.isTouched('action')).toBe(false);
  });
});

describe('scene switch', () => {
  it('happens after every rule of the frame has run', () => {
    const ran: string[] = [];
    const game = tinyGame({
      scenes: [{ name: 'start', instances: [] }, { name: 'scene1', instances: [] }],
      rules: {
        start: [(s) => s.switchTo('scene1'), () => ran.push('after the switch request'), (s) => s.switchTo('nowhere')],
      },
    });
    game.frame(1 / 60);
    expect(ran).toEqual(['after the switch request']);
    expect(game.scene.name).toBe('scene1');
    // The new scene is in place once the frame returns, but none of its own frames has run yet.
    expect(game.scene.framesRun).toBe(0);
  });

  it('ignores a switch to a name that is no scene of this game and reports it, while a later good switch stands', () => {
    const unknown: string[] = [];
    const game = tinyGame({
      scenes: [{ name: 'start', instances: [] }, { name: 'scene1', instances: [] }],
      // scene2 is a scene of Way Out but not of this game.
      rules: { start: [(s) => s.switchTo('nowhere'), (s) => s.switchTo('scene2'), (s) => s.switchTo('scene1')] },
      onUnknownScene: (name) => unknown.push(name),
    });
    // Both bad names are asked for before the good one here, and after it in the test above, so an
    // unknown name neither blocks nor replaces a valid request.
    game.frame(1 / 60);
    expect(unknown).toEqual(['nowhere', 'scene2']);
    expect(game.scene.name).toBe('scene1');
  });

  it('the camera centre set by a rule is read by the later rules of the same frame', () => {
    const read: number[] = [];
    const game = tinyGame({ scenes: [{ name: 'start', instances: [] }], rules: { start: [(s) => read.push(s.cameraX), (s) => (s.cameraX = 900), (s) => read.push(s.cameraX)] } });
    game.frame(1 / 60);
    // A camera change acts at once, unlike a scene switch, which waits for the end of the frame.
    // Rule order therefore matters for the camera.
    expect(read).toEqual([352.5, 900]);
  });
});
