// Every art-kit piece on the dark set and on the paper set, side by side, for the browser tests
// and for a reader's screenshot.
import './routes';
import type { CSSProperties, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import { ForceTheme } from '../../src/kit/theme';
import {
  BigNum,
  Bubble,
  CreamGlass,
  DarkBone,
  DimLink,
  Faces,
  Foam,
  FoamPill,
  Glass,
  GlassPill,
  GradFace,
  HaloLine,
  Kicker,
  Mark,
  Mocha,
  NowMark,
  PageLight,
  PaperCtx,
  R,
  Ring,
  Roast,
  RP,
  ScanGuides,
  Shine,
  StepBars,
  Waveform,
  useR,
} from '../../src/kit/art';

type SetName = 'dark' | 'paper';

function Piece({ id, set, title, children, style }: { id: string; set: SetName; title: string; children: ReactNode; style?: CSSProperties }) {
  const c = useR();
  return (
    <section data-testid={`${set}-${id}`} style={{ display: 'flex', flexDirection: 'column', gap: 10, position: 'relative', ...style }}>
      <span style={{ font: '600 11px/14px system-ui, sans-serif', letterSpacing: 0.6, color: c.faint, textTransform: 'uppercase' }}>{title}</span>
      {children}
    </section>
  );
}

const col: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 22, padding: 20, width: 390, boxSizing: 'border-box' };

function Column({ set }: { set: SetName }) {
  const c = set === 'paper' ? RP : R;
  return (
    <ForceTheme name={set === 'paper' ? 'light' : 'dark'}>
      <PaperCtx.Provider value={set === 'paper'}>
        <main data-testid={`set-${set}`} style={{ ...col, backgroundColor: c.bg }}>
          <Piece id="roast" set={set} title={`${set} · roast, bubbles, foam, steps`}>
            <div style={{ position: 'relative', height: 560, display: 'flex', borderRadius: 18, overflow: 'hidden' }}>
              <Roast orb testID={`${set}-roast-ground`}>
                <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 18, flex: 1 }}>
                  <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12 }}>
                    <Mark glow size={44} />
                    <Kicker>Step two</Kicker>
                  </div>
                  <StepBars at={2} of={3} />
                  <Bubble>What should this week bring you?</Bubble>
                  <Bubble who="me">Two investor intros</Bubble>
                  <Bubble who="second">I found three events that fit.</Bubble>
                  <div style={{ flex: 1 }} />
                  <Foam label="Show me" onPress={() => {}} testID={`${set}-foam`} />
                  <Foam label="Use my calendar" glass onPress={() => {}} />
                  <Foam label="Not yet" disabled onPress={() => {}} />
                  <DimLink label="Skip for now" onPress={() => {}} testID={`${set}-dimlink`} />
                </div>
              </Roast>
            </div>
          </Piece>

          <Piece id="glass" set={set} title="glass · a quieter line of the app">
            <Glass style={{ padding: 16, gap: 12 }} testID={`${set}-glass-panel`}>
              <Bubble who="second">A panel over the ground</Bubble>
              <DimLink label="Not now" onPress={() => {}} />
            </Glass>
          </Piece>

          <Piece id="labels" set={set} title="labels, numbers, rings · always the dark set">
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, borderRadius: 18, backgroundColor: R.deep }}>
              <HaloLine text="Reading your calendar" />
              <GlassPill text="3 new" />
              <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 14 }}>
                <BigNum n={12} />
                <Ring frac={0.62} label="62%" />
                <Ring frac={-0.3} label="0%" />
                <Ring frac={1.4} label="Done" />
              </div>
            </div>
          </Piece>

          <Piece id="mocha" set={set} title="mocha · glow, gloss, shine, foam pill">
            <Mocha onPress={() => {}} label="Open the goal" testID={`${set}-mocha-card`}>
              <Shine />
              <Kicker>Your goal</Kicker>
              <span style={{ font: '600 19px/25px Fraunces_600SemiBold, serif', color: R.foam }}>Meet two seed investors</span>
              <FoamPill label="Save" onPress={() => {}} />
            </Mocha>
          </Piece>

          <Piece id="theme" set={set} title="theme palette · page light, cream glass, now line" style={{ overflow: 'hidden', minHeight: 190 }}>
            <PageLight />
            <CreamGlass style={{ padding: 16, gap: 12 }} onPress={() => {}} label="Today's picks">
              <NowMark label="3:40 PM" />
            </CreamGlass>
          </Piece>

          <Piece id="faces" set={set} title="faces · three sets, a row of three">
            <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12 }}>
              <GradFace name="Ada Lovelace" i={0} />
              <GradFace name="Bram van Dijk" i={1} ring={R.caramel} />
              <GradFace name="Chidi" i={2} size={36} />
              <Faces names={['Dee Ong', 'Eli Marsh', 'Fay Li', 'Gus Roy', 'Hal Poe']} />
              <Mark e={false} size={36} />
            </div>
          </Piece>

          <Piece id="bones" set={set} title="dark bones">
            <DarkBone h={56} />
          </Piece>

          <Piece id="scan" set={set} title="scan guides · running">
            <div data-testid={`${set}-camera`} style={{ position: 'relative', height: 220, borderRadius: 22, overflow: 'hidden', background: 'linear-gradient(160deg,#3b3029,#12100f)' }}>
              <ScanGuides running />
            </div>
          </Piece>

          <Piece id="wave" set={set} title="waveform · live, levels, at rest">
            <div data-testid={`${set}-wave-live`} style={{ display: 'flex' }}>
              <Waveform live />
            </div>
            <div data-testid={`${set}-wave-levels`} style={{ display: 'flex' }}>
              <Waveform levels={[0.1, 0.5, 1, 0.75]} />
            </div>
            <div data-testid={`${set}-wave-rest`} style={{ display: 'flex' }}>
              <Waveform />
            </div>
          </Piece>
        </main>
      </PaperCtx.Provider>
    </ForceTheme>
  );
}

function Harness() {
  return (
    <>
      <Column set="dark" />
      <Column set="paper" />
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
