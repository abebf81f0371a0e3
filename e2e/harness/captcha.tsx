// The captcha of the sign-in screens against the gateway's stand-ins, and the dark sign-in controls
// and the ticket scene, for the browser tests and a reader's screenshots. The query picks:
//   ?scene=direct&mode=pass|press|expire|fail   useCaptcha on this local host (the test key, the direct widget)
//   ?scene=frame     the website frame, on the gateway's stand-in page at another origin
//   ?scene=controls  the dark controls on the dark set and in the paper pane
//   ?scene=ticket    the welcome scene on its backdrop with the stars
import './routes';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import { backend } from '../../src/core/backend';
import { BACKEND_URL } from '../../src/core/config';
import { PaperCtx, R, RP } from '../../src/kit/art';
import { ThemeProvider } from '../../src/kit/theme';
import { useCaptcha, WebsiteFrame, type Captcha, type WidgetHandle } from '../../src/onboarding/captcha';
import { DarkInput, DarkProblem, LinkRow, SmallLink, TickRow } from '../../src/onboarding/controls';
import { Stars, TicketBackdrop, TicketScene, useTicketRise } from '../../src/onboarding/scene';

const q = new URLSearchParams(window.location.search);
const scene = q.get('scene') ?? 'direct';
(window as unknown as { orvaneTurnstileMode?: string }).orvaneTurnstileMode = q.get('mode') ?? 'pass';

/** The stand-in website: the gateway under another host name, so another origin. */
const WEBSITE = BACKEND_URL.replace('127.0.0.1', 'localhost');

interface Harness {
  token: () => Promise<string | null>;
  reset: () => void;
  remount: () => void;
  sendCode: (email: string, token: string | null) => Promise<string>;
}
const harness = {} as Harness;
(window as unknown as { harness: Harness }).harness = harness;

harness.sendCode = async (email, token) => {
  const { error } = await backend.auth.signInWithOtp({ email, options: { shouldCreateUser: true, captchaToken: token ?? undefined } });
  return error ? `error:${(error as { code?: string }).code ?? error.message}` : 'sent';
};

function Bind() {
  const c: Captcha = useCaptcha();
  harness.token = c.token;
  harness.reset = c.reset;
  return (
    <div data-testid="captcha-binding" data-waiting={String(c.waiting)} style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <p style={{ margin: 0 }}>{c.waiting ? 'Checking you are a person…' : 'Send code'}</p>
      {c.el}
    </div>
  );
}

function Direct() {
  const [n, setN] = useState(0);
  harness.remount = () => setN((x) => x + 1);
  return <Bind key={n} />;
}

function Frame() {
  const [held, setHeld] = useState<string | null>(null);
  const [handle] = useState<{ current: WidgetHandle | null }>({ current: null });
  const [onToken] = useState(() => (t: string | null) => setHeld(t));
  harness.token = async () => held;
  harness.reset = () => handle.current?.reset();
  const parent = encodeURIComponent(window.location.origin);
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <p data-testid="held">{held ?? 'none'}</p>
      <WebsiteFrame siteKey="0x4AAAAAAABkMYinukE8nzYS" theme="dark" onToken={onToken} handle={handle} website={WEBSITE} />
      {/* Another window of the website's origin, which must not speak for the captcha. */}
      <iframe title="Another page of the website" data-testid="rogue" src={`${WEBSITE}/turnstile?sitekey=x&theme=dark&parent=${parent}`} style={{ width: 10, height: 10, border: 0 }} />
    </div>
  );
}

function Controls({ paper }: { paper: boolean }) {
  const [on, setOn] = useState(false);
  const c = paper ? RP : R;
  return (
    <PaperCtx.Provider value={paper}>
      <section data-testid={paper ? 'controls-paper' : 'controls-dark'} style={{ flex: 1, minWidth: 0, padding: 20, display: 'flex', flexDirection: 'column', gap: 14, background: c.bg }}>
        <DarkInput label="Your email" placeholder="you@example.com" type="email" />
        <DarkInput label={paper ? 'Phone (paper)' : 'Phone'} prefix="+1" placeholder="(555) 123-4567" type="tel" />
        <DarkProblem msg="That code didn't work. Check it and try again." />
        <TickRow on={on} label={paper ? "I'm 18 or older (paper)" : "I'm 18 or older"} onPress={() => setOn((v) => !v)} testID={paper ? 'tick-paper' : 'tick-dark'} />
        <LinkRow>
          <SmallLink label={paper ? 'Use my phone (paper)' : 'Use my phone'} onPress={() => undefined} />
          <SmallLink label={paper ? 'Code sent (paper)' : 'Code sent'} testID={paper ? 'plain-paper' : 'plain-dark'} />
        </LinkRow>
      </section>
    </PaperCtx.Provider>
  );
}

function Ticket() {
  const rise = useTicketRise(3200);
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: '100vh', overflow: 'hidden', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <TicketBackdrop />
      <Stars />
      <TicketScene />
      <p data-testid="rise" style={{ ...rise, position: 'relative', textAlign: 'center', color: R.foam, font: '600 17px system-ui, sans-serif' }}>
        Meet the right people
      </p>
    </div>
  );
}

function Page() {
  if (scene === 'frame') return <Frame />;
  if (scene === 'controls') {
    return (
      <div style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', minHeight: '100vh' }}>
        <Controls paper={false} />
        <Controls paper />
      </div>
    );
  }
  if (scene === 'ticket') return <Ticket />;
  return <Direct />;
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    <main data-testid="harness-ready" style={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
      <Page />
    </main>
  </ThemeProvider>,
);
