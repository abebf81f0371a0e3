// The going-out budget, served by the local gateway: `set_budget` keeps the caller's monthly
// amount in the table `budgets` and marks the budget step of setup done.
import { RpcError, defineRpc } from '../registry';
import { markSetupStep } from './setup';

defineRpc('set_budget', (args, ctx) => {
  const cents = args.p_monthly_cents;
  if (typeof cents !== 'number' || !Number.isSafeInteger(cents) || cents < 0) {
    throw new RpcError(400, 'A budget is a whole number of cents, 0 or more.', { code: '22023' });
  }
  const row = ctx.db.rows('budgets')[0];
  if (row) row.monthly_cents = cents;
  else ctx.db.insert('budgets', { monthly_cents: cents });
  markSetupStep(ctx, 'budget');
  return { monthly_cents: cents };
});

// The month's money as the pickers read it: the budget block from the caller's `budgets` row
// (`monthly_cents`, `used_cents`, `none`, `paid_picks_paused`); no row gives no budget block.
defineRpc('my_money', (_args, ctx) => {
  const row = ctx.db.rows('budgets')[0];
  if (!row) return { budget: null };
  const cents = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const monthly = cents(row.monthly_cents);
  const used = cents(row.used_cents);
  const none = row.none === true;
  return {
    budget: {
      monthly_cents: monthly,
      currency: typeof row.currency === 'string' ? row.currency : 'USD',
      none,
      used_cents: used,
      used_pct: monthly > 0 ? Math.round((used / monthly) * 100) : null,
      remaining_cents: none ? 0 : Math.max(0, monthly - used),
      warn: monthly > 0 && used / monthly >= 0.8,
      over: used > monthly,
      paid_picks_paused: row.paid_picks_paused === true,
    },
  };
});
