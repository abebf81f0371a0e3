// The one-line bar that follows the newest read of the user's mail and calendar on Today and the
// desk calendar: still reading, stopped, or done, with what it found for the user's days and the
// mail finds new since the user last looked. It draws nothing when there is nothing to say.
import { useEffect, useState } from 'react';
import { navStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { useQuery } from '../core/query';
import { openPrep } from '../desk/prep';
import { BOX, ROW } from '../kit/look/box';
import { T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import { eventTitle } from '../today/text';
import { startScan } from './hub';
import { ProgressFill } from './ProgressFill';
import { ACK_KEY, BAR_KEY, BAR_RELOAD_MS, LIST_MAX, loadBar, SEEN_KEY, type BarState } from './readingBar';
import { countWords, dayTimeLine, stillReadingLine, typeOf } from './scanRules';

export const FAILED_LINE = 'Orvane couldn’t finish reading your email.';
export const ENDED_LINE = 'Orvane finished reading your email.';

/** The bar's first line for a state. */
export function barLine(b: Pick<BarState, 'state' | 'n'>): string {
  if (b.state === 'reading') return stillReadingLine(b.n);
  if (b.state === 'failed') return FAILED_LINE;
  if (b.state === 'done') {
    return `${ENDED_LINE} ${b.n > 0 ? `${countWords(b.n, 'thing', 'things')} found for your day.` : 'Nothing new for your day.'}`;
  }
  return ENDED_LINE;
}

const ignore = () => false;

export function ReadingBar() {
  const c = usePalette();
  const q = useQuery<BarState | null>(BAR_KEY, { live: () => loadBar(), failure: null });
  const [open, setOpen] = useState(false);
  const bar = q.status === 'ready' ? q.data ?? null : null;
  const reading = bar?.state === 'reading';
  const { refresh } = q;

  // While a read runs the bar keeps up with it; the interval ends when the state changes.
  useEffect(() => {
    if (!reading) return;
    const id = setInterval(() => { void refresh(); }, BAR_RELOAD_MS);
    return () => clearInterval(id);
  }, [reading, refresh]);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onShow = () => {
      if (document.visibilityState === 'visible') void refresh();
    };
    document.addEventListener('visibilitychange', onShow);
    return () => document.removeEventListener('visibilitychange', onShow);
  }, [refresh]);

  if (!bar) return null;
  const fresh = bar.fresh;
  const line = barLine(bar);

  const acknowledge = async () => {
    await prefs.set(SEEN_KEY, new Date().toISOString()).catch(ignore);
    if (bar.state === 'done' || bar.state === 'failed') await prefs.set(ACK_KEY, `${bar.scan}:${bar.state}`).catch(ignore);
    setOpen(false);
    await refresh();
  };
  const retry = async () => {
    await prefs.set(ACK_KEY, `${bar.scan}:failed`).catch(ignore);
    // A read that did not start leaves the newest one to show.
    await startScan().catch(() => null);
    await refresh();
  };
  const pressLine = () => {
    if (fresh.length > 0) setOpen((o) => !o);
    else navStack().push('/start-reveal');
  };
  const button = { fontSize: 14, lineHeight: 19, fontWeight: 700, color: c.caramel } as const;
  const small = { minHeight: 32, padding: '6px 10px', borderRadius: 10, justifyContent: 'center' } as const;

  return (
    <section
      data-testid="reading-bar"
      aria-label="Reading your email"
      style={{ ...BOX, gap: 8, padding: '10px 14px', borderRadius: 14, border: `1px solid ${c.line}`, background: c.card }}
    >
      <div style={{ ...ROW, gap: 10, alignItems: 'center' }}>
        <Tap label={line} onPress={pressLine} testID="reading-bar-open" state={fresh.length > 0 ? { expanded: open } : undefined} style={{ flex: 1, minHeight: 32, justifyContent: 'center' }}>
          <T testID="reading-bar-line" s={{ fontSize: 14, lineHeight: 19, fontWeight: 600 }}>{line}</T>
          {bar.state === 'failed' && bar.why ? <T s={{ fontSize: 13, lineHeight: 18, color: c.dim }}>{bar.why}</T> : null}
        </Tap>
        {fresh.length > 0 ? (
          <Tap
            label={`${fresh.length} new from your email`}
            onPress={() => setOpen((o) => !o)}
            testID="new-badge"
            state={{ expanded: open }}
            style={{ ...small, background: c.caramel, borderRadius: 999 }}
          >
            <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 800, color: c.pillInk }}>{`${fresh.length} new`}</T>
          </Tap>
        ) : null}
        {bar.state === 'failed' ? (
          <Tap label="Try again" onPress={() => { void retry(); }} testID="reading-bar-retry" style={small}>
            <T s={button}>Try again</T>
          </Tap>
        ) : null}
        {bar.state === 'failed' || (bar.state === 'done' && fresh.length === 0) ? (
          <Tap label="Got it" onPress={() => { void acknowledge(); }} testID="reading-bar-ok" style={small}>
            <T s={button}>Got it</T>
          </Tap>
        ) : null}
      </div>
      {bar.state === 'reading' && bar.listed > 0 ? (
        <ProgressFill pct={(bar.read / bar.listed) * 100} track={c.line} fill={c.caramel} label="Reading your email" />
      ) : null}
      {open ? (
        <div data-testid="new-list" style={{ ...BOX, gap: 4 }}>
          {fresh.slice(0, LIST_MAX).map((item) => (
            <Tap
              key={item.id}
              label={eventTitle(item.title)}
              onPress={() => openPrep({ itemId: item.id })}
              testID={`new-${item.id}`}
              style={{ padding: '8px 0', borderTop: `1px solid ${c.line}` }}
            >
              <T n={1} s={{ fontSize: 12.5, lineHeight: 17, fontWeight: 700, color: c.caramel }}>{`${typeOf(item)} · ${dayTimeLine(item, bar.today)}`}</T>
              <T n={2} s={{ fontSize: 15, lineHeight: 20, fontWeight: 600 }}>{eventTitle(item.title)}</T>
            </Tap>
          ))}
          <Tap label="Got it" onPress={() => { void acknowledge(); }} testID="new-seen" style={{ ...small, alignSelf: 'flex-start' }}>
            <T s={button}>Got it</T>
          </Tap>
        </div>
      ) : null}
    </section>
  );
}
