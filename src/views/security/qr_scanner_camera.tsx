/*
 * Shows the camera preview under a dimmed frame and passes decoded codes on through a small
 * subscription object. Each mounted camera makes one controller, hands it out after mounting,
 * feeds it from the preview and clears it on unmount. Codes are not stored, so one that arrives
 * before anybody listens is lost. A new `scannerKey` mounts a new camera with a new controller,
 * and the receiver has to subscribe again.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../helpers/app_colors';
import { QrCameraView } from '../../platform/qr_scanner';

/**
 * Side of the clear square. The dimmed panels share what is left: on a screen 360 wide, (360 -
 * 280) / 2 = 40 on each side.
 */
const CUT_OUT = 280;
const CORNER = 30;
const CORNER_WIDTH = 8;
const CORNER_RADIUS = 8;
/**
 * Alpha B0 is 176 of 255, about 0.69.
 */
const DIM = 'rgba(0, 0, 0, 0.69)'; // 0xB0000000

/** The codes one camera view has decoded, for whoever subscribed when the view was created. */
export class QrViewController {
  /**
   * Being a set, it calls a function subscribed twice only once per code, and a single unsubscribe
   * removes it.
   */
  private readonly listeners = new Set<(code: string) => void>();

  /** Subscribes to the decoded codes; returns the unsubscribe. */
  listen(listener: (code: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hands a decoded code to every subscriber. */
  add(code: string): void {
    // Loops over a copy because a listener may unsubscribe while it runs. One removed during the
    // loop still gets this code; one added gets the next.
    for (const listener of [...this.listeners]) listener(code);
  }

  /** Drops every subscriber when the camera view goes. */
  dispose(): void {
    this.listeners.clear();
  }
}

function Camera(props: { onCreated: (controller: QrViewController) => void }): React.JSX.Element {
  const controller = useRef<QrViewController | null>(null);
  // Creates the controller on the first render only; later renders keep the same one.
  controller.current ??= new QrViewController();
  // Keeps the callback of the first render, so the effect needs no dependencies and a parent
  // passing a new function on each render does not receive the controller again.
  const onCreated = useRef(props.onCreated);
  useEffect(() => {
    // Held in a local so that the cleanup clears the same controller that was handed out.
    const current = controller.current as QrViewController;
    onCreated.current(current);
    return () => current.dispose();
  }, []);
  return (
    <View style={StyleSheet.absoluteFill} testID="qr-scanner">
      <QrCameraView style={StyleSheet.absoluteFill} onCode={(code) => controller.current?.add(code)} />
      <View style={styles.column} pointerEvents="none">
        <View style={styles.dim} />
        <View style={styles.row}>
          <View style={styles.dim} />
          <View style={styles.cutOut}>
            <View style={[styles.corner, styles.topLeft]} />
            <View style={[styles.corner, styles.topRight]} />
            <View style={[styles.corner, styles.bottomLeft]} />
            <View style={[styles.corner, styles.bottomRight]} />
          </View>
          <View style={styles.dim} />
        </View>
        <View style={styles.dim} />
      </View>
    </View>
  );
}

/**
 * The QR scanner layer of the withdrawal page: while visible, the back camera with a framing overlay;
 * each new camera view hands its controller to `onQRViewCreated`.
 */
export function QrScannerCamera(props: {
  visible: boolean;
  scannerKey: string;
  onQRViewCreated: (controller: QrViewController) => void;
}): React.JSX.Element | null {
  // Hiding unmounts the camera, which also drops its subscribers.
  if (!props.visible) return null;
  return <Camera key={props.scannerKey} onCreated={props.onQRViewCreated} />;
}

/**
 * Each corner draws borders on two sides only, which gives the L shape.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'column' },
  row: { flexDirection: 'row', height: CUT_OUT },
  dim: { flex: 1, backgroundColor: DIM },
  cutOut: { width: CUT_OUT, height: CUT_OUT },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: AppColors.gold },
  topLeft: {
    top: 0,
    left: 0,
    borderTopWidth: CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
    borderTopLeftRadius: CORNER_RADIUS,
  },
  topRight: {
    top: 0,
    right: 0,
    borderTopWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
    borderTopRightRadius: CORNER_RADIUS,
  },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
    borderBottomLeftRadius: CORNER_RADIUS,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
    borderBottomRightRadius: CORNER_RADIUS,
  },
});
