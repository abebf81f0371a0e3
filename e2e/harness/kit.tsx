// The screen kit's elements drawn in the theme the address asks for (?theme=dark), for the browser
// tests and for a reader's screenshot at phone and desk widths.
import './routes';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import { ICONS, Icon } from '../../src/kit/icons';
import { addrKids, D, Grid, Inp, pointGo, T } from '../../src/kit/screen';
import { ThemeProvider, usePalette } from '../../src/kit/theme';

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <D c="card" testID={`sec-${id}`} s={{ width: '100%', maxWidth: 420 }}>
      <T c="lab" s={{ marginTop: 0 }}>{title}</T>
      {children}
    </D>
  );
}

function Kit() {
  const [presses, setPresses] = useState(0);
  const [went, setWent] = useState('nowhere');
  const [chip, setChip] = useState(true);
  const [ticked, setTicked] = useState(false);
  const [on, setOn] = useState(true);
  const [seg, setSeg] = useState(0);
  const [note, setNote] = useState('');
  const c = usePalette();
  pointGo((name) => setWent(name));
  const press = () => setPresses((n) => n + 1);

  return (
    <D c="scr" testID="kit-ready" s={{ overflow: 'visible' }}>
      <D c="top">
        <D c="ib" onPress={press} label="Back" testID="back">
          <Icon name="back" />
        </D>
        <T c="top-t">Screen kit</T>
      </D>
      <D c="bodyIn" s={{ flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' }}>
        <Section id="type" title="Type">
          <T c="h1">Good evening</T>
          <T c="hx">Section title</T>
          <T c="h2">Sub-title in 17</T>
          <T c="p">A paragraph in the dim colour that wraps onto a second line on a phone.</T>
          <D c="s">
            <T testID="inherit-s">Small print inherits 13 px faint from its box.</T>
            <T c="m" testID="inherit-m">Its own class m wins: 15 px dim.</T>
          </D>
          <T>
            Plain text with <T c="b">bold</T>, <T c="a">accent</T> and <T c="strike">struck</T> words, and a{' '}
            <T c="a" onPress={press} testID="inline-link">link inside a line</T>.
          </T>
          <T c="m">{addrKids('maya.chen.partnerships@longcompanyname.example')}</T>
          <T c="stat">$1,284.50</T>
          <T c="mono">09:30 – 10:45</T>
        </Section>

        <Section id="buttons" title="Buttons">
          <T testID="presses" c="m">{`Pressed ${presses} times · went to ${went}`}</T>
          <D c="btn" onPress={press} testID="btn-save">Save</D>
          <D c="btn2" onPress={press} testID="btn-second">Not now</D>
          <D c="btnd" onPress={press}>Delete this person</D>
          <D c="btn" disabled onPress={press} label="Send" testID="btn-off" s={{ opacity: 0.5 }}>Send</D>
          <D c="row" s={{ justifyContent: 'space-between' }}>
            <D c="btn sm" go="Today" testID="btn-go">Open today</D>
            <D c="lnk" onPress={press} testID="lnk">Skip</D>
          </D>
          <D c="row">
            <D c="hb" onPress={press}>Hero button</D>
            <D c="hb2" onPress={press}>Later</D>
          </D>
        </Section>

        <Section id="chips" title="Chips, checks, switches, segments">
          <D c="chips">
            <D c={chip ? 'chip on' : 'chip'} role="checkbox" checked={chip} onPress={() => setChip(!chip)} testID="chip-on">Investors</D>
            <D c="chip" onPress={press} testID="chip">Hiring</D>
            <D c="chip" onPress={press}>Mentors</D>
            <D c="chip" onPress={press}>A new city</D>
          </D>
          <D c="row">
            <D c={ticked ? 'ck on' : 'ck'} role="checkbox" checked={ticked} label="Done" onPress={() => setTicked(!ticked)} testID="ck">
              {ticked ? <Icon name="check" size={14} stroke={c.bg === '#17110E' ? c.accfg : '#FFFFFF'} /> : null}
            </D>
            <T c="grow">Follow up with Maya</T>
            <D c={on ? 'sw on' : 'sw'} role="switch" checked={on} label="Alerts" onPress={() => setOn(!on)} testID="sw">
              <D c={on ? 'sw-i swon-i' : 'sw-i'} />
            </D>
          </D>
          <D c="seg">
            {['Day', 'Week', 'Month'].map((w, i) => (
              <D key={w} c={i === seg ? 'seg-a on' : 'seg-a'} role="tab" checked={i === seg} onPress={() => setSeg(i)}>{w}</D>
            ))}
          </D>
          <D c="row">
            <D c="tag ok">Replied</D>
            <D c="tag wait">Waiting</D>
            <D c="tag bad">Declined</D>
          </D>
          <D c="bar"><D c="bar-i" s={{ width: '62%' }} /></D>
        </Section>

        <Section id="list" title="List rows">
          <D c="list">
            {['Maya Chen', 'Omar Haddad', 'Priya Raman'].map((name, i, all) => (
              <D key={name} c={i === all.length - 1 ? 'li last' : 'li'} onPress={press} label={name}>
                <D c="av" s={{ backgroundColor: ['#56392F', '#2E8BC0', '#C2569C'][i] }}>{name.split(' ').map((p) => p[0]).join('')}</D>
                <D c="grow">
                  <T c="h2">{name}</T>
                  <T c="s">Met at Founders breakfast</T>
                </D>
                <Icon name="out" stroke="var(--faint)" />
              </D>
            ))}
          </D>
          <D c="row">
            <T c="grow" testID="row-email">maya.chen.partnerships@longcompanyname.example</T>
            <T c="grow" testID="row-short">Two words</T>
          </D>
        </Section>

        <Section id="inputs" title="Inputs">
          <D c="field">
            <T>Your e-mail</T>
            <Inp placeholder="you@example.com" keyboardType="email-address" testID="inp-email" />
          </D>
          <Inp grow placeholder="Add a note" value={note} onChangeText={setNote} testID="inp-grow" />
        </Section>

        <Section id="grid" title="Grid, ring and gradient">
          <Grid cols={3} gap={8}>
            {['One', 'Two', 'Three', 'Four'].map((x) => (
              <D key={x} c="card soft" s={{ padding: 10 }} testID={`cell-${x}`}>{x}</D>
            ))}
          </Grid>
          <D c="row">
            <D s={{ width: 44, height: 44, ring: { pct: 0.62, color: 'var(--acc)', rest: 'var(--line)' } }} testID="ring" />
            <D s={{ width: 44, height: 44, ring: { pct: 1.2, color: 'var(--acc2)', rest: 'var(--line)' } }} />
            <D s={{ width: 44, height: 44, ring: { pct: 0, color: 'var(--acc)', rest: 'var(--line)' } }} />
            <D c="grow" s={{ height: 44, borderRadius: 12, grad: { angle: 135, stops: ['var(--acc)', 'var(--acc2)'] }, justifyContent: 'center', paddingHorizontal: 12, color: 'var(--accfg)' }} testID="grad">
              Gradient layer
            </D>
          </D>
        </Section>

        <Section id="icons" title="Icons">
          <Grid cols={6} gap={6}>
            {Object.keys(ICONS).map((name) => (
              <D key={name} s={{ alignItems: 'center', gap: 2 }}>
                <Icon name={name} size={24} />
                <T c="s">{name}</T>
              </D>
            ))}
          </Grid>
          <D c="row" s={{ color: 'var(--acc2)' }}>
            <Icon name="spark" />
            <T>Inherits the accent</T>
          </D>
        </Section>
      </D>
    </D>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    <Kit />
  </ThemeProvider>,
);
