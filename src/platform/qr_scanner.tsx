// Type entry for the QR camera view; the bundler picks the .native or .web file.
export { QrCameraView } from './qr_scanner.native';
export type { QrCameraViewProps } from './qr_scanner.native';
