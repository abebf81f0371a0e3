// The pieces of the phone Me screen: a fold's row, the list row under the folds, the card of taps
// made offline, the month's money card and the card that asks for a way back into the account.
import { useCallback, useEffect, useRef, useState } from 'react';
import { dismissFailedTaps, failedTaps, queued, type QueuedCall } from '../core/act';
import { plural, softAt } from '../core/format';
import { goTo, navStack, type Params, type ScreenName } from '../core/nav';
import { Icon as KitIcon } from '../kit/icons';
import { BOX, ROW } from '../kit/look/box';
import { Card, Icon, Label, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import { money2 } from '../discover/moneyWords';
import { barPct, budgetLine, FAILED_SHOWN, failedWords, MONEY_FAILED, tapWords, waitingWords } from './meLines';
import { useRefocus } from './refocus';
import type { MeMoney } from './types';

export interface MeTarget {
  screen?: ScreenName;
  /** A path pushed as it is, for screens reached with their own query. */
  path?: string;
  params?: Params;
}

function open(to: MeTarget): void {
  if (to.path) navStack().push(to.path);
  else if (to.screen) goTo(to.screen, to.params);
}

export interface MeRowProps {
  title: string;
  right?: string;
  to?: MeTarget;
  onPress?: () => void;
  testID?: string;
}

/** One row of a fold: a link to its screen, or a button that runs its action. */
export function MeRow({ title, right, to, onPress, testID }: MeRowProps) {
  const c = usePalette();
  const press = () => (onPress ? onPress() : to ? open(to) : undefined);
  return (
    <Tap
      role={onPress ? 'button' : 'link'}
      label={title}
      onPress={press}
      testID={testID}
      style={{ ...ROW, minHeight: 46, gap: 12, justifyContent: 'space-between' }}
    >
      <T s={{ flexShrink: 0, fontSize: 15, lineHeight: 20, color: c.ink }}>{title}</T>
      {right ? (
        <T s={{ flex: 1, minWidth: 0, fontSize: 15, lineHeight: 20, color: c.dim, textAlign: 'right', overflowWrap: 'anywhere' }}>{softAt(right)}</T>
      ) : null}
    </Tap>
  );
}

export interface MeListRowProps {
  icon: string;
  title: string;
  right?: string;
  color?: string;
  to?: MeTarget;
  onPress?: () => void;
  testID?: string;
}

/** A list row with an icon; `color` draws the whole row in it (the destructive row). */
export function MeListRow({ icon, title, right, color, to, onPress, testID }: MeListRowProps) {
  const c = usePalette();
  const ink = color ?? c.ink;
  const press = () => (onPress ? onPress() : to ? open(to) : undefined);
  return (
    <Tap
      role={onPress ? 'button' : 'link'}
      label={title}
      onPress={press}
      testID={testID}
      style={{ ...ROW, minHeight: 48, gap: 12 }}
    >
      <span aria-hidden="true" style={{ display: 'flex', flexShrink: 0, color: ink }}>
        <KitIcon name={icon} size={20} stroke={ink} />
      </span>
      <T s={{ flex: 1, fontSize: 15, lineHeight: 20, fontWeight: 600, color: ink }}>{title}</T>
      {right ? <T s={{ fontSize: 15, lineHeight: 20, color: color ?? c.dim }}>{right}</T> : null}
    </Tap>
  );
}

/** The taps made offline: those still waiting and those the queue gave up on, with a way to clear the list. */
export function OfflineTapsCard() {
  const c = usePalette();
  const [waiting, setWaiting] = useState<QueuedCall[]>([]);
  const [failed, setFailed] = useState<QueuedCall[]>([]);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => { live.current = false; };
  }, []);
  const read = useCallback(() => {
    // A read that fails leaves the last lists on screen.
    queued().then((list) => { if (live.current) setWaiting(list); }, () => undefined);
    failedTaps().then((list) => { if (live.current) setFailed(list); }, () => undefined);
  }, []);
  useEffect(read, [read]);
  useRefocus(read);
  if (waiting.length === 0 && failed.length === 0) return null;
  const dismiss = () => {
    void dismissFailedTaps(failed.map((e) => e.id)).catch(() => false).then(read);
  };
  const [bold, rest] = waitingWords(waiting.length);
  return (
    <Card kind="latte" testID="me-taps" style={{ padding: 16, gap: 10 }}>
      {waiting.length > 0 ? (
        <T s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>
          <T s={{ fontWeight: 700, color: c.ink }}>{bold}</T>
          {rest}
        </T>
      ) : null}
      {failed.length > 0 ? (
        <div style={{ ...BOX, gap: 6 }} data-testid="me-taps-failed">
          <T s={{ fontSize: 15, lineHeight: 21, fontWeight: 700, color: c.ink }}>{failedWords(failed.length)}</T>
          <ul style={{ ...BOX, listStyle: 'none', margin: 0, padding: 0, gap: 2 }}>
            {failed.slice(0, FAILED_SHOWN).map((e) => (
              <li key={e.id} data-testid="me-tap" style={{ ...BOX }}>
                <T s={{ fontSize: 14, lineHeight: 20, color: c.dim }}>{`${tapWords(e.fn)}: ${e.why ?? ''}`}</T>
              </li>
            ))}
          </ul>
          <T s={{ fontSize: 14, lineHeight: 20, color: c.dim }}>Do them again if they still matter. Nothing else was lost.</T>
          <Tap
            label="Dismiss the list of taps that couldn't be sent"
            onPress={dismiss}
            testID="me-taps-dismiss"
            style={{ ...ROW, alignSelf: 'flex-start', minHeight: 36, padding: '0 14px', borderRadius: 18, border: `1px solid ${c.line}`, backgroundColor: c.card }}
          >
            <T s={{ fontSize: 14, lineHeight: 18, fontWeight: 600, color: c.ink }}>Dismiss</T>
          </Tap>
        </div>
      ) : null}
    </Card>
  );
}

