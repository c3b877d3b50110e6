import {
  Camera as ExpoCamera,
  CameraView,
  type BarcodeType,
  type PermissionResponse,
} from 'expo-camera';
import { useKeepAwake } from 'expo-keep-awake';
import type { Camera, CameraPermission, QRScannerProps } from './types';

// Every kind of code the scanner knows: no kind is excluded.
const ALL_CODES: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

function toPermission(response: PermissionResponse): CameraPermission {
  switch (response.status) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      return 'undetermined';
  }
}

function Scanner({ onScanned, style, children }: QRScannerProps) {
  return (
    <CameraView
      style={style ?? { flex: 1 }}
      facing="back"
      autofocus="on"
      mute
      barcodeScannerSettings={{ barcodeTypes: ALL_CODES }}
      onBarcodeScanned={(result) => onScanned(result.data)}
    >
      {children}
    </CameraView>
  );
}

export function createNativeCamera(): Camera {
  return {
    getPermission: async () => toPermission(await ExpoCamera.getCameraPermissionsAsync()),
    requestPermission: async () => toPermission(await ExpoCamera.requestCameraPermissionsAsync()),
    Scanner,
    useKeepAwake: () => useKeepAwake(),
  } satisfies Camera;
}
