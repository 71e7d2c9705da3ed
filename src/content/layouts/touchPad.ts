// The four touch-pad buttons of a layout. The touch-pad rules move them to their screen places on every
// frame before anything is drawn, so their layout place only has to be out of sight.
import type { InstanceDef } from '../types';

/** Above the view, where a button could never show. */
const TOUCH_PAD_PARKING_X = 0;
const TOUCH_PAD_PARKING_Y = -200;

export interface TouchPadZOrders {
  readonly right: number;
  readonly left: number;
  readonly jump: number;
  readonly action: number;
}

const TOUCH_PAD_BUTTONS = ['right', 'left', 'jump', 'action'] as const;

export function touchPadInstances(z: TouchPadZOrders): InstanceDef[] {
  return TOUCH_PAD_BUTTONS.map((object) => ({
    object,
    x: TOUCH_PAD_PARKING_X,
    y: TOUCH_PAD_PARKING_Y,
    z: z[object],
  }));
}
