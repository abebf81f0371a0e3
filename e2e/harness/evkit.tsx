// The event sheet kit drawn for the browser tests and a reader's screenshots. The query picks what:
//   ?scene=cards   event cards (a picture, a tile asking for a time, tags), the empty Go state, and
//                  buttons that download a calendar file and share a link (results in #result)
//   ?scene=sheet   a screen with the event sheet opened over it (Escape or the backdrop closes it)
import './routes';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import { createStack, pageHistory, setNavStack } from '../../src/core/nav';
import { useNavPath } from '../../src/core/router';
import { addToDeviceCalendar, BackTop, EvCard, NoRun, shareEvent, Sheet } from '../../src/discover/kit';
import type { DiscoverCard } from '../../src/discover/types';
import { D, T } from '../../src/kit/screen';
import { ThemeProvider } from '../../src/kit/theme';

const scene = new URLSearchParams(window.location.search).get('scene') ?? 'cards';
const stack = createStack(pageHistory());
stack.replace(`/harness-under${window.location.search}`);
if (scene === 'sheet') stack.push(`/harness-sheet${window.location.search}`);
setNavStack(stack);

const PHOTO = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360"><rect width="640" height="360" fill="#2f4858"/><circle cx="480" cy="120" r="70" fill="#f6ae2d"/><rect y="250" width="640" height="110" fill="#33658a"/></svg>',
)}`;

const base: DiscoverCard = {
  id: 'e1', title: 'Harbor Lights Live', when: 'Fri, Oct 9 \u00B7 8 to 11pm', where: 'Pier 4 Stage \u00B7 1.2 mi away', line: '',
  explain: 'An evening concert on the water with two local bands.', cat: 'music', category: 'Music', image: PHOTO,
  watch: null, funnel: false, mayBeCancelled: false, onBoard: false, paid: true, needsTime: false,
};
const tile: DiscoverCard = {
  ...base, id: 'e2', title: 'Founders Breakfast', when: 'Thu \u00B7 Time not listed', where: 'Innovation Lab', image: null,
  explain: null, cat: 'ai', category: 'AI & Startups', paid: false, needsTime: true, watch: 'On your watchlist: Acme Ventures', mayBeCancelled: true,
};
const onDay: DiscoverCard = {
  ...tile, id: 'e3', title: 'Policy Panel: Small Companies and New Rules', when: 'Tue \u00B7 12 to 1:30pm', cat: 'policy', category: 'Policy',
  needsTime: false, watch: null, mayBeCancelled: false, funnel: true, onBoard: true, where: '', line: 'Law School Forum \u00B7 via Hale University events',
};

function Cards() {
  const [asking, setAsking] = useState(true);
  const [result, setResult] = useState('');
  const [time, setTime] = useState('');
  return (
    <D c="scr" testID="evkit-ready" s={{ overflow: 'visible' }}>
      <BackTop title="Event kit" />
      <D c="bodyIn" s={{ maxWidth: 720, width: '100%', alignSelf: 'center' }}>
        <EvCard e={tile} asking={asking} onAdd={() => setAsking(true)} onTime={(t) => { setTime(t); setAsking(false); }} onCancelAsk={() => setAsking(false)} />
        <NoRun />
        <EvCard e={base} />
        <EvCard e={onDay} />
        <D c="chips">
          <D c="chip" testID="download" onPress={() => setResult(addToDeviceCalendar({
            title: 'Harbor Lights, Live; on the pier', when: { ymd: '2026-10-09', start: '22:00', end: '01:00', allDay: false },
            tz: 'America/New_York', place: 'Pier 4 Stage, Harbor Rd', url: 'https://example.org/events/harbor-lights',
          }))}>Download calendar file</D>
          <D c="chip" testID="share" onPress={() => { void shareEvent('https://example.org/events/harbor-lights', 'Harbor Lights Live').then(setResult); }}>Share the link</D>
        </D>
        <T c="m" testID="result">{result}</T>
        <T c="m" testID="time">{time}</T>
      </D>
    </D>
  );
}

function SheetScene() {
  const path = useNavPath();
  const open = path.startsWith('/harness-sheet');
  return (
    <D c="scr" testID="evkit-ready">
      <BackTop title="Event" />
      <D c="bodyIn">
        <T c="h1">Event</T>
        <T c="m" testID="sheet-state">{open ? 'Sheet open' : 'Sheet closed'}</T>
      </D>
      {open ? (
        <Sheet behind="Event">
          <T c="hx" header>Report this event</T>
          <T c="m">Tell us what is wrong with this listing. We check every report.</T>
          <D c="chips">
            <D c="chip" onPress={() => undefined}>Wrong time</D>
            <D c="chip" onPress={() => undefined}>Cancelled</D>
          </D>
        </Sheet>
      ) : null}
    </D>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    {scene === 'sheet' ? <SheetScene /> : <Cards />}
  </ThemeProvider>,
);
