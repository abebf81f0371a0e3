// The worker's refresh of a user's Discover picks. The stand-in rebuilds nothing; it answers a
// signed-in caller with an empty object, as the worker does once the rebuild has been started.
import { defineHook, RpcError } from '../registry';

defineHook('/hooks/discover/refresh', (_body, ctx) => {
  if (!ctx.user) throw new RpcError(401, 'Sign in first.', { code: 'unauthorized' });
  return {};
});
