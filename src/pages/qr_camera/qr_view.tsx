import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { AppUI } from '../../plugins/ui';
import { prepareQrDecoder } from './qr_decoder';

/** What the screen may do with a running scanner view. */
export interface QrController {
  toggleFlash(): void;
  /** Ends the result stream; a second call is harmless. */
  release(): void;
}

export interface QrResult {
  /** "qr" for a QR code; other barcodes carry their own format names. */
  format: string;
  text: string;
}

interface QrViewProps {
  /** The view has started its camera; the controller is handed over. */
  onCreated: (controller: QrController) => void;
  onResult: (result: QrResult) => void;
}

const CUT_OUT = 500;
const CORNER_LENGTH = 30;
const CORNER_WIDTH = 4;
const CORNER_RADIUS = 10;
const MASK = 'rgba(0,0,0,0.5)';
const MARK = '#446dd8';

/**
 * The back camera with a square cut-out, reporting QR codes. Like the platform scanners, it
 * asks for the camera itself when it starts and the permission is not granted yet.
 */
export function QrView({ onCreated, onResult }: QrViewProps) {
  const [torch, setTorch] = useState(false);
  const [released, setReleased] = useState(false);
  const releasedRef = useRef(false);
  const handOver = useRef({ onCreated, onResult });
  useEffect(() => {
    handOver.current = { onCreated, onResult };
  });

  useEffect(() => {
    prepareQrDecoder();
    void Camera.getCameraPermissionsAsync()
      .then((p) => (p.granted ? p : Camera.requestCameraPermissionsAsync()))
      .catch((e: unknown) => console.log('camera permission', String(e)));
  }, []);

  const onCameraReady = () => {
    const controller: QrController = {
      toggleFlash: () => setTorch((t) => !t),
      release: () => {
        releasedRef.current = true;
        setReleased(true);
      },
    };
    handOver.current.onCreated(controller);
  };

  const onScanned = (r: BarcodeScanningResult) => {
    if (releasedRef.current) return;
    handOver.current.onResult({ format: r.type, text: r.data });
  };

  const side = AppUI.px(CUT_OUT);
  return (
    <View style={StyleSheet.absoluteFill} testID="qr-view">
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onCameraReady={onCameraReady}
        onBarcodeScanned={released ? undefined : onScanned}
      />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.overlay]}>
        <View style={[styles.mask, styles.grow]} />
        <View style={[styles.row, { height: side }]}>
          <View style={[styles.mask, styles.grow]} />
          <View style={{ width: side, height: side }} testID="qr-cut-out">
            <Corner top left />
            <Corner top />
            <Corner left />
            <Corner />
          </View>
          <View style={[styles.mask, styles.grow]} />
        </View>
        <View style={[styles.mask, styles.grow]} />
      </View>
    </View>
  );
}

function Corner({ top = false, left = false }: { top?: boolean; left?: boolean }) {
  const edge = { borderColor: MARK, width: CORNER_LENGTH, height: CORNER_LENGTH, position: 'absolute' as const };
  const v = top ? { top: 0, borderTopWidth: CORNER_WIDTH } : { bottom: 0, borderBottomWidth: CORNER_WIDTH };
  const h = left ? { left: 0, borderLeftWidth: CORNER_WIDTH } : { right: 0, borderRightWidth: CORNER_WIDTH };
  const radiusKey = `border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`;
  return <View style={[edge, v, h, { [radiusKey]: CORNER_RADIUS }]} />;
}

const styles = StyleSheet.create({
  overlay: { flexDirection: 'column' },
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
  mask: { backgroundColor: MASK },
});
