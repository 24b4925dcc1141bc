import { useCallback, useEffect, useRef } from 'react';

import type { FrameHistory } from './frame_history.native';

export type { FrameHistory } from './frame_history.native';

/**
 * In the browser each page a framed partner site shows adds an entry to the browser's history, and the
 * entries stay when the frame is removed: the back button would then spend one press on each of them,
 * doing nothing visible. While the page is open this follows how many entries the frame added above
 * the page's own; when the page closes it steps back over exactly those, and only when every load of
 * the frame added one entry (a step back inside the frame, or a page that replaced itself, leaves the
 * count unknown, and the entries are left as they are rather than stepping back too far).
 */
export function followFrameHistory(): FrameHistory {
  const history = window.history;
  let base = history.length;
  let seen = 0;
  let loads = 0;
  let traced = true;
  // the app's own back action (a question, a dialog closed) sets the history back to its mark, with the
  // frame's page on show
  const onPop = () => {
    base = history.length;
    seen = 0;
    loads = 1;
    traced = true;
  };
  window.addEventListener('popstate', onPop);
  return {
    frameLoaded() {
      const added = history.length - base;
      // the first page takes the place of the frame's blank start, or comes after it
      const first = loads++ === 0;
      if (added === seen + 1 || (first && added === 0)) seen = added;
      else traced = false;
    },
    stop() {
      window.removeEventListener('popstate', onPop);
      const added = history.length - base;
      // the entries above are the frame's only, so stepping back over them reaches the page's own
      // entry without a step of the app's back action
      if (traced && added > 0 && added <= seen + 1) history.go(-added);
    },
  };
}

/**
 * In a view that shows a partner frame: follows the frame's history entries while the view is
 * mounted and steps back over them when it goes (the page closes, or the frame alone is removed).
 * Returns what to call on each completed load.
 */
export function useFrameHistory(): () => void {
  const follow = useRef<FrameHistory | null>(null);
  useEffect(() => {
    const following = followFrameHistory();
    follow.current = following;
    return () => {
      follow.current = null;
      following.stop();
    };
  }, []);
  return useCallback(() => follow.current?.frameLoaded(), []);
}
