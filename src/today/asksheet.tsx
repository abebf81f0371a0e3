// The drawing of the ping question: the sheet over a dimmed page, its preview and its answers.
// Fetched only when the question is put (see `AskHost` in ask.tsx), so it costs the start nothing.
import { keepFocusIn } from '../kit/focus';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Fill, Mark, R } from '../kit/art';
import { BOX, ROW } from '../kit/look/box';
import { Big, Icon, Serif, T, Tap, tick, useStill } from '../kit/look';
import { useTheme } from '../kit/theme';
import type { PrepView } from './types';
import { ASK_SUB, askTitle, outcomeWords, PREVIEW_LABEL, previewLines, type AskRequest } from './askWords';
import { variant } from '../core/mode';
import { enablePush, type PushResult } from '../core/push';

const ASK_CSS_ID = 'orvane-ask';
const ASK_CSS = [
  '@keyframes orvane-ask-dim{from{opacity:0}to{opacity:1}}',
  '@keyframes orvane-ask-rise{from{transform:translateY(500px)}to{transform:none}}',
  // A spring of friction 4 and tension 120 from 0.3: one overshoot, a small dip, at rest.
  '@keyframes orvane-ask-pop{0%{transform:scale(.3)}45%{transform:scale(1.14)}70%{transform:scale(.95)}86%{transform:scale(1.03)}100%{transform:scale(1)}}',
  '@keyframes orvane-ask-ring{from{transform:scale(1);opacity:.6}to{transform:scale(1.65);opacity:0}}',
  '[data-ask="dim"]{animation:orvane-ask-dim 500ms ease-out both}',
  '[data-ask="sheet"]{animation:orvane-ask-rise 500ms cubic-bezier(.2,.8,.2,1) both}',
  '[data-ask="badge"]{animation:orvane-ask-pop 700ms linear 500ms both}',
  '[data-ask="ring"]{animation:orvane-ask-ring 1600ms ease-out 1300ms infinite both}',
  '@media (prefers-reduced-motion: reduce){[data-ask]{animation:none!important}}',
].join('');

function useAskSheet(): void {
  useEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(ASK_CSS_ID)) return;
    const el = document.createElement('style');
    el.id = ASK_CSS_ID;
    el.textContent = ASK_CSS;
    document.head.appendChild(el);
  }, []);
}

const BADGE = 68;

function Badge({ still }: { still: boolean }) {
  const ring: CSSProperties = { position: 'absolute', inset: 0, borderRadius: BADGE / 2, backgroundColor: R.mochaA, pointerEvents: 'none' };
  return (
    <div aria-hidden="true" style={{ ...BOX, width: BADGE, height: BADGE, alignSelf: 'center', zIndex: 0 }}>
      {still ? null : <div data-ask="ring" style={{ ...ring, zIndex: -1, opacity: 0 }} />}
      <div
        data-ask={still ? undefined : 'badge'}
        style={{ ...BOX, width: BADGE, height: BADGE, borderRadius: BADGE / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', zIndex: 0 }}
      >
        <Fill under r={BADGE / 2} stops={[[0, R.mochaA], [1, R.mochaB]]} />
        <Icon name="check" color="#F7F1EA" size={32} stroke={2.6} />
      </div>
    </div>
  );
}

function Preview({ prep }: { prep: PrepView | null }) {
  const [head, line] = previewLines(prep);
  return (
    <div
      role="group"
      aria-label={PREVIEW_LABEL}
      data-testid="ask-preview"
      style={{ ...ROW, alignItems: 'flex-start', gap: 12, padding: 14, borderRadius: 18, backgroundColor: R.bg, border: `1px solid ${R.line}` }}
    >
      <Mark size={36} label="Orvane" />
      <div style={{ ...BOX, flex: 1, gap: 2 }}>
        <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: R.foam }}>{head}</T>
        <T s={{ fontSize: 15, lineHeight: 20, color: R.dim }}>{line}</T>
      </div>
    </div>
  );
}

/** One question on screen; a new question mounts a new sheet, so its answer state starts afresh. */
export function AskSheet({ request, onClose }: { request: AskRequest; onClose: () => void }) {
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const { c, name } = useTheme();
  const still = useStill();
  const mounted = useRef(true);
  const sheet = useRef<HTMLDivElement>(null);
  useAskSheet();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  useEffect(() => {
    if (!still) tick('success');
    sheet.current?.querySelector<HTMLElement>('[data-testid="ask-push-yes"]')?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') latestClose.current();
      else keepFocusIn(e, sheet.current);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
    // The haptic goes with the opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = onClose;

  const yes = async () => {
    if (busy) return;
    if (variant() !== 'live') {
      close();
      return;
    }
    setBusy(true);
    let result: PushResult;
    try {
      result = await enablePush();
    } catch {
      result = { state: 'failed', why: '' };
    }
    if (!mounted.current) return;
    setBusy(false);
    const words = outcomeWords(result);
    if (words === null) {
      tick('success');
      close();
    } else {
      setMessage(words);
    }
  };

  const title = askTitle(request.prep?.when);
  const glass: CSSProperties =
    name === 'light'
      ? { backgroundColor: 'rgba(255,253,249,.86)', backdropFilter: 'blur(22px) saturate(1.2)', WebkitBackdropFilter: 'blur(22px) saturate(1.2)' }
      : { backgroundColor: c.card };

  return (
    <div data-testid="ask-push" style={{ position: 'fixed', inset: 0, zIndex: 90, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Tap
        label="Not now"
        onPress={close}
        feedback={false}
        data={still ? undefined : { ask: 'dim' }}
        style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(20,12,8,.45)', cursor: 'default' }}
      />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-ask={still ? undefined : 'sheet'}
        style={{
          ...BOX, ...glass, marginTop: 'auto', width: '100%', maxWidth: 560, gap: 14, borderRadius: '28px 28px 0 0',
          borderTop: `1px solid ${c.line}`, padding: '26px 22px 0', paddingBottom: 'calc(18px + env(safe-area-inset-bottom, 0px))',
          boxShadow: '0 -14px 48px rgba(20,12,8,.2)',
        }}
      >
        <Badge still={still} />
        <div style={{ ...BOX, gap: 4, alignItems: 'center' }}>
          <Serif size={26}>{title}</Serif>
          <T s={{ fontSize: 16, lineHeight: 22, color: c.dim, textAlign: 'center' }}>{ASK_SUB}</T>
        </div>
        <Preview prep={request.prep} />
        {message ? (
          <>
            <div role="status" style={{ ...BOX }}>
              <T testID="ask-push-message" s={{ fontSize: 16, lineHeight: 22, color: c.ink, textAlign: 'center' }}>{message}</T>
            </div>
            <Big label="OK" testID="ask-push-ok" onPress={close} />
          </>
        ) : (
          <>
            <Big label="Yes, ping me" testID="ask-push-yes" onPress={() => void yes()} disabled={busy} />
            <Tap label="Not now" testID="ask-push-no" onPress={close} style={{ ...ROW, justifyContent: 'center', minHeight: 44, borderRadius: 22 }}>
              <T s={{ fontSize: 16, lineHeight: 21, fontWeight: 600, color: c.ink }}>Not now</T>
            </Tap>
          </>
        )}
      </div>
    </div>
  );
}
