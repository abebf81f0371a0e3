// The camera layer of the card screen: asks for the camera only when the browser still may, shows
// the back camera across the screen and reads QR codes from its frames. A code's text is outside
// input: it only fills fields of a card for the user to check.
import jsQR from 'jsqr';
import { useEffect, useRef, useState } from 'react';
import { D, T } from '../kit/screen';
import { useToast } from '../kit/toast';
import { parseQr } from './qr';
import type { ContactCard } from './types';

export const NOT_A_CONTACT = "That QR code isn't a contact or a link.";
const SCAN_EVERY_MS = 250;

export type CameraPermission = 'granted' | 'prompt' | 'denied';

/** The camera permission as the browser states it; "prompt" when the browser can't say. */
export async function cameraPermission(nav: Navigator = navigator): Promise<CameraPermission> {
  try {
    const status = await nav.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    return 'prompt';
  }
}

/**
 * What becomes of each decoded text: empty texts and a repeat of the last one are ignored; a
 * contact or link goes on as a card; anything else is told to the user.
 */
export function qrReader(onCard: (card: ContactCard) => void, toast: (text: string) => void): (text: string | null | undefined) => void {
  let last: string | null = null;
  return (text) => {
    if (!text || text === last) return;
    last = text;
    const card = parseQr(text);
    if (card) onCard(card);
    else toast(NOT_A_CONTACT);
  };
}

function useCameraPermission(): [CameraPermission | null, (p: CameraPermission) => void] {
  const [state, setState] = useState<CameraPermission | null>(null);
  useEffect(() => {
    let live = true;
    void cameraPermission().then((p) => {
      if (live) setState(p);
    });
    return () => {
      live = false;
    };
  }, []);
  return [state, setState];
}

function Viewfinder({ read }: { read: (text: string | null) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const reader = useRef(read);
  reader.current = read;
  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let gone = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const scan = () => {
      const v = video.current;
      if (!v || !context || v.readyState < 2 || !v.videoWidth) return;
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      context.drawImage(v, 0, 0);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
      if (code) reader.current(code.data);
    };
    void navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then((s) => {
        if (gone) {
          for (const t of s.getTracks()) t.stop();
          return;
        }
        stream = s;
        if (video.current) {
          video.current.srcObject = s;
          void video.current.play().catch(() => undefined);
        }
        timer = setInterval(scan, SCAN_EVERY_MS);
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      if (timer) clearInterval(timer);
      for (const t of stream?.getTracks() ?? []) t.stop();
    };
  }, []);
  return (
    <video
      ref={video}
      data-testid="qr-video"
      muted
      playsInline
      aria-label="Camera"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

export function QrCamera({ onCard, onPhoto }: { onCard: (card: ContactCard) => void; onPhoto: () => void }) {
  const toast = useToast();
  const [permission, setPermission] = useCameraPermission();
  const cardRef = useRef(onCard);
  cardRef.current = onCard;
  const reader = useRef<ReturnType<typeof qrReader> | null>(null);
  reader.current ??= qrReader((c) => cardRef.current(c), (t) => toast(t));

  if (permission === null) return null;
  if (permission === 'granted') return <Viewfinder read={(t) => reader.current?.(t)} />;

  const ask = async () => {
    try {
      const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      for (const t of s.getTracks()) t.stop();
      setPermission('granted');
    } catch {
      setPermission(await cameraPermission());
    }
  };

  return (
    <D s={{ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 'calc(env(safe-area-inset-top, 0px) + 330px)', paddingHorizontal: 28, gap: 12, alignItems: 'center', zIndex: 1 }} testID="camera-off">
      <T s={{ color: '#F7F1EA', textAlign: 'center', fontSize: 16 }}>
        Orvane uses the camera only here, to read a QR code or a business card. Nothing is recorded or uploaded.
      </T>
      {permission === 'prompt' ? (
        <D c="a btn sm" label="Allow camera" onPress={() => void ask()}>
          Allow camera
        </D>
      ) : (
        <T s={{ color: '#E9DCCF', textAlign: 'center', fontSize: 15 }}>The camera is turned off for Orvane in your settings.</T>
      )}
      <D c="a btn2 sm" label="Pick a photo of the card" onPress={onPhoto}>
        Pick a photo of the card
      </D>
    </D>
  );
}
