// The card that asks for one more Google consent when the backend reads only the main Google
// calendar (`my_calendar_list_state`, kept on the device). Its notice opens in a sheet from below
// on phones and in a window over the desk on wide ones.
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { rpc } from '../core/backend';
import { variant } from '../core/mode';
import { goTo } from '../core/nav';
import { useQuery } from '../core/query';
import { useStaySignal } from '../core/stay';
import { DeskModal } from '../desk/DeskModal';
import { DESK_Z } from '../desk/mode';
import { useDesk } from '../kit/width';
import { BottomSheet } from '../discover/BottomSheet';
import { D, T } from '../kit/screen';
import { useToast } from '../kit/toast';
import { GoogleFirst } from './GoogleFirst';
import { rememberFrom, startConnection, type ConnectOrigin } from './hub';
import { SAMPLE_NOTHING } from './manage';

export const CALENDAR_LIST_KEY = 'connect:calendar-list';
export const CALENDARS_TITLE = 'Reconnect to add your other calendars';
export const CALENDARS_WHY = 'Orvane reads your main Google calendar. Reconnect once and it reads every calendar you can see too, read only.';
export const RECONNECT_FAILED = "Orvane couldn't start the connection. Nothing was changed.";

export interface CalendarListState {
  needs_reconnect: boolean;
  accounts: unknown[];
}

/** The backend's reply in a shape the card can trust: anything else reads as nothing to ask. */
export async function calendarListLive(): Promise<CalendarListState> {
  const raw = await rpc<unknown>('my_calendar_list_state', {});
  const r = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return { needs_reconnect: r.needs_reconnect === true, accounts: Array.isArray(r.accounts) ? r.accounts : [] };
}

export function CalendarsReconnect({ from = 'me' }: { from?: ConnectOrigin }) {
  const q = useQuery<CalendarListState>(CALENDAR_LIST_KEY, { live: calendarListLive, keep: true });
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const pressed = useRef(false);
  const stay = useStaySignal();
  const desk = useDesk();
  const toast = useToast();
  if (q.status !== 'ready' || q.data?.needs_reconnect !== true) return null;

  const close = () => setOpen(false);
  const start = async () => {
    if (pressed.current) return;
    if (variant() !== 'live') {
      toast(SAMPLE_NOTHING);
      close();
      return;
    }
    pressed.current = true;
    setBusy(true);
    setFailure(null);
    const signal = stay();
    try {
      await rememberFrom(from);
      await startConnection('google_all', { signal });
    } catch (e) {
      // Called off because the card left the screen: nobody is left to tell.
      if (!signal.aborted) setFailure(e instanceof Error && e.message ? e.message : RECONNECT_FAILED);
    } finally {
      pressed.current = false;
      if (!signal.aborted) {
        setBusy(false);
        close();
      }
    }
  };

  const notice = (
    <GoogleFirst
      busy={busy}
      onBack={close}
      onLater={close}
      onContinue={() => void start()}
      onForward={() => { close(); goTo('InboxSetup'); }}
    />
  );

  return (
    <D c="card hi" s={{ gap: 6 }} testID="calendars-reconnect">
      <T c="b">{CALENDARS_TITLE}</T>
      <T c="m">{CALENDARS_WHY}</T>
      {failure ? <T c="s b" s={{ color: 'var(--bad)' }} testID="calendars-reconnect-error">{failure}</T> : null}
      <D c="chips">
        <D c="btn sm" label="Reconnect Google Calendar" onPress={busy ? undefined : () => setOpen(true)} s={busy ? { opacity: 0.6 } : undefined}
          testID="calendars-reconnect-open">Reconnect</D>
      </D>
      {/* Drawn at the page's top level: the card's own layer would let the rows after it cover the notice. */}
      {open ? createPortal(
        desk ? (
          <div style={{ position: 'fixed', inset: 0, zIndex: DESK_Z.modal }} data-testid="calendars-reconnect-desk">
            <DeskModal title="Google" onClose={close} testID="calendars-reconnect-sheet">{notice}</DeskModal>
          </div>
        ) : (
          <div style={{ position: 'fixed', inset: 0, zIndex: DESK_Z.modal }}>
            <BottomSheet onClose={close} label="Google">{notice}</BottomSheet>
          </div>
        ),
        document.body,
      ) : null}
    </D>
  );
}
