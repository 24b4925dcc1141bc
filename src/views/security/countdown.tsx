import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../helpers/app_colors';
import { Text } from '../../widgets/app_text';
import { COUNTDOWN_MS, countdownText, countdownValue } from './security_rules';

/** What drives a countdown: the display's frames and a clock. */
export interface FrameSource {
  request(callback: () => void): number;
  cancel(handle: number): void;
  now(): number;
}

const displayFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () =>
    typeof performance !== 'undefined' && typeof performance.now === 'function'
      ? performance.now()
      : Date.now(),
};

/** Where a countdown is: not started, running, or run to its end. */
export type CountdownStatus = 'idle' | 'running' | 'over';

/**
 * A countdown of whole seconds driven by the display's frames: it reads the clock at each frame and
 * tells its listeners only when the shown value or its status changes.
 */
export class FrameCountdown {
  private shown = countdownValue(0);
  private state: CountdownStatus = 'idle';
  private frame: number | null = null;
  private began = 0;
  private alive = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs = COUNTDOWN_MS,
    private readonly frames: FrameSource = displayFrames,
  ) {}

  /** The whole seconds shown now. */
  get value(): number {
    return this.shown;
  }

  get status(): CountdownStatus {
    return this.state;
  }

  /** Runs the countdown from its start (again, when it has run before). Nothing once stopped for good. */
  start(): void {
    if (!this.alive) return;
    this.cancelFrame();
    this.began = this.frames.now();
    this.set(countdownValue(0, this.durationMs), 'running');
    this.frame = this.frames.request(this.tick);
  }

  /** Stops the frames; `revive` lets a later `start` run again. */
  stop(forGood: boolean): void {
    this.cancelFrame();
    if (forGood) this.alive = false;
  }

  /** Lets `start` run again after a stop for good (a page mounted again). */
  revive(): void {
    this.alive = true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private readonly tick = (): void => {
    this.frame = null;
    const elapsed = this.frames.now() - this.began;
    if (elapsed >= this.durationMs) {
      this.set(0, 'over');
      return;
    }
    this.set(countdownValue(elapsed, this.durationMs), 'running');
    this.frame = this.frames.request(this.tick);
  };

  private cancelFrame(): void {
    if (this.frame === null) return;
    this.frames.cancel(this.frame);
    this.frame = null;
  }

  private set(value: number, status: CountdownStatus): void {
    if (value === this.shown && status === this.state) return;
    this.shown = value;
    this.state = status;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A page's own countdown: its frames stop when the page closes. */
export function useFrameCountdown(): FrameCountdown {
  const [countdown] = useState(() => new FrameCountdown());
  useEffect(() => {
    countdown.revive();
    return () => countdown.stop(true);
  }, [countdown]);
  return countdown;
}

/** The countdown's status, redrawn only when it changes. */
export function useCountdownStatus(countdown: FrameCountdown): CountdownStatus {
  return useSyncExternalStore(
    countdown.subscribe,
    () => countdown.status,
    () => countdown.status,
  );
}

/** The time left, redrawn at each new whole second. */
export function Countdown(props: { countdown: FrameCountdown; testID?: string }): React.JSX.Element {
  const { countdown } = props;
  const value = useSyncExternalStore(
    countdown.subscribe,
    () => countdown.value,
    () => countdown.value,
  );
  return (
    <Text style={styles.text} testID={props.testID}>
      {countdownText(value)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: AppColors.grey, fontWeight: 'bold', letterSpacing: 1, textAlign: 'center' },
});
