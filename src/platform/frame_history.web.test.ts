import { followFrameHistory } from './frame_history.web';

// A browser history of the given length; the test adds entries as the frame's pages would.
function fakeBrowser(length: number) {
  const listeners: (() => void)[] = [];
  const history = { length, go: jest.fn() };
  const win = globalThis as unknown as { window: unknown };
  const saved = win.window;
  win.window = {
    history,
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    removeEventListener: (_type: string, listener: () => void) =>
      listeners.splice(listeners.indexOf(listener), 1),
  };
  return {
    history,
    /** The app's own back action: a popstate, after which the app puts its mark back. */
    pop: (lengthAfter: number) => {
      history.length = lengthAfter;
      for (const listener of [...listeners]) listener();
    },
    listeners,
    restore: () => (win.window = saved),
  };
}

/** Steps: a number is a frame load after which the history has that many entries. */
type Step = number | { pop: number } | { unseen: number };

describe('followFrameHistory', () => {
  it.each<[string, number, Step[], number | null]>([
    ['a first page in place of the blank start, then one more page', 3, [3, 4], -1],
    ['a first page after the blank start, then two more pages', 3, [4, 5, 6], -3],
    ['only the first page, in place of the blank start', 3, [3], null],
    ['a step back inside the frame (a load adding nothing)', 3, [4, 5, 5], null],
    ['a page that added two entries', 3, [4, 6], null],
    ['the app’s own back in between, then one more page', 3, [4, 5, { pop: 3 }, 4], -1],
    ['a last page whose load the page did not see', 3, [3, 4, { unseen: 5 }], -2],
    ['the history at its length limit', 50, [50, 50], null],
  ])('%s', (_name, start, steps, go) => {
    const browser = fakeBrowser(start);
    try {
      const follow = followFrameHistory();
      for (const step of steps) {
        if (typeof step === 'number') {
          browser.history.length = step;
          follow.frameLoaded();
        } else if ('pop' in step) {
          browser.pop(step.pop);
        } else {
          browser.history.length = step.unseen;
        }
      }
      follow.stop();
      expect(browser.history.go.mock.calls).toEqual(go === null ? [] : [[go]]);
      expect(browser.listeners).toHaveLength(0);
    } finally {
      browser.restore();
    }
  });
});
