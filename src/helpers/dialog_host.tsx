import React, { ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { holdFocus } from '../platform/focus_trap';
import { BottomSheetCard } from '../widgets/bottom_sheet';

// The dialog host: dialogs and bottom sheets opened from any code, drawn above every page.

/** Closes the dialog or sheet it was given to, completing its promise with the value. */
export type CloseDialog<T> = (value: T | null) => void;

/** How a dialog may be closed besides its own controls. */
export interface DialogOptions {
  /** A tap outside the dialog closes it with null. */
  dismissible: boolean;
  /** The system back action closes it with null (default: as `dismissible`). */
  backDismissible?: boolean;
  /** The dialog spans the screen's width instead of keeping the side margins. */
  fullWidth?: boolean;
  /** Given the dialog's close function as it opens, for code that closes it from outside. */
  onOpen?: (close: CloseDialog<unknown>) => void;
  /** Told at once when the dialog closes, however it was closed. */
  onClosed?: () => void;
}

/** How a bottom sheet may be closed besides its own controls. */
export interface BottomSheetOptions {
  /** A tap outside the sheet closes it with null (default true). */
  dismissible?: boolean;
  /** A downward drag closes it with null (default true). */
  enableDrag?: boolean;
}

type Entry = {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: CloseDialog<unknown>) => ReactNode;
  dismissible: boolean;
  backDismissible: boolean;
  enableDrag: boolean;
  fullWidth: boolean;
  close: CloseDialog<unknown>;
};

type Flags = Pick<Entry, 'dismissible' | 'backDismissible' | 'enableDrag' | 'fullWidth'>;

let nextId = 1;
let entries: readonly Entry[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function open<T>(
  kind: Entry['kind'],
  render: (close: CloseDialog<T>) => ReactNode,
  flags: Flags,
  hooks: Pick<DialogOptions, 'onOpen' | 'onClosed'> = {},
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const id = nextId++;
    let done = false;
    const close: CloseDialog<unknown> = (value) => {
      if (done) return;
      done = true;
      entries = entries.filter((e) => e.id !== id);
      emit();
      hooks.onClosed?.();
      resolve((value ?? null) as T | null);
    };
    entries = [...entries, { id, kind, render: render as Entry['render'], ...flags, close }];
    emit();
    hooks.onOpen?.(close);
  });
}

/** Opens a dialog over everything on screen; the promise completes with the value it is closed with. */
export function showDialog<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions,
): Promise<T | null> {
  return open(
    'dialog',
    render,
    {
      dismissible: options.dismissible,
      backDismissible: options.backDismissible ?? options.dismissible,
      enableDrag: false,
      fullWidth: options.fullWidth ?? false,
    },
    options,
  );
}

/** Opens a modal bottom sheet in the app's one sheet look; the promise completes when it closes. */
export function showBottomSheet<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | null> {
  return open('sheet', render, {
    dismissible: options.dismissible ?? true,
    backDismissible: true,
    enableDrag: options.enableDrag ?? true,
    fullWidth: false,
  });
}

/**
 * The system back action as the dialogs take it: the one on top closes when it allows that. True when
 * a dialog or sheet is open, so the back action goes no further.
 */
export function closeForSystemBack(): boolean {
  const top = entries[entries.length - 1];
  if (top !== undefined && top.backDismissible) top.close(null);
  return top !== undefined;
}

/** Closes the dialog or sheet on top with null; false when none is open. */
export function closeTopDialog(): boolean {
  const top = entries[entries.length - 1];
  if (top === undefined) return false;
  top.close(null);
  return true;
}

/** Closes every open dialog and sheet with null (tests, sign-out). */
export function closeAllDialogs(): void {
  for (const entry of [...entries].reverse()) entry.close(null);
}

/** How many dialogs and sheets are open. */
export function openDialogCount(): number {
  return entries.length;
}

/** The open dialog or sheet owns the keyboard (web): it takes the focus and gives it back as it closes. */
function useHeldFocus(): React.RefObject<View | null> {
  const box = useRef<View>(null);
  useEffect(() => holdFocus(box.current), []);
  return box;
}

const DRAG_CLOSE_DISTANCE = 80;
const DRAG_CLOSE_SPEED = 0.7;

/** The sheet's card, following a downward drag and closing when the drag goes far or fast enough. */
function SheetLayer({ entry }: { entry: Entry }): React.JSX.Element {
  const box = useHeldFocus();
  const [offset] = useState(() => new Animated.Value(0));
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => entry.enableDrag && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > DRAG_CLOSE_SPEED) entry.close(null);
        else offset.setValue(0);
      },
      onPanResponderTerminate: () => offset.setValue(0),
    }),
  );
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => entry.dismissible && entry.close(null)}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.sheetPlace}
        pointerEvents="box-none"
      >
        <Animated.View
          ref={box}
          role="dialog"
          aria-modal
          testID="bottom-sheet-drag"
          style={{ transform: [{ translateY: offset }] }}
          {...drag.panHandlers}
        >
          <BottomSheetCard>{entry.render(entry.close)}</BottomSheetCard>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

function DialogLayer({ entry }: { entry: Entry }): React.JSX.Element {
  const box = useHeldFocus();
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => entry.dismissible && entry.close(null)}
      />
      <View style={[styles.dialogPlace, entry.fullWidth && styles.dialogPlaceFull]} pointerEvents="box-none">
        <View
          ref={box}
          role="dialog"
          aria-modal
          style={[styles.dialogBox, entry.fullWidth && styles.dialogBoxFull]}
          accessibilityViewIsModal
        >
          {entry.render(entry.close)}
        </View>
      </View>
    </View>
  );
}

/** Mounted once in the app root, above the navigator: draws the open dialogs and sheets, latest on top. */
export function DialogHost(): React.JSX.Element | null {
  const [shown, setShown] = useState(entries);
  useEffect(() => {
    const listener = () => setShown(entries);
    listeners.add(listener);
    listener();
    return () => {
      listeners.delete(listener);
    };
  }, []);
  useEffect(() => {
    if (shown.length === 0) return;
    const back = BackHandler.addEventListener('hardwareBackPress', closeForSystemBack);
    return () => back.remove();
  }, [shown.length]);
  if (shown.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {shown.map((entry) =>
        entry.kind === 'sheet' ? (
          <SheetLayer key={entry.id} entry={entry} />
        ) : (
          <DialogLayer key={entry.id} entry={entry} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialogPlace: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  dialogPlaceFull: { paddingHorizontal: 0 },
  dialogBox: { width: '100%', maxWidth: 560, alignItems: 'center' },
  dialogBoxFull: { maxWidth: '100%' },
  sheetPlace: { flex: 1, justifyContent: 'flex-end' },
});
