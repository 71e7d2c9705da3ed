// The shared groups of rules that many scenes repeat, each built once and called with the scene's parameters.
export { camera } from './camera';
export { cloudDrift, cloudWrap, clouds } from './clouds';
export { conversation, CONV_PROGRESS, TYPEWRITER_TIMER } from './conversation';
export {
  entrySave,
  forgetTheRun,
  FROM_SCENE,
  NEW_GAME_SCENE,
  PROGRESS,
  restoreSavedGame,
  SAVE_KEY,
  saveAndClose,
  saveAndReopen,
} from './saves';
export { HERO_PAD, touchPad } from './touchPad';
export {
  entryPlacement,
  exitBelow,
  exitEast,
  exitEastAt,
  exitThrough,
  exitWest,
  fallReset,
  EAST_EXIT_PAST_X,
  hazardReset,
  WEST_END_ENTRY_X,
  WEST_EXIT_BEFORE_X,
} from './ways';
