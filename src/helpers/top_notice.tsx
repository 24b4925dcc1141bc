import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../widgets/app_text';

// The top-notice layer: one notice at a time near the top of the screen, above every page.

type Notice = { id: number; text: string; color: string };

const NOTICE_MS = 3000;
let nextId = 1;
let current: Notice | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/** Shows a notice for 3 seconds; it replaces any notice still on screen. */
export function showTopNotice(text: string, color: string): void {
  if (timer !== null) clearTimeout(timer);
  const notice = { id: nextId++, text, color };
  current = notice;
  timer = setTimeout(() => {
    if (current?.id === notice.id) {
      current = null;
      timer = null;
      emit();
    }
  }, NOTICE_MS);
  emit();
}

/** Drops the notice and its timer without telling the hosts (tests' teardown). */
export function resetTopNoticeForTests(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  current = null;
}

/** The notice on screen, if any (tests). */
export function currentTopNotice(): { text: string; color: string } | null {
  return current === null ? null : { text: current.text, color: current.color };
}

/** Mounted once in the app root, above the navigator. */
export function TopNoticeHost(): React.JSX.Element | null {
  const [notice, setNotice] = useState<Notice | null>(current);
  useEffect(() => {
    const listener = () => setNotice(current);
    listeners.add(listener);
    listener();
    return () => {
      listeners.delete(listener);
    };
  }, []);
  if (notice === null) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View style={styles.spacer} pointerEvents="none" />
      <View
        accessibilityRole="alert"
        testID="top-notice"
        style={[styles.box, { backgroundColor: notice.color }]}
      >
        <Text style={styles.text}>{notice.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // alignment (0, -0.8): 80 % of the way from the screen's centre to its top edge
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  spacer: { height: '10%' },
  box: {
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
  },
  text: {
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: 16,
    fontFamily: 'Overpass-Regular',
    letterSpacing: 0.8,
    textAlign: 'center',
  },
});
