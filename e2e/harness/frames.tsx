// A phone screen drawn with the screen frames, state cards, toast and in-page question, for the
// browser tests and for a reader's screenshot. `?scene=keyboard` puts fields at the bottom of a long list.
import './routes';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import { askInPage, ConfirmHost } from '../../src/kit/confirm';
import { Body, Hd, Scr, Top } from '../../src/kit/frames';
import { Icon } from '../../src/kit/icons';
import { D, Inp, T } from '../../src/kit/screen';
import { EmptyCard, ErrorCard, Loadable, Loading, StaleBanner } from '../../src/kit/states';
import { TabBar } from '../../src/kit/tabbar';
import { ThemeProvider } from '../../src/kit/theme';
import { ToastProvider, useToast } from '../../src/kit/toast';

declare global {
  interface Window {
    refreshes: number;
    answers: boolean[];
  }
}
window.refreshes = 0;
window.answers = [];

const scene = new URLSearchParams(location.search).get('scene') ?? 'screen';
const noop = () => {};

function Pressables() {
  const toast = useToast();
  return (
    <D c="card" testID="pressables">
      <T c="b">Pressables</T>
      <D c="chips">
        <D c="chip" onPress={noop} testID="p-chip">Chip</D>
        <D c="chip on" onPress={noop} testID="p-chip-on">Chip on</D>
        <D c="ck" onPress={noop} label="Done" role="checkbox" checked={false} testID="p-ck" />
      </D>
      <D c="row">
        <D c="btn2 sm" onPress={() => toast('Saved.')} testID="p-toast">Show a toast</D>
        <D c="btn2 sm" onPress={() => toast('Note deleted.', () => toast('Put back.'))} testID="p-undo">Undo toast</D>
      </D>
      <D c="btn" testID="p-ask" onPress={() => void askInPage('Sign out?', 'You can sign in again any time with your e-mail.', 'Sign out', true)?.then((v) => window.answers.push(v))}>
        Ask a question
      </D>
      <T c="a" onPress={noop} testID="p-link">A text link</T>
    </D>
  );
}

function Cards() {
  const refresh = async () => {};
  return (
    <>
      <StaleBanner q={{ stale: true, error: "You're offline." }} what="your day" />
      <Loadable q={{ status: 'error', error: null, refresh }}>{() => null}</Loadable>
      <ErrorCard msg="Nothing was changed." />
      <EmptyCard title="No events this week" msg="Add one, or look at what's on near you." actions={[{ label: 'Add', onPress: noop }, { label: 'Discover', on: true, onPress: noop }]} />
      <Loading rows={2} />
    </>
  );
}

function PhoneScreen() {
  const [refreshing, setRefreshing] = useState(false);
  const [count, setCount] = useState(0);
  const onRefresh = () => {
    window.refreshes += 1;
    setCount((n) => n + 1);
    setRefreshing(true);
    setTimeout(() => setRefreshing(false), 300);
  };
  return (
    <Scr label="Frames">
      <Top>
        <D c="ib" label="Back" onPress={noop} testID="p-back">
          <Icon name="back" />
        </D>
        <T c="top-t">Frames</T>
      </Top>
      <Body onRefresh={onRefresh} refreshing={refreshing}>
        <T c="m" testID="refresh-count">{`Refreshed ${count} times`}</T>
        <Pressables />
        <Cards />
      </Body>
      <TabBar active="Today" />
    </Scr>
  );
}

function KeyboardScreen() {
  const rows = Array.from({ length: 4 }, (_, i) => i);
  return (
    <Scr label="Keyboard">
      <Hd>
        <T c="h1">Details</T>
        <D c="hb2" onPress={noop}>Save</D>
      </Hd>
      <Body>
        {rows.map((i) => (
          <D key={i} c="card" s={{ height: 60 }}>
            {`Row ${i + 1}`}
          </D>
        ))}
        <D c="field" testID="kb-group">
          <T c="lab">Where did you meet?</T>
          <Inp placeholder="A place or an event" testID="kb-field" />
        </D>
        <D c="field">
          <T c="lab">Note</T>
          <Inp multiline placeholder="Anything to remember" testID="kb-note" />
        </D>
        <D c="row">
          <input type="checkbox" aria-label="Remember" data-testid="kb-check" />
          <T>Remember</T>
        </D>
      </Body>
    </Scr>
  );
}

function DeskScreen() {
  return (
    <div data-testid="desk-frame" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Scr label="Desk">
        <Top>
          <D c="ib" label="Back" onPress={noop}>
            <Icon name="back" />
          </D>
          <D c="top-t">Edit the event</D>
        </Top>
        <Body>
          <D c="card">A desk page with a footer.</D>
        </Body>
        <D c="foot" testID="desk-foot">
          <D c="btn" onPress={noop} testID="foot-save">Save</D>
          <D c="btn2" onPress={noop} testID="foot-cancel">Cancel</D>
        </D>
      </Scr>
    </div>
  );
}

function App() {
  return (
    <ThemeProvider>
      <ToastProvider>
        {scene === 'keyboard' ? <KeyboardScreen /> : scene === 'desk' ? <DeskScreen /> : <PhoneScreen />}
        <ConfirmHost />
      </ToastProvider>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
