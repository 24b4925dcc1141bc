import { CameraView, useCameraPermissions } from 'expo-camera';
import React, { useEffect } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

/** What a QR camera view is given: where to draw, and whom to tell each decoded code's text. */
export interface QrCameraViewProps {
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The back camera, decoding QR codes only; black until the camera permission is granted. */
export function QrCameraView({ onCode, style }: QrCameraViewProps): React.JSX.Element {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) {
      requestPermission().catch(() => undefined);
    }
  }, [permission, requestPermission]);
  if (!permission?.granted) return <View style={[style, { backgroundColor: 'black' }]} />;
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}
