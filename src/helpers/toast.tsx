import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '../widgets/app_text';

// Short toast notices near the bottom of the screen, one at a time.

type Toast = { id: number; text: string };

/** How long a toast shows when no duration is given. */
export const TOAST_MS = 2000;

let nextId = 1;
let current: Toast | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/** Shows a short notice at the bottom of the screen; it replaces any toast still shown. */
export function showToast(text: string, options: { durationMs?: number } = {}): void {
  if (timer !== null) clearTimeout(timer);
  const toast = { id: nextId++, text };
  current = toast;
  timer = setTimeout(
    () => {
      if (current?.id !== toast.id) return;
      current = null;
      timer = null;
      emit();
    },
    Math.max(1, options.durationMs ?? TOAST_MS),
  );
  emit();
}

/** The toast on screen, if any (tests). */
export function currentToast(): string | null {
  return current?.text ?? null;
}

/** Mounted once in the app root, above every page and dialog. */
export function ToastHost(): React.JSX.Element | null {
  const insets = useSafeAreaInsets();
  const [toast, setToast] = useState<Toast | null>(current);
  useEffect(() => {
    const listener = () => setToast(current);
    listeners.add(listener);
    listener();
    return () => {
      listeners.delete(listener);
    };
  }, []);
  if (toast === null) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { paddingBottom: insets.bottom + 48 }]}>
      <View testID="toast" accessibilityRole="alert" style={styles.box}>
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  box: {
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(60, 60, 60, 0.92)',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
