/// <reference types="vite/client" />
declare const __ORVANE_BUILD__: {
  BACKEND_URL: string; BACKEND_ANON_KEY: string; WORKER_URL: string; ERROR_REPORT_DSN: string;
  VAPID_PUBLIC: string; SUPPORT_EMAIL: string; WEBSITE: string; TEST_BUILD: boolean; WEB_BUILD: string;
  TURNSTILE_TEST_SITE_KEY?: string; TURNSTILE_SCRIPT?: string; TURNSTILE_PREVIEW_DOMAIN?: string;
  OPERATOR_NAME?: string;
  COMPANY_NAME?: string;
};
