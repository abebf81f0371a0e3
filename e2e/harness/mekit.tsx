// Every piece of the settings kit drawn once for the browser tests and a reader's screenshots:
// the top bar, the switch on, off and disabled, folds closed, open and held by the page, the two
// cards, and a button that asks a question through the page's confirm host.
// `window.answers` collects the question's answers; `window.toggles` the held fold's reports.
import './routes';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import { createStack, pageHistory, setNavStack } from '../../src/core/nav';
import { ConfirmHost } from '../../src/kit/confirm';
import { D, T } from '../../src/kit/screen';
import { ThemeProvider } from '../../src/kit/theme';
import { confirmStep } from '../../src/me/confirmStep';
import { Fold } from '../../src/me/Fold';
import { MeTop } from '../../src/me/MeTop';
import { ReconnectBanner, SourceDownCard } from '../../src/me/SourceCards';
import { Switch } from '../../src/me/Switch';

declare global {
  interface Window {
    answers: boolean[];
    toggles: boolean[];
  }
}
window.answers = [];
window.toggles = [];

const stack = createStack(pageHistory());
stack.replace(`/notification-settings${window.location.search}`);
setNavStack(stack);

const HOUR = 3_600_000;
const before = (ms: number) => new Date(Date.now() - ms).toISOString();

function Switches() {
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  const row = (label: string, sw: ReactNode) => (
    <D c="row" s={{ justifyContent: 'space-between', alignItems: 'center', minHeight: 52 }}>
      <T c="b">{label}</T>
      {sw}
    </D>
  );
  return (
    <D c="card" testID="switches">
      {row('Event reminders', <Switch on={on} onPress={() => setOn((v) => !v)} label="Event reminders" testID="sw-on" />)}
      {row('Weekly digest', <Switch on={off} onPress={() => setOff((v) => !v)} label="Weekly digest" testID="sw-off" />)}
      {row('Text messages', <Switch on={false} onPress={() => undefined} label="Text messages" disabled testID="sw-disabled" />)}
    </D>
  );
}

function Folds() {
  const [held, setHeld] = useState(false);
  return (
    <D testID="folds">
      <Fold id="closed" title="Who to meet" hint="3 people">
        <T c="m">Ann Lee, Bo Chen and Cara Diaz are going.</T>
      </Fold>
      <Fold id="open" title="What to ask" hint="2 questions" open>
        <T c="m">Ask about the pilot clinics and who runs the grant.</T>
      </Fold>
      <Fold id="held" title="When to leave" value={held} size={17} pad={4} last onToggle={(v) => { window.toggles.push(v); }}>
        <T c="m">Leave at 5:40pm to be there by six.</T>
      </Fold>
      <D c="chip" onPress={() => setHeld((v) => !v)} testID="held-flip" s={{ alignSelf: 'flex-start', marginTop: 8 }}>
        {held ? 'Close the last fold' : 'Open the last fold'}
      </D>
    </D>
  );
}

function Kit() {
  return (
    <D c="scr" testID="mekit-ready">
      <MeTop title="Notifications" right={<D c="chip" onPress={() => undefined} label="Help">Help</D>} />
      <D c="bodyIn" s={{ gap: 14, width: '100%', maxWidth: 640, alignSelf: 'center' }}>
        <Switches />
        <Folds />
        <ReconnectBanner
          r={{ connection_id: 'conn-1', provider: 'google_calendar', account_label: 'sam@example.com', since: before(2 * HOUR), last_error: 'invalid_grant' }}
          more={1}
        />
        <SourceDownCard s={{ source_key: 'statehouse', label: 'State House Hearings', category: 'policy', last_success_at: before(26 * HOUR), reason: 'State House Hearings changed how its calendar page lists hearings' }} />
        <D
          c="btn"
          testID="ask"
          onPress={() => void confirmStep('Sign out everywhere?', 'Every other device will need to sign in again.', 'Sign out everywhere').then((v) => window.answers.push(v))}
        >
          Sign out everywhere
        </D>
      </D>
    </D>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    <Kit />
    <ConfirmHost />
  </ThemeProvider>,
);
