// The browser's back button (and its keys and gestures) is the system back action of the web app: one
// history entry of ours stays above the page, the back button takes it, and the app's back action runs
// in its place. With nothing left to go back to in the app, the browser goes back as it would.

const MARK = { zolvaBack: true };

/**
 * Runs onBack for each press of the browser's back button; onBack returns false when the app has
 * nothing to go back to. Returns what stops following it.
 */
export function followBrowserBack(onBack: () => boolean): () => void {
  const history = window.history;
  let armed = true;
  history.pushState(MARK, '');
  const onPop = () => {
    if (!armed) return;
    if (onBack()) {
      history.pushState(MARK, '');
    } else {
      armed = false;
      history.back();
    }
  };
  // a page still open after leaving was refused (no earlier page) is followed again at its next click
  const rearm = () => {
    if (armed) return;
    armed = true;
    history.pushState(MARK, '');
  };
  window.addEventListener('popstate', onPop);
  window.addEventListener('pointerdown', rearm, true);
  return () => {
    window.removeEventListener('popstate', onPop);
    window.removeEventListener('pointerdown', rearm, true);
  };
}
