// The event editor over a plain page, for the browser tests and a reader's screenshots. The query
// picks what: ?scene=new (default) a new entry, ?scene=edit a 9:30am coffee with a place,
// ?scene=recurring a repeating entry; with `email` and `password` the page signs in at the local
// gateway first, so Done writes there. The day is 2026-12-02 in New York.
import './routes';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import { backend } from '../../src/core/backend';
import { createStack, pageHistory, setNavStack } from '../../src/core/nav';
import { D, T } from '../../src/kit/screen';
import { ThemeProvider } from '../../src/kit/theme';
import type { EditedItem } from '../../src/today/editor';
import { EventEditor } from '../../src/today/EventEditor';

const query = new URLSearchParams(window.location.search);
const scene = query.get('scene') ?? 'new';
setNavStack(createStack(pageHistory()));

const DAY = '2026-12-02';
const coffee: EditedItem = { id: 'harness-coffee', title: 'Coffee with Ana', start: 570, end: 630, allDay: false, place: 'Blue Bottle, Hayes St', recurring: false, googleUrl: null, date: DAY };
const item = scene === 'edit' ? coffee : scene === 'recurring' ? { ...coffee, title: 'Team standup', place: null, recurring: true } : null;

function Harness() {
  const email = query.get('email');
  const [session, setSession] = useState(email ? 'signing in' : 'none');
  const [state, setState] = useState<'open' | 'closed' | 'saved'>('open');

  useEffect(() => {
    if (!email) return;
    void backend.auth
      .signInWithPassword({ email, password: query.get('password') ?? '' })
      .then(({ data, error }) => setSession(error ? `error: ${error.message}` : data.user?.id ?? 'none'));
  }, [email]);

  const ready = session !== 'signing in';
  return (
    <D c="scr" testID="editor-page">
      <D c="bodyIn" s={{ paddingTop: 56 }}>
        <T c="h1">Today</T>
        <T c="m" testID="session">{session}</T>
        <T c="m" testID="editor-state">{state}</T>
        <D c="btn2" onPress={() => setState('open')}>Open the editor</D>
      </D>
      {ready && state === 'open' ? (
        <EventEditor open={{ item, date: DAY, tz: 'America/New_York', today: DAY }} close={() => setState('closed')} saved={() => setState('saved')} />
      ) : null}
    </D>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    <Harness />
  </ThemeProvider>,
);
