// The microphone and the audio recorder the voice note uses: the page's media devices and its
// media recorder behind a small interface, so a test can put a recorder of its own in their place.

export interface Recording {
  /** The recorded audio, or null when nothing was recorded. */
  blob: Blob | null;
  mime: string;
  seconds: number;
}

export interface Recorder {
  start(): void;
  /** Milliseconds recorded so far. */
  elapsedMs(): number;
  stop(): Promise<Recording>;
}

export interface MicHost {
  /** Asks for the microphone; false when it is refused or cannot be asked for. */
  ask(): Promise<boolean>;
  /** A recorder on the granted microphone; throws when it cannot be made. */
  recorder(): Recorder;
}

function pageMic(): MicHost {
  let stream: MediaStream | null = null;
  return {
    async ask() {
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        return true;
      } catch {
        return false;
      }
    },
    recorder() {
      if (!stream) throw new Error('no microphone');
      const media = new MediaRecorder(stream);
      const chunks: Blob[] = [];
      let startedAt = 0;
      let stoppedAt = 0;
      media.addEventListener('dataavailable', (e) => { if (e.data && e.data.size > 0) chunks.push(e.data); });
      const release = () => { for (const t of stream?.getTracks() ?? []) t.stop(); };
      return {
        start() {
          media.start();
          startedAt = Date.now();
        },
        elapsedMs: () => (startedAt ? (stoppedAt || Date.now()) - startedAt : 0),
        stop: () =>
          new Promise<Recording>((resolve) => {
            const finish = () => {
              release();
              const mime = media.mimeType || chunks[0]?.type || '';
              resolve({ blob: chunks.length ? new Blob(chunks, { type: mime }) : null, mime, seconds: (stoppedAt - startedAt) / 1000 });
            };
            stoppedAt = Date.now();
            if (media.state === 'inactive') return finish();
            media.addEventListener('stop', finish, { once: true });
            try { media.stop(); } catch { finish(); }
          }),
      };
    },
  };
}

let host: MicHost | null = null;

export function micHost(): MicHost {
  return host ?? pageMic();
}

/** Tests put their own microphone here; null gives the page's back. */
export function setMicHost(next: MicHost | null): void {
  host = next;
}
