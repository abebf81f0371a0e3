// Every look-kit element in the light and the dark palette, side by side, for the browser tests
// and for a reader's screenshot.
import './routes';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import { ForceTheme, usePalette, type ThemeName } from '../../src/kit/theme';
import {
  Big,
  Bone,
  Card,
  Chevron,
  Face,
  Fill,
  Gloss,
  Header,
  Icon,
  ICON_NAMES,
  Label,
  LoadState,
  Pill,
  Quiet,
  Rise,
  RoundButton,
  Serif,
  T,
  Tap,
  useSlideIn,
  WinButton,
} from '../../src/kit/look';

function Piece({ id, name, title, children }: { id: string; name: ThemeName; title: string; children: ReactNode }) {
  const c = usePalette();
  return (
    <section data-testid={`${name}-${id}`} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <span style={{ font: '600 11px/14px system-ui, sans-serif', letterSpacing: 0.6, color: c.faint, textTransform: 'uppercase' }}>{title}</span>
      {children}
    </section>
  );
}

const row = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' } as const;

function Slider({ name }: { name: ThemeName }) {
  const c = usePalette();
  const [day, setDay] = useState(0);
  const style = useSlideIn(day, day % 2 ? -1 : 1);
  return (
    <div style={{ ...row, flexWrap: 'nowrap' }}>
      <Pill label="Next day" kind="line" testID={`${name}-slide-next`} onPress={() => setDay((d) => d + 1)} />
      <div data-testid={`${name}-slide`} style={{ ...style, padding: '8px 12px', borderRadius: 12, background: c.soft }}>
        <T s={{ fontSize: 15, lineHeight: 20 }}>Day {day + 1}</T>
      </div>
    </div>
  );
}

function Column({ name }: { name: ThemeName }) {
  return (
    <ForceTheme name={name}>
      <Body name={name} />
    </ForceTheme>
  );
}