/** The month's going-out money, opening Spending. */
export function MoneyCard({ money, failed }: { money: MeMoney | null | undefined; failed: boolean }) {
  const c = usePalette();
  const toSpending = () => goTo('Spending');
  if (failed || !money) {
    return (
      <Card kind="latte" onPress={toSpending} label="Money this month" testID="me-money" style={{ padding: 16, gap: 6 }}>
        <Label>Money this month</Label>
        <T s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{MONEY_FAILED}</T>
      </Card>
    );
  }
  const spent = money.ticketsCents > 0 || money.unknownCount > 0;
  const pct = barPct(money);
  const tone = money.warn ? c.warn : c.ink;
  return (
    <Card kind="latte" onPress={toSpending} label="Money this month" testID="me-money" style={{ padding: 16, gap: 8 }}>
      <Label>Money this month</Label>
      {spent ? (
        <div style={{ ...BOX, gap: 2 }}>
          <T s={{ fontSize: 13, lineHeight: 18, color: c.dim }}>Tickets via Orvane</T>
          <T s={{ fontSize: 22, lineHeight: 28, fontWeight: 700, color: c.ink }}>{money2(money.ticketsCents)}</T>
          {money.unknownCount > 0 ? (
            <T s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{`plus ${plural(money.unknownCount, 'ticket')} with no price listed`}</T>
          ) : null}
        </div>
      ) : (
        <T s={{ fontSize: 15, lineHeight: 21, fontWeight: 700, color: c.ink }}>Nothing spent this month</T>
      )}
      {pct !== null ? (
        <div aria-hidden="true" data-testid="me-money-bar" style={{ height: 8, borderRadius: 4, backgroundColor: c.line, overflow: 'hidden' }}>
          <div
            data-testid="me-money-fill"
            data-warn={money.warn ? '1' : '0'}
            style={{ width: `${pct}%`, height: '100%', borderRadius: 4, backgroundColor: money.warn ? c.warn : c.acc }}
          />
        </div>
      ) : null}
      <T testID="me-money-line" s={{ fontSize: 14, lineHeight: 19, color: money.warn ? tone : c.dim, fontWeight: money.warn ? 650 : 400 }}>
        {budgetLine(money)}
      </T>
    </Card>
  );
}

/** Asks a user with no way back into the account to make one; opens the recovery codes. */
export function WayBackCard() {
  const c = usePalette();
  return (
    <Card kind="latte" onPress={() => navStack().push('/recovery-codes')} label="Set up a way back in" testID="me-wayback" style={{ padding: 16, gap: 8 }}>
      <div style={{ ...ROW, gap: 10 }}>
        <Icon name="lock" size={20} color={c.ink} />
        <T s={{ flex: 1, fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.ink }}>Set up a way back in</T>
        <span style={{ ...ROW, padding: '4px 10px', borderRadius: 12, backgroundColor: c.pill }}>
          <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 600, color: c.pillInk }}>Set it up</T>
        </span>
      </div>
      <T s={{ fontSize: 14, lineHeight: 20, color: c.dim }}>Lose your phone or your email, and 8 recovery codes get you back in. It takes a minute.</T>
    </Card>
  );
}
