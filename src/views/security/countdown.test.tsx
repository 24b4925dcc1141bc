/*
 * Exercises the countdown twice: as a plain object on a hand-driven clock, where each frame can be
 * stepped and counted, and as a drawn component under Jest's fake timers. The first group pins the
 * order of values, the number of notices and the frames left waiting. The second checks the text
 * on screen and that no timer survives.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Countdown, FrameCountdown, type FrameSource } from './countdown';

/** Frames at 60 a second on a clock of the test's own. */
function fakeFrames(): FrameSource & { advance(ms: number): void; waiting(): number } {
  let now = 1000;
  let next = 1;
  // Handles map to callbacks still waiting, so the map's size tells whether the countdown has
  // really stopped asking for frames.
  const callbacks = new Map<number, () => void>();
  return {
    request: (callback) => {
      callbacks.set(next, callback);
      return next++;
    },
    cancel: (handle) => void callbacks.delete(handle),
    now: () => now,
    advance(ms) {
      const end = now + ms;
      while (now < end) {
        now = Math.min(end, now + 16);
        // The due callbacks are copied and the map emptied before they run, because each tick
        // requests its next frame from inside its callback. That request must wait for the next
        // step; walking the live map would keep meeting new entries and never finish.
        const due = [...callbacks.values()];
        callbacks.clear();
        for (const callback of due) callback();
      }
    },
    waiting: () => callbacks.size,
  };
}

describe('FrameCountdown', () => {
  it('counts the whole seconds down by frames, tells only each change, and ends over', () => {
    const frames = fakeFrames();
    const countdown = new FrameCountdown(60_000, frames);
    const seen: string[] = [];
    countdown.subscribe(() => seen.push(`${countdown.status} ${countdown.value}`));
    expect(countdown.status).toBe('idle');

    countdown.start();
    expect([countdown.status, countdown.value]).toEqual(['running', 60]);
    // One frame in, 59.984 seconds remain, and the whole seconds shown are 59. The later checks
    // keep this 16 ms lead, so 0 appears at 59,016 ms while the status is still running.
    frames.advance(16);
    expect(countdown.value).toBe(59);
    frames.advance(58_000);
    expect(countdown.value).toBe(1);
    frames.advance(1_000);
    expect([countdown.status, countdown.value]).toEqual(['running', 0]);
    frames.advance(1_000);
    expect(countdown.status).toBe('over');
    expect(frames.waiting()).toBe(0);
    // one notice per shown second: 60 .. 0, then the end
    expect(seen).toHaveLength(62);
    expect(seen[seen.length - 1]).toBe('over 0');
  });

  it('runs again from 01 : 00 after it has ended', () => {
    const frames = fakeFrames();
    const countdown = new FrameCountdown(60_000, frames);
    countdown.start();
    frames.advance(61_000);
    expect(countdown.status).toBe('over');
    countdown.start();
    expect([countdown.status, countdown.value]).toEqual(['running', 60]);
    frames.advance(30_000);
    expect(countdown.value).toBe(30);
  });

  it('asks for no frame once stopped for good, and ignores a later start', () => {
    const frames = fakeFrames();
    const countdown = new FrameCountdown(60_000, frames);
    countdown.start();
    frames.advance(5_000);
    countdown.stop(true);
    expect(frames.waiting()).toBe(0);
    countdown.start();
    expect(frames.waiting()).toBe(0);
    expect(countdown.value).toBe(55);
  });
});

describe('Countdown', () => {
  it('draws the time left on display frames and stops asking for them when it is gone', () => {
    jest.useFakeTimers();
    try {
      const countdown = new FrameCountdown();
      const view = render(<Countdown countdown={countdown} testID="countdown" />);
      const text = () => screen.getByTestId('countdown').props.children;
      expect(text()).toBe('Time left  : 01 : 00');
      act(() => countdown.start());
      act(() => void jest.advanceTimersByTime(100));
      expect(text()).toBe('Time left  : 00 : 59');
      act(() => void jest.advanceTimersByTime(59_500));
      expect(text()).toBe('Time left  : 00 : 00');
      act(() => void jest.advanceTimersByTime(1_000));
      expect(countdown.status).toBe('over');
      view.unmount();
      // Unmounting only removes the listener here, since the test made the countdown itself. The
      // start therefore requests a frame again, and the final stop has to cancel it for the timer
      // count to reach 0.
      countdown.start();
      countdown.stop(true);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored in a finally block so that a failed expectation does not leave fake timers on for
      // later tests.
      jest.useRealTimers();
    }
  });
});
