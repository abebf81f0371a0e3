// The sample week's own costs: building the sample world, and answering the reads the sample
// week's screens send on opening a day. Run with `npx tsx bench/sample.ts`; prints, never fails.
import { performance } from 'node:perf_hooks';

// The client's modules read their build constants from this global, which the bundler provides.
(globalThis as Record<string, unknown>).__ORVANE_BUILD__ = {
  BACKEND_URL: '', BACKEND_ANON_KEY: '', WORKER_URL: '', ERROR_REPORT_DSN: '', VAPID_PUBLIC: '',
  SUPPORT_EMAIL: '', WEBSITE: '', TEST_BUILD: false, WEB_BUILD: 'bench',
};

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 200);

const { enterSampleWeek, now } = await import('../src/core/mode');
const { addDays } = await import('../src/core/format');
const { buildWorld, sampleWorld } = await import('../src/sample/world');
const { sampleFetch } = await import('../src/sample/backend');

enterSampleWeek();

function stats(xs: number[]) {
  const v = [...xs].sort((a, b) => a - b);
  const at = (q: number) => v[Math.min(v.length - 1, Math.floor(q * v.length))];
  return { median: at(0.5), p95: at(0.95), max: v[v.length - 1] };
}

const ms = (x: number) => `${x.toFixed(3)} ms`;

function line(label: string, xs: number[]) {
  const s = stats(xs);
  console.log(`${label.padEnd(34)} median ${ms(s.median).padStart(11)}   p95 ${ms(s.p95).padStart(11)}   max ${ms(s.max).padStart(11)}`);
}

// The first build, as the first request of the sample week pays it.
const t0 = performance.now();
const D = sampleWorld().day;
const firstBuild = performance.now() - t0;

const builds: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const t = performance.now();
  buildWorld(now());
  builds.push(performance.now() - t);
}

const B = 'https://backend.sample.invalid';
const post = (name: string, args: object = {}) => [`${B}/rest/v1/rpc/${name}`, { method: 'POST', body: JSON.stringify(args) }] as const;
const get = (p: string, method = 'GET') => [`${B}/rest/v1/${p}`, { method }] as const;

/** What the sample week's screens ask for when a visitor opens Today, the week, Discover, the goal and people. */
const DAY_READS = [
  post('my_account'), post('my_setup'), post('age_status'), post('ai_consent_status'), post('my_level'),
  get(`items?select=*&local_date=eq.${D}&deleted_at=is.null&status=not.in.(deleted,declined)&order=start_time.asc`),
  get(`items?select=*&local_date=gte.${D}&local_date=lte.${addDays(D, 6)}`),
  get('items?select=id&needs_answer=eq.true', 'HEAD'),
  get('items?select=*&needs_answer=eq.true&answer=is.null'),
  get('connections?select=*'), get('discover_fit?select=*&limit=1'), get('budgets?select=monthly_cents&limit=1'),
  post('discover_events', { p: { days: 7 } }), post('my_money'), post('my_have_today'),
  post('my_goals'), post('goal_detail', { p_goal: 'g' }), post('my_people'),
  post('prep_for_item', { p_item_id: 'i' }), post('event_detail', { p_event_id: 'e' }),
] as const;

async function answerDay(): Promise<void> {
  await Promise.all(DAY_READS.map(async ([url, init]) => (await sampleFetch(url, init)).text()));
}

await answerDay(); // warm
const reads: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const t = performance.now();
  await answerDay();
  reads.push(performance.now() - t);
}

console.log(`Sample week (${D}, ${RUNS} runs)`);
console.log(`${'world, first build'.padEnd(34)} ${ms(firstBuild)}`);
line('world build', builds);
line(`the day's ${DAY_READS.length} reads, answered`, reads);
