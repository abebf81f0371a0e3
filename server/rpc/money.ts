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
