// The screen behind Discover's budget warning: where the budget stands this month, in one card,
// with the next step (the spending screen, or the budget screen when there is no budget).
import { back, goTo } from '../core/nav';
import { useQuery } from '../core/query';
import { useWide } from '../kit/width';
import { moneyFx } from '../fixtures/money';
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { MONEY_KEY, moneyLive } from './budget';
import type { MoneyMonth } from './money';
import { warningCard } from './moneyWords';

export const WARNING_FAILURE = "Orvane can't check your budget right now.";

function Card({ month }: { month: MoneyMonth }) {
  const card = warningCard(month);
  const open = () => goTo(card.screen, card.screen === 'BudgetSetup' ? { from: 'Spending' } : undefined);
  return (
    <D c="card" testID="warning-card" s={{ gap: 10 }}>
      <D c="h2"><T header c="b">{card.title}</T></D>
      <T c="m">{card.text}</T>
      <D c="chip on" onPress={open} s={{ alignSelf: 'flex-start' }} testID="warning-next">{card.chip}</D>
    </D>
  );
}

export function BudgetWarning() {
  const q = useQuery<MoneyMonth>(MONEY_KEY, { live: moneyLive, fixture: moneyFx, failure: WARNING_FAILURE });
  const wide = useWide();
  return (
    <Scr label="Going out budget">
      <Top>
        <D c="ib" label="Back" onPress={() => back('Spending')} testID="warning-back">
          <Icon name="back" />
        </D>
        <T c="top-t">Going out budget</T>
      </Top>
      <Body>
        <D data={{ screen: 'BudgetWarning' }} s={{ gap: 12, width: '100%', maxWidth: wide ? 560 : undefined }}>
          {q.status === 'loading' ? (
            <Loading rows={1} />
          ) : q.data === undefined ? (
            <ErrorCard msg={q.error || WARNING_FAILURE} onRetry={() => void q.refresh()} />
          ) : (
            <Card month={q.data} />
          )}
        </D>
      </Body>
    </Scr>
  );
}
