// The fixed loopback address of the gateway that browser tests run against; the harness
// pages are built with it as their backend.
export const E2E_GATEWAY_PORT = 54321;
export const E2E_ANON_KEY = 'local-anon-key';
export const E2E_BACKEND_ENV = {
  ORVANE_BACKEND_URL: `http://127.0.0.1:${E2E_GATEWAY_PORT}`,
  ORVANE_BACKEND_ANON_KEY: E2E_ANON_KEY,
};
