// The onboarding frame in its three forms with every shared piece, and the desk setup step kit,
// for the browser tests and a reader's screenshots. The query picks what is drawn:
//   ?form=phone|sign|setup   the frame (phone: any width; sign and setup take their desk form on a desk window)
//   ?page=desk&side=side|aside|none&foot=full|note|none&back=1&bare=1   a DeskStep
import './routes';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import { createStack, pageHistory, setNavStack } from '../../src/core/nav';
import { Bubble, DimLink, Foam, useR } from '../../src/kit/art';
import { ThemeProvider } from '../../src/kit/theme';
import { OnbFrame } from '../../src/onboarding/OnbFrame';
import { DeskBox, DeskCard, DeskCards, DeskErr, DeskInput, DeskKicker, DeskLink, DeskNext, DeskStep } from '../../src/onboarding/desk';
import {
  ConsentBoxHint, GoogleMark, LoadingBlock, OnbChoice, OnbDot, OnbError, PulseOrb, Speaker, TypingDots, WorkingDashes,
} from '../../src/onboarding/pieces';
import { PERSONAS, PERSONA_FIRST, PERSONA_SUB } from '../../src/onboarding/vocab';

const q = new URLSearchParams(window.location.search);
const form = q.get('form') ?? 'phone';
const deskPage = q.get('page') === 'desk';

// The frame takes its form from the path it is shown on: a sign-in path, a setup path, or neither.
const path = deskPage ? '/harness-desk' : form === 'sign' ? '/sign-in' : form === 'setup' ? '/start-do' : '/harness-phone';
const stack = createStack(pageHistory());
stack.replace(`${path}${window.location.search}`);
if (q.get('back') === '1' || (!deskPage && form !== 'sign')) stack.push(`${path}${window.location.search}&at=2`);
setNavStack(stack);

function Conversation() {
  const [picked, setPicked] = useState('founder');
  const c = useR();
  return (
    <>
      <Speaker />
      <Bubble>What do you do?</Bubble>
      <div role="radiogroup" aria-label="What you do" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {PERSONAS.slice(0, 3).map((p) => (
          <OnbChoice key={p.key} testID={`choice-${p.key}`} on={picked === p.key} onPress={() => setPicked(p.key)} label={p.label}>
            <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12, padding: '16px 18px' }}>
              <OnbDot on={picked === p.key} />
              <span style={{ flex: 1, font: '600 17px/22px system-ui, sans-serif', color: picked === p.key ? '#F5ECE3' : c.foam }}>{p.label}</span>
              {picked === p.key ? <span style={{ font: '13px system-ui, sans-serif', color: '#F3D9C4' }}>{p.level}</span> : null}
            </div>
          </OnbChoice>
        ))}
      </div>
      <TypingDots />
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <WorkingDashes />
        <PulseOrb />
      </div>
      <ConsentBoxHint box="Gmail" />
      <LoadingBlock />
      <OnbError text="Couldn't save that. Nothing was changed." testID="onb-error" />
    </>
  );
}

function FrameForm() {
  return (
    <OnbFrame
      step="do"
      orb
      testID="onb-frame"
      foot={
        <>
          <Foam label="Next" onPress={() => undefined} testID="foot-next" />
          <DimLink label="Not now" onPress={() => undefined} />
        </>
      }
    >
      <Conversation />
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <GoogleMark />
        <span style={{ font: '15px system-ui, sans-serif', color: 'inherit' }}>Continue with Google</span>
      </div>
    </OnbFrame>
  );
}

function DeskForm() {
  const [picked, setPicked] = useState('founder');
  const side = q.get('side') ?? 'side';
  const foot = q.get('foot') ?? 'full';
  return (
    <DeskStep
      testID="desk-page"
      question="What do you do?"
      sub="Orvane starts with the rooms that fit you. You can change this later."
      subID="desk-page-sub"
      bare={q.get('bare') === '1'}
      back={q.get('back') === '1' ? undefined : false}
      note={foot === 'none' ? undefined : 'Only you see this.'}
      links={foot === 'full' ? <DeskLink label="Skip for now" onPress={() => undefined} testID="desk-skip" /> : undefined}
      next={foot === 'full' ? <DeskNext label="Next" onPress={() => undefined} testID="desk-next" /> : undefined}
      side={side === 'none' ? undefined : { title: 'Founder', body: PERSONA_FIRST.founder, example: 'A pitch night where seed investors judge' }}
      aside={side === 'aside' ? <DeskBox testID="desk-aside" style={{ padding: 16 }}><DeskKicker>Your own words</DeskKicker></DeskBox> : undefined}
    >
      <DeskCards testID="desk-cards">
        {PERSONAS.slice(0, 4).map((p, i) => (
          <DeskCard
            key={p.key}
            testID={`card-${p.key}`}
            n={`0${i + 1}`}
            title={p.label}
            sub={p.key === 'other' ? undefined : PERSONA_SUB[p.key]}
            on={picked === p.key}
            onPress={() => setPicked(p.key)}
          />
        ))}
      </DeskCards>
      <DeskInput aria-label="In your own words" placeholder="Say it in your own words" on={false} />
      <DeskErr text="Couldn't save that. Nothing was changed." testID="desk-err" />
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        <DeskNext label="Next" testID="desk-next-off" />
      </div>
    </DeskStep>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    <div data-testid="harness-ready" style={{ display: 'contents' }}>{deskPage ? <DeskForm /> : <FrameForm />}</div>
  </ThemeProvider>,
);
