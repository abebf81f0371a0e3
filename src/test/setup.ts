// Shared set-up for unit tests: a clean device store and session store for every test.
import { afterEach } from 'vitest';

// Lazy screens take more than the library's one second to appear on a busy machine.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5_000 });
}

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
});
