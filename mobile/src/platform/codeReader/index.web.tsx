import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { devLog } from '../devLog';
import { TypedCode } from './TypedCode';
import type { CodeReader, CodeReaderProps } from './types';

// The Shape Detection API is not in the DOM typings yet.
type DetectedCode = { rawValue: string };
type BarcodeDetectorInstance = { detect(source: HTMLVideoElement): Promise<DetectedCode[]> };
type BarcodeDetectorClass = {
  new (options?: { formats?: string[] }): BarcodeDetectorInstance;
  getSupportedFormats?(): Promise<string[]>;
};

const SCAN_EVERY_MS = 250;

const builtInDetector = (): BarcodeDetectorClass | undefined =>
  typeof window === 'undefined'
    ? undefined
    : (window as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;

// Where the browser has no detector of its own, the ZXing one is loaded when the reader opens,
// its WebAssembly from our own origin (the web export carries it beside the page).
async function loadDetector(): Promise<BarcodeDetectorClass | undefined> {
  const builtIn = builtInDetector();
  if (builtIn) return builtIn;
  try {
    const ponyfill = await import('barcode-detector/ponyfill');
    ponyfill.setZXingModuleOverrides({
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? `${window.location.origin}/${file}` : `${prefix}${file}`,
    });
    return ponyfill.BarcodeDetector as unknown as BarcodeDetectorClass;
  } catch (error) {
    devLog.warn('codeReader', `no code detector: ${String(error)}`);
    return undefined;
  }
}

const cameraOffered = (): boolean =>
  typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

// Streams the back camera into the video element and reports what the detector reads in it;
// the returned function stops both.
function scanWithCamera(video: HTMLVideoElement, onCode: (data: string) => void): () => void {
  let stopped = false;
  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const scan = async (detector: BarcodeDetectorInstance) => {
    if (stopped) return;
    if (video.readyState >= 2) {
      const codes = await detector.detect(video).catch(() => []);
      if (!stopped && codes.length > 0) onCode(codes[0].rawValue);
    }
    if (!stopped) timer = setTimeout(() => void scan(detector), SCAN_EVERY_MS);
  };

  void (async () => {
    const Detector = await loadDetector();
    if (!Detector || stopped) return;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      if (stopped) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      video.srcObject = stream;
      await video.play().catch(() => undefined);
      void scan(new Detector({ formats: ['qr_code'] }));
    } catch (error) {
      // A refused or missing camera leaves the typed field.
      devLog.warn('codeReader', `no camera: ${String(error)}`);
    }
  })();

  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    stream?.getTracks().forEach((track) => track.stop());
  };
}

// Reads from the camera where the browser offers both the camera and a code detector; the typed
// field is always there, for browsers without them and for codes the camera cannot make out.
function BrowserReader({ onRead, testID = 'code-reader' }: CodeReaderProps) {
  const [camera] = useState(cameraOffered);
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const latestOnRead = useRef(onRead);
  useEffect(() => {
    latestOnRead.current = onRead;
  }, [onRead]);

  useEffect(() => {
    if (!camera || !video) return undefined;
    return scanWithCamera(video, (data) => latestOnRead.current({ data }));
  }, [camera, video]);

  return (
    <View style={styles.page} testID={testID}>
      {camera
        ? unstable_createElement('video', {
            ref: setVideo,
            autoPlay: true,
            muted: true,
            playsInline: true,
            style: styles.video,
            testID: `${testID}-camera`,
          })
        : null}
      <TypedCode onRead={onRead} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'flex-end' },
  video: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  },
});

export const codeReader: CodeReader = { Reader: BrowserReader };
export type { CodeReader, CodeReaderProps, ReadCode } from './types';
