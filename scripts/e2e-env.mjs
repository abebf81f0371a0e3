// The loopback address of the gateway that browser tests run against; the harness pages are
// built with it as their backend. Each checkout gets its own port (from its folder), so two
// checkouts on one machine can run their browser tests at once without sharing a gateway;
// ORVANE_E2E_PORT sets it by hand.
import { createHash } from 'node:crypto';

function portOfFolder(dir) {
  const h = createHash('sha256').update(dir).digest();
  return 40000 + (h.readUInt16BE(0) % 20000);
}

export const E2E_GATEWAY_PORT = Number(process.env.ORVANE_E2E_PORT) || portOfFolder(process.cwd());
export const E2E_ANON_KEY = 'local-anon-key';
export const E2E_BACKEND_ENV = {
  ORVANE_BACKEND_URL: `http://127.0.0.1:${E2E_GATEWAY_PORT}`,
  ORVANE_BACKEND_ANON_KEY: E2E_ANON_KEY,
};

/**
 * The support address and product website of the builds browser tests open (the fixture test
 * build and the live one), so the screens' mail and page links have somewhere to point.
 */
export const E2E_SITE_ENV = {
  ORVANE_SUPPORT_EMAIL: 'help@orvane.example',
  ORVANE_WEBSITE: 'https://orvane.example',
};
