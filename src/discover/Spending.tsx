// The spending screen: what went on tickets and paid events this month and where each amount
// came from, the budget's state, and a spend added by hand (`MoneyAddSpend`).
import { useRef, useState } from 'react';
import { dollars } from '../core/format';
import { back, goTo } from '../core/nav';
import { useQuery } from '../core/query';
import { moneySymbol } from '../core/units';
import { useWide } from '../kit/width';
import { moneyFx } from '../fixtures/money';
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, Inp, T } from '../kit/screen';
import { EmptyCard, ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { OnbNote } from '../onboarding/OnbNote';
import { addSpend, MONEY_KEY, moneyLive, SPEND_FAILURE } from './budget';
import type { MoneyMonth } from './money';
import { budgetLine, money2, parseCents, spendDetail, spendOrder, ticketsCount, UNREADABLE, withSpend } from './moneyWords';

export const SPENDING_FAILURE = "Orvane can't load your spending right now. Nothing is lost.";
const SPENDING_FALLBACK = "Orvane can't load your spending right now.";
export const AMOUNT_UNREADABLE = "Write the amount like 25 or 25.50, or leave it blank if you don't know it.";

const openBudget = () => goTo('BudgetSetup', { from: 'Spending' });

export interface MoneyAddSpendProps {
  /** The day the spend is recorded on. */
  today: string;
  onAdded: (title: string, cents: number | null) => void;
  onClose: () => void;
}

export function MoneyAddSpend({ today, onAdded, onClose }: MoneyAddSpendProps) {
  const [title, setTitle] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const save = async () => {
    if (busy.current) return;
    setNote('');
    const what = title.trim();
    if (what === '') {
      setNote('What was it for?');
      return;
    }
    const cents = parseCents(amount);
    if (cents === UNREADABLE) {
      setNote(AMOUNT_UNREADABLE);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      const r = await addSpend({ title: what, amount_cents: cents, spent_on: today });
      if (!r.ok) {
        setNote(r.error || SPEND_FAILURE);
        return;
      }
      setTitle('');
      setAmount('');
      onAdded(what, cents);
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <D c="card" testID="add-spend" role="group" label="Add a spend" s={{ gap: 12 }}>
      <D c="h2"><T header>Add a spend</T></D>
      <D c="field">
        <T>What was it for?</T>
        <Inp grow multiline label="What was it for?" value={title} placeholder="Ticket, entry fee, paid event" onChangeText={setTitle} testID="spend-title" />
      </D>
      <D c="field">
        <T>Amount paid, with fees (leave blank if unknown)</T>
        <Inp label="Amount paid" value={amount} placeholder={`${moneySymbol()}0.00`} keyboardType="decimal-pad" onChangeText={setAmount} testID="spend-amount" />
      </D>
      <OnbNote text={note} />
      <D c="chips">
        <D c="chip on" disabled={saving} onPress={() => void save()} testID="spend-save">{saving ? 'Saving…' : 'Save'}</D>
        <D c="chip" onPress={onClose} testID="spend-cancel">Cancel</D>
      </D>
    </D>
  );
}

function BudgetCard({ month }: { month: MoneyMonth }) {
  const b = month.budget;
  if (!b) {
    return (
      <D c="card" testID="budget-card">
        <T c="b">No going out budget yet</T>
        <T c="m">Set one and Orvane only suggests paid events that fit.</T>
        <D c="chip on" onPress={openBudget} s={{ alignSelf: 'flex-start' }}>Set a budget</D>
      </D>
    );
  }
  const figure = b.none ? 'None' : b.usedCents > 0 ? `${dollars(b.usedCents)} / ${dollars(b.monthlyCents)}` : dollars(b.monthlyCents);
  const pct = b.usedPct === null ? null : Math.max(0, Math.min(100, b.usedPct));
  const loud = b.warn || b.over;
  const line = budgetLine(month);
  return (
    <D c="card" testID="budget-card">
      <D c="row" s={{ justifyContent: 'space-between' }}>
        <T c="b">Going out budget</T>
        <T c="b" testID="budget-figure">{figure}</T>
      </D>
      {b.none ? null : (
        <D
          c="bar"
          role="img"
          label={b.usedPct === null ? 'Share of the budget used not known' : `${Math.round(b.usedPct)}% of the budget used`}
          s={b.warn ? { backgroundColor: 'var(--warnbg)' } : undefined}
          testID="budget-bar"
        >
          {pct !== null ? <D c={loud ? 'bar-i barw-i' : 'bar-i'} s={{ width: `${pct}%` }} /> : null}
        </D>
      )}
      {line ? <T c="m" s={loud ? { color: 'var(--warn)' } : undefined} testID="budget-line">{line}</T> : null}
      <D c="chip" onPress={openBudget} s={{ alignSelf: 'flex-start' }}>Change budget</D>
    </D>
  );
}

function MonthView({ month, onAdd }: { month: MoneyMonth; onAdd: (title: string, cents: number | null) => void }) {
  const [adding, setAdding] = useState(false);
  const t = month.tickets;
  const rows = spendOrder(t.rows);
  return (
    <>
      {t.knownTotalCents !== 0 || t.unknownCount !== 0 ? (
        <D c="card" testID="tickets-card" s={{ gap: 2 }}>
          <T c="m">Tickets</T>
          <T c="stat">{money2(t.knownTotalCents)}</T>
          <T c="m">{ticketsCount(month)}</T>
        </D>
      ) : null}
      <BudgetCard month={month} />
      <D c="h2" s={{ marginTop: 6 }}><T header>This month</T></D>
      {rows.length > 0 ? (
        <D c="list" testID="spend-list">
          {rows.map((r, i) => (
            <D key={r.id} c={i === rows.length - 1 ? 'li last' : 'li'} testID="spend-row">
              <D c="grow" s={{ gap: 2 }}>
                <T c="b">{r.title}</T>
                <T c="m">{spendDetail(r)}</T>
              </D>
              <T c="b">{money2(r.totalCents)}</T>
            </D>
          ))}
        </D>
      ) : (
        <EmptyCard
          icon="dollar"
          title="Nothing spent this month"
          msg="Tickets show here, each with where its amount came from. Add one by hand if Orvane missed it."
          actions={month.budget ? undefined : [{ label: 'Set a monthly budget', on: true, onPress: openBudget }]}
        />
      )}
      <T c="s">Unknown amounts are shown as unknown, never counted as zero.</T>
      {adding ? (
        <MoneyAddSpend
          today={month.today}
          onAdded={(title, cents) => {
            setAdding(false);
            onAdd(title, cents);
          }}
          onClose={() => setAdding(false)}
        />
      ) : (
        <D c="chip" onPress={() => setAdding(true)} s={{ alignSelf: 'flex-start' }} testID="add-spend-open">
          <Icon name="plus" size={16} />
          <T>Add a spend</T>
        </D>
      )}
    </>
  );
}

export function Spending() {
  const q = useQuery<MoneyMonth>(MONEY_KEY, { live: moneyLive, fixture: moneyFx, failure: SPENDING_FAILURE });
  const toast = useToast();
  const wide = useWide();

  const added = (title: string, cents: number | null) => {
    toast(cents === null ? `${title}: saved with the amount unknown.` : `${title}: ${money2(cents)} saved.`);
    q.set((m) => withSpend(m, title, cents, Date.now()));
  };

  return (
    <Scr label="Spending">
      <Top>
        <D c="ib" label="Back" onPress={() => back('Me')} testID="spending-back">
          <Icon name="back" />
        </D>
        <T c="top-t">Spending</T>
      </Top>
      <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
        <D data={{ screen: 'Spending' }} s={{ gap: 12, width: '100%', maxWidth: wide ? 640 : undefined }}>
          {q.status === 'loading' ? (
            <Loading rows={3} />
          ) : q.data === undefined ? (
            <ErrorCard msg={q.error || SPENDING_FALLBACK} onRetry={() => void q.refresh()} />
          ) : (
            <MonthView month={q.data} onAdd={added} />
          )}
        </D>
      </Body>
    </Scr>
  );
}