function Body({ name }: { name: ThemeName }) {
  const c = usePalette();
  return (
    <main data-testid={`set-${name}`} style={{ display: 'flex', flexDirection: 'column', gap: 22, padding: 20, width: 500, boxSizing: 'border-box', backgroundColor: c.bg }}>
      <Piece id="header" name={name} title={`${name} · header, texts`}>
        <Header
          sub="Tuesday, 14 May"
          title="Your week, at a glance"
          right={
            <>
              <RoundButton label="Search" icon={<Icon name="search" color={c.ink} size={20} />} onPress={() => {}} />
              <RoundButton label="Add" dark icon={<Icon name="plus" color={c.pillInk} size={20} />} onPress={() => {}} />
            </>
          }
        />
        <Label>Next up</Label>
        <Serif size={21}>Coffee with Mara at Blue Door</Serif>
        <T>Plain text in ink, 17 on 23.</T>
        <T s={{ fontSize: 15, fontWeight: 600, color: c.dim }} n={1}>
          A dim one-line note that is long enough to be cut at the end of its line
        </T>
        <Quiet text="Updated a minute ago" />
      </Piece>

      <Piece id="cards" name={name} title="cards · white, latte, dashed, glass, dark">
        <Card style={{ padding: 14 }} onPress={() => {}} label="Open the goal" testID={`${name}-card-white`}>
          <div style={{ ...row, flexWrap: 'nowrap' }}>
            <Face name="Mara Quinn" />
            <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
              <T s={{ fontSize: 16, lineHeight: 21, fontWeight: 600 }}>Mara Quinn</T>
              <T s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>Partner, Tidewater Capital</T>
            </div>
            <Chevron />
          </div>
        </Card>
        <Card kind="latte" style={{ padding: 14 }}>
          <T s={{ fontSize: 15, lineHeight: 20, color: c.latteInk }}>A latte card for a quiet aside.</T>
        </Card>
        <Card kind="dashed" style={{ padding: 14, alignItems: 'center' }}>
          <T s={{ fontSize: 15, lineHeight: 20, color: c.dim }}>Nothing planned yet</T>
        </Card>
        <div style={{ position: 'relative', borderRadius: 16, overflow: 'hidden', padding: 10, zIndex: 0 }}>
          <Fill under stops={[[0, c.caramel], [1, c.acc]]} />
          <Card kind="glass" style={{ padding: 14 }}>
            <T s={{ fontSize: 15, lineHeight: 20 }}>Glass over a gradient</T>
          </Card>
        </div>
        <Card kind="dark" style={{ padding: 18, borderRadius: 26 }} testID={`${name}-card-dark`}>
          <Label dark>Tonight</Label>
          <Serif size={22} color={c.onHero}>
            Founders & Funders mixer
          </Serif>
          <T s={{ fontSize: 15, lineHeight: 20, color: c.onHeroDim }}>7:00pm · The Foundry</T>
          <div style={row}>
            <Pill label="Open prep" kind="cream" onPress={() => {}} testID={`${name}-pill-cream`} />
            <Pill label="Later" kind="ghostDark" onPress={() => {}} />
          </div>
        </Card>
      </Piece>

      <Piece id="pills" name={name} title="pills · main, cream, line, transparent, disabled">
        <div style={row}>
          <Pill label="Save" onPress={() => {}} testID={`${name}-pill-save`} icon={<Icon name="check" color={c.pillInk} size={16} />} />
          <Pill label="Maybe" kind="line" onPress={() => {}} testID={`${name}-pill-line`} />
          <Pill label="Skip" kind="transparent" onPress={() => {}} />
          <Pill label="Send" disabled onPress={() => {}} testID={`${name}-pill-disabled`} />
        </div>
        <Big label="Add to my week" onPress={() => {}} testID={`${name}-big`} />
      </Piece>

      <Piece id="win" name={name} title="win buttons · main, foam, block, disabled">
        <div style={row}>
          <WinButton label="Go" win="Off it goes" icon="arrow" testID={`${name}-win-short`} onPress={() => {}} />
          <WinButton label="Continue with this plan" win="Yours" icon="spark" testID={`${name}-win-long`} onPress={() => {}} />
          <WinButton label="Done" win="Got it" icon="check" kind="foam" sq testID={`${name}-win-foam`} onPress={() => {}} />
          <WinButton label="Wait" win="Later" disabled testID={`${name}-win-disabled`} />
        </div>
        <WinButton label="Save goal" win="Goal set" icon="target" block height={52} testID={`${name}-win-block`} onPress={() => {}} />
      </Piece>

      <Piece id="faces" name={name} title="faces · 32, 40, 56, soft, ring">
        <div style={{ ...row, gap: 14 }}>
          <Face name="Ada Lovelace" size={32} />
          <Face name="Ben Okafor" />
          <Face name="Chidi Anagonye" size={56} />
          <Face name="Friends of the Park" soft />
          <Face name="Dee Ramos" size={48} ring />
          <Face name="" />
        </div>
      </Piece>

      <Piece id="loading" name={name} title="loading · bones, skeleton, error">
        <div data-testid={`${name}-bones`} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <Bone h={18} w={160} r={6} />
          <div style={{ padding: 12, borderRadius: 16, background: c.hero }}>
            <Bone h={36} onDark />
          </div>
        </div>
        <LoadState rows={1} />
        <LoadState error="Orvane can't reach its server right now. Nothing was changed." retry={() => {}} />
      </Piece>

      <Piece id="motion" name={name} title="motion · rise (late), slide in">
        <Rise delay={2500} style={{ padding: 12, borderRadius: 12, background: c.latte }}>
          <T s={{ fontSize: 15, lineHeight: 20 }} testID={`${name}-rise`}>
            I rise into place.
          </T>
        </Rise>
        <Slider name={name} />
      </Piece>

      <Piece id="icons" name={name} title="icons · all 39, and an unknown name">
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(10, 1fr)', gap: 10 }}>
          {ICON_NAMES.map((n) => (
            <div key={n} title={n} style={{ display: 'flex', justifyContent: 'center' }}>
              <Icon name={n} color={c.ink} />
            </div>
          ))}
          <div style={{ display: 'flex', justifyContent: 'center', outline: `1px dashed ${c.hair}` }}>
            <Icon name="nope" />
          </div>
        </div>
      </Piece>

      <Piece id="gloss" name={name} title="fill and gloss">
        <div style={row}>
          <div style={{ position: 'relative', width: 120, height: 72, borderRadius: 18, overflow: 'hidden', zIndex: 0 }}>
            <Fill under r={18} radial={{ cx: 0.5, cy: 0, rx: 1, ry: 1 }} stops={[[0, '#E3A97F'], [1, '#3E2A22']]} />
            <Gloss under r={18} a={0.3} />
          </div>
          <Tap onPress={() => {}} label="A plain pressable" style={{ padding: 12, borderRadius: 12, background: c.soft }} hitSlop={8}>
            <T s={{ fontSize: 15, lineHeight: 20 }}>Tap me</T>
          </Tap>
        </div>
      </Piece>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <>
    <Column name="light" />
    <Column name="dark" />
  </>,
);
