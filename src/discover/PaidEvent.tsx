// The paid event screen: the price as the organizer lists it and where that came from, the price
// against the month's going-out budget, the official checkout, and once it was opened, what the
// user paid, added to their spending. Orvane never buys tickets.
import { useRef, useState, type ReactNode } from 'react';
import { act } from '../core/act';
import { goTo } from '../core/nav';
import { moneySymbol } from '../core/units';
import { Icon } from '../kit/icons';
import { D, Inp, T } from '../kit/screen';
import { EmptyCard, Loadable, StaleBanner } from '../kit/states';
import { useToast } from '../kit/toast';
import { openLink, useId } from './kit';
import { parseCents, UNREADABLE } from './moneyWords';
import { SideFrame, SideTitle } from './SideParts';
import { usePaidView } from './sideViews';
import type { BudgetBox, PaidView } from './types';

export const AMOUNT_WORDS = 'Type what you paid, like 42.50.';
export const ADDED_WORDS = 'Added to your spending.';
export const ADD_FAILED = "Couldn't save that.";
export const NO_TICKET_LINK = 'No ticket link is published for this event.';
export const NOT_IN_LIST = "This event isn't in your city's list. Pick one from Discover.";
export const BOUGHT_WORDS = "Add what you paid, fees included, so your budget stays right. Orvane can't see your checkout.";
export const NO_BUDGET_WORDS = 'Set one and Orvane shows every price against what you have left this month.';
export const neverBuys = (provider: string): string =>
  `Orvane never buys tickets for you. You check out on ${provider}. If you buy through this link, Orvane may earn a small fee, at no cost to you.`;
/** From this share of the budget used, the bar is drawn in the warning fill. */
export const WARN_FROM_PCT = 80;
const SPEND_INVALIDATES = ['money', 'paid'] as const;

function BudgetCard({ b }: { b: BudgetBox }) {
  const pct = Math.max(0, Math.min(100, b.pct));
  return (
    <D c={b.over ? 'card bad' : 'card soft'} testID="paid-budget" data={{ over: b.over ? '1' : '0' }}>
      <T c="b" s={b.over ? { color: 'var(--bad)' } : undefined}>{b.title}</T>
      <T c="m">{b.msg}</T>
      {b.used ? (
        <>
          <D c="bar" role="img" label={`${Math.round(pct)}% of this month's budget used`} testID="paid-bar">
            <D c={pct >= WARN_FROM_PCT ? 'bar-i barw-i' : 'bar-i'} s={{ width: `${pct}%` }} data={{ warn: pct >= WARN_FROM_PCT ? '1' : '0' }} />
          </D>
          <T c="s" s={{ color: 'var(--dim)' }}>{b.used}</T>
        </>
      ) : null}
    </D>
  );
}

function Bought({ amount, setAmount, onAdd, busy }: { amount: string; setAmount: (t: string) => void; onAdd: () => void; busy: boolean }) {
  return (
    <D c="card" testID="paid-bought">
      <T c="b" header>Bought tickets?</T>
      <T c="m">{BOUGHT_WORDS}</T>
      <D c="row">
        <D c="grow">
          <Inp
            label="What you paid"
            value={amount}
            placeholder={`${moneySymbol()}0.00`}
            keyboardType="decimal-pad"
            onChangeText={setAmount}
            onSubmitEditing={onAdd}
            returnKeyType="done"
            testID="paid-amount"
          />
        </D>
        <D c="chip on" disabled={busy} onPress={onAdd} testID="paid-add">Add</D>
      </D>
    </D>
  );
}

function Paid({ v, bought }: { v: PaidView; bought: ReactNode }) {
  if (!v.title) {
    return <EmptyCard icon="calendar" title="No event here" msg={NOT_IN_LIST} actions={[{ label: 'Open Discover', go: 'Discover', on: true }]} />;
  }
  const attribution = v.attribution;
  return (
    <>
      {v.category ? <T c="b" s={{ color: v.color, fontSize: 13 }} testID="paid-category">{v.category}</T> : null}
      <SideTitle>{v.title}</SideTitle>
      {v.line ? <T c="m" testID="paid-line">{v.line}</T> : null}
      <D c="list" testID="paid-facts">
        <D c="li"><T c="s" s={{ width: 80, flexShrink: 0, color: 'var(--dim)' }}>Price</T><T c="grow">{v.priceLine}</T></D>
        <D c="li last"><T c="s" s={{ width: 80, flexShrink: 0, color: 'var(--dim)' }}>Source</T><T c="grow">{v.sourceLine}</T></D>
      </D>
      {attribution ? (
        <T c="b" role="link" onPress={() => openLink(attribution.url)} testID="paid-attribution">{`${attribution.text} \u2197`}</T>
      ) : null}
      {v.budget ? <BudgetCard b={v.budget} /> : v.noBudget ? (
        <D c="card soft" testID="paid-nobudget">
          <T c="b">No going out budget set</T>
          <T c="m">{NO_BUDGET_WORDS}</T>
          <D c="chip" onPress={() => goTo('BudgetSetup')} s={{ alignSelf: 'flex-start' }}>Set a budget</D>
        </D>
      ) : null}
      <D c="card soft" testID="paid-never"><T c="m">{neverBuys(v.provider)}</T></D>
      {bought}
    </>
  );
}

export function PaidEvent() {
  const id = useId();
  const q = usePaidView(id);
  const toast = useToast();
  const [opened, setOpened] = useState(false);
  const [amount, setAmount] = useState('');
  const [added, setAdded] = useState(false);
  const [busy, setBusy] = useState(false);
  // Inert from the tap until its write settles: a second tap must not record the spend twice.
  const adding = useRef(false);

  const v = q.status === 'loading' ? undefined : q.data;

  const add = async () => {
    const view = q.data;
    if (!view?.title || adding.current) return;
    const cents = parseCents(amount);
    if (cents === null || cents === UNREADABLE || cents < 0) {
      toast(AMOUNT_WORDS);
      return;
    }
    adding.current = true;
    setBusy(true);
    try {
      const r = await act('add_spend', {
        p: { title: view.title, event_id: view.eventId, amount_cents: cents, source_label: 'typed by me', source_ref: view.checkoutUrl },
      }, { invalidates: SPEND_INVALIDATES });
      if (!r.ok) {
        toast(r.error || ADD_FAILED);
        return;
      }
      setAdded(true);
      toast(ADDED_WORDS);
    } finally {
      adding.current = false;
      setBusy(false);
    }
  };

  const checkout = (url: string) => {
    openLink(url);
    setOpened(true);
  };

  const bought = opened && !added && v?.checkoutUrl
    ? <Bought amount={amount} setAmount={setAmount} onAdd={() => void add()} busy={busy} />
    : null;
  const foot = v?.title ? (
    v.checkoutUrl ? (
      <D c="btn" onPress={() => checkout(v.checkoutUrl!)} testID="paid-checkout">
        <T>{`See tickets on ${v.provider}`}</T>
        <Icon name="out" size={18} />
      </D>
    ) : (
      <T c="s" s={{ textAlign: 'center', color: 'var(--dim)' }} testID="paid-nolink">{NO_TICKET_LINK}</T>
    )
  ) : null;
  return (
    <SideFrame label={v?.title || 'Tickets'} screen="PaidEvent" fallback="Discover" onRefresh={() => void q.refresh()} refreshing={q.refreshing} foot={foot}>
      <StaleBanner q={q} what="this event" />
      <Loadable q={q} rows={3} h={70}>{(view) => <Paid v={view} bought={bought} />}</Loadable>
    </SideFrame>
  );
}
