// The browser's QR camera: the camera stream in a video element, its frames decoded here with jsqr,
// so nothing is fetched from outside while scanning. The decoder is loaded when the camera opens,
// not with the app.
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { QrCameraViewProps } from './qr_scanner.native';

const SCAN_INTERVAL_MS = 120;

type Decoder = typeof import('jsqr').default;

let decoder: Promise<Decoder> | null = null;

/** The QR decoder, loaded on first use; a load that failed is tried again the next time. */
function loadDecoder(): Promise<Decoder> {
  decoder ??= import('jsqr').then(
    (module) => module.default,
    (error: unknown) => {
      decoder = null;
      throw error;
    },
  );
  return decoder;
}

/** The back camera (when the browser offers one), decoding QR codes only. */
export function QrCameraView({ onCode, style }: QrCameraViewProps): React.JSX.Element {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const onCodeRef = useRef(onCode);
  useEffect(() => {
    onCodeRef.current = onCode;
  }, [onCode]);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    let jsQR: Decoder | null = null;
    const scan = () => {
      if (stopped || jsQR === null) return;
      const video = videoRef.current;
      if (context && video && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const frame = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
        if (code && code.data !== '') onCodeRef.current(code.data);
      }
      if (!stopped) timer = setTimeout(scan, SCAN_INTERVAL_MS);
    };

    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    // the camera opens while the decoder loads
    Promise.all([media?.getUserMedia({ video: { facingMode: 'environment' }, audio: false }), loadDecoder()])
      .then(([opened, loaded]) => {
        if (opened === undefined) return;
        jsQR = loaded;
        if (stopped) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = opened;
        const video = videoRef.current;
        if (video) {
          video.srcObject = opened;
          video.play().catch(() => undefined);
        }
        scan();
      })
      .catch(() => undefined);

    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={[style, { backgroundColor: 'black', overflow: 'hidden' }]}>
      <video
        ref={videoRef}
        muted
        playsInline
        autoPlay
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
}
