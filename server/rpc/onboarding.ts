// The onboarding summary the end of setup reads: how many goals the caller has.
import { defineRpc, RpcError } from '../registry';

defineRpc('onboarding_state', (_args, ctx) => {
  if (!ctx.uid) throw new RpcError(401, 'You need to be signed in to call this function.', { code: '42501' });
  return { goals: { count: ctx.db.rows('goals').length } };
});
