import { useCallback } from 'react';

/** What a page with a partner frame tells about the frame, and what it does when it closes. */
export interface FrameHistory {
  /** The frame has shown a page of its own (each completed load). */
  frameLoaded(): void;
  /** The page closes: stops following and leaves no entry of the frame above the page's own. */
  stop(): void;
}

/** Phones keep a web view's history inside the web view: nothing to follow. */
export function followFrameHistory(): FrameHistory {
  return { frameLoaded: () => undefined, stop: () => undefined };
}

/**
 * In a view that shows a partner frame: follows the frame's history entries while the view is
 * mounted and leaves none behind when it goes. Returns what to call on each completed load.
 */
export function useFrameHistory(): () => void {
  return useCallback(() => undefined, []);
}
