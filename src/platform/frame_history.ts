// Type entry for following a partner frame's history entries; the bundler picks the .native or .web file.
export { followFrameHistory, useFrameHistory } from './frame_history.native';
export type { FrameHistory } from './frame_history.native';
