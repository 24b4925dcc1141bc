import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../helpers/app_colors';
import { Text } from '../widgets/app_text';

/** What a list takes to be pulled: props to spread onto it and an indicator to draw above it. */
export interface ListPull {
  listProps: Record<string, unknown>;
  indicator: React.ReactNode;
}

/** How far the finger must travel down before the move counts as a pull. */
const START_SLOP = 8;
/** The pull distance, as drawn, that refreshes on release. */
const TRIGGER = 56;
/** The furthest the indicator stretches. */
const MAX_STRETCH = 90;
/** How much of the finger's travel the indicator follows. */
const RESISTANCE = 0.5;

type Drag = { pointer: number | 'touch'; x: number; y: number; pulling: boolean };

type PointerLike = {
  currentTarget: EventTarget;
  nativeEvent: PointerEvent;
};
type TouchLike = {
  currentTarget: EventTarget;
  nativeEvent: TouchEvent;
};

const scrollTopOf = (target: EventTarget) => (target instanceof HTMLElement ? target.scrollTop : 0);

/**
 * In the browser react-native-web's refresh control does nothing: a drag down (mouse, pen or touch)
 * that starts while the list is scrolled to its top stretches an indicator above the list and,
 * released far enough, runs the refresh.
 */
export function useListPull(refresh: () => void, refreshing: boolean): ListPull {
  const [stretch, setStretch] = useState(0);
  const drag = useRef<Drag | null>(null);
  const list = useRef<HTMLElement | null>(null);
  const swallowClick = useRef(false);

  // A pull that ends over a row must not also tap it.
  const [onClickCapture] = useState(() => (event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  });

  useEffect(
    () => () => {
      list.current?.removeEventListener('click', onClickCapture, true);
      list.current = null;
    },
    [onClickCapture],
  );

  const attach = (target: EventTarget) => {
    if (!(target instanceof HTMLElement) || list.current === target) return;
    list.current?.removeEventListener('click', onClickCapture, true);
    list.current = target;
    // keeps the browser's own overscroll (and its page reload) out of the pull
    target.style.overscrollBehaviorY = 'contain';
    target.addEventListener('click', onClickCapture, true);
  };

  const begin = (target: EventTarget, pointer: Drag['pointer'], x: number, y: number) => {
    attach(target);
    swallowClick.current = false;
    drag.current = scrollTopOf(target) <= 0 ? { pointer, x, y, pulling: false } : null;
  };

  const move = (target: EventTarget, pointer: Drag['pointer'], x: number, y: number): boolean => {
    const d = drag.current;
    if (d === null || d.pointer !== pointer) return false;
    const dy = y - d.y;
    if (!d.pulling) {
      if (Math.abs(x - d.x) > Math.abs(dy) && Math.abs(x - d.x) > START_SLOP) {
        drag.current = null;
        return false;
      }
      if (dy <= START_SLOP) return false;
      if (scrollTopOf(target) > 0) {
        drag.current = null;
        return false;
      }
      d.pulling = true;
      // a mouse pull is not a text selection
      window.getSelection?.()?.removeAllRanges();
    }
    setStretch(Math.max(0, Math.min(MAX_STRETCH, (dy - START_SLOP) * RESISTANCE)));
    return true;
  };

  const end = (pointer: Drag['pointer'], y: number | null, cancelled: boolean) => {
    const d = drag.current;
    if (d === null || d.pointer !== pointer) return;
    drag.current = null;
    setStretch(0);
    if (!d.pulling) return;
    swallowClick.current = true;
    const pulled = y === null ? 0 : Math.min(MAX_STRETCH, (y - d.y - START_SLOP) * RESISTANCE);
    if (!cancelled && pulled >= TRIGGER) refresh();
  };

  const listProps: Record<string, unknown> = {
    onPointerDown: (e: PointerLike) => {
      if (e.nativeEvent.pointerType === 'touch' || e.nativeEvent.button !== 0) return;
      begin(e.currentTarget, e.nativeEvent.pointerId, e.nativeEvent.clientX, e.nativeEvent.clientY);
    },
    onPointerMove: (e: PointerLike) => {
      const { pointerId, clientX, clientY } = e.nativeEvent;
      if (e.nativeEvent.pointerType === 'touch') return;
      const wasPulling = drag.current?.pulling === true;
      if (move(e.currentTarget, pointerId, clientX, clientY) && !wasPulling) {
        // the rest of the drag comes here even when the pointer leaves the list
        if (e.currentTarget instanceof HTMLElement) e.currentTarget.setPointerCapture?.(pointerId);
      }
    },
    onPointerUp: (e: PointerLike) => {
      if (e.nativeEvent.pointerType === 'touch') return;
      end(e.nativeEvent.pointerId, e.nativeEvent.clientY, false);
    },
    onPointerCancel: (e: PointerLike) => {
      if (e.nativeEvent.pointerType === 'touch') return;
      end(e.nativeEvent.pointerId, null, true);
    },
    onTouchStart: (e: TouchLike) => {
      const touch = e.nativeEvent.touches[0];
      if (e.nativeEvent.touches.length !== 1 || touch === undefined) {
        drag.current = null;
        setStretch(0);
        return;
      }
      begin(e.currentTarget, 'touch', touch.clientX, touch.clientY);
    },
    onTouchMove: (e: TouchLike) => {
      const touch = e.nativeEvent.touches[0];
      if (touch !== undefined) move(e.currentTarget, 'touch', touch.clientX, touch.clientY);
    },
    onTouchEnd: (e: TouchLike) => {
      const touch = e.nativeEvent.changedTouches[0];
      end('touch', touch === undefined ? null : touch.clientY, false);
    },
    onTouchCancel: () => end('touch', null, true),
  };

  const shown = refreshing || stretch > 0;
  const indicator = shown ? (
    <View
      style={[styles.indicator, { height: refreshing ? TRIGGER : stretch }]}
      testID="pull-to-refresh-indicator"
      aria-busy={refreshing}
    >
      {refreshing ? (
        <ActivityIndicator color={AppColors.gold} />
      ) : (
        <Text style={[styles.arrow, stretch >= TRIGGER && styles.arrowReady]}>↓</Text>
      )}
    </View>
  ) : null;

  return { listProps, indicator };
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  arrow: { color: AppColors.grey, fontSize: 22, fontWeight: 'bold' },
  arrowReady: { color: AppColors.gold, transform: [{ rotate: '180deg' }] },
});
