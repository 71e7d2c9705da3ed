// The shared groups of rules that many scenes repeat, each built once and called with the scene's parameters.
export { camera, CAMERA_FOLLOW_OFFSET, type CameraRuleName } from './camera';
export { cloudDrift, cloudWrap, clouds, CLOUD_DRIFT_SPEED, CLOUD_WRAP_BELOW_X } from './clouds';
export { conversation, CONV_PROGRESS, TEXT_POS, TYPEWRITER_TIMER, type Conversation, type ConversationClose, type ConversationConfig } from './conversation';
export {
  entrySave,
  FROM_SCENE,
  PROGRESS,
  restoreSavedGame,
  SAVE_KEY,
  saveAndClose,
  saveAndReopen,
  storySave,
  type SavePattern,
} from './saves';
export { touchPad, DIALOGUE_BOX, type PadOptions, type PadRuleName } from './touchPad';
export {
  entryPlacement,
  exitBelow,
  exitEast,
  exitEastAt,
  exitThrough,
  exitWest,
  fallReset,
  hazardReset,
  EAST_EXIT_PAST_X,
  WEST_END_ENTRY_X,
  WEST_EXIT_BEFORE_X,
} from './ways';
