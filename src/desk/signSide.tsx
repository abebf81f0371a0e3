// The marketing side of the desk sign-in window: the headline, its line and a made-up sample week
// with the prep of its evening event. Everything here is fixed content; nothing answers the pointer.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { sans, serif } from '../kit/look/type';
import { safeTextColor, usePalette, useTheme, type Palette } from '../kit/theme';

const HOUR_H = 24;
const GUTTER = 40;
const FIRST_HOUR = 9;
const HOURS = ['', '10am', '11am', '12pm', '1pm', '2pm', '3pm', '4pm', '5pm', '6pm', '7pm', '8pm'];
const DAYS = [['Mon', 2], ['Tue', 3], ['Wed', 4], ['Thu', 5], ['Fri', 6]] as const;
const TODAY = 2;
/** 4:18pm: 7.3 rows below 9am. */
const NOW_TOP = 7.3 * HOUR_H;

type Look = 'own' | 'prepped' | 'suggested';

interface MockBlock {
  day: number;
  start: number;
  hours: number;
  look: Look;
  title: string;
  second?: string;
  ringed?: boolean;
}

const RINGED_TITLE = 'Founders & Investors Night';

export const MOCK_BLOCKS: readonly MockBlock[] = [
  { day: 0, start: 9.5, hours: 1.25, look: 'own', title: 'Economics lecture' },
  { day: 0, start: 13, hours: 1.5, look: 'own', title: 'Statistics section' },
  { day: 1, start: 11, hours: 1, look: 'own', title: 'Office hours' },
  { day: 1, start: 17.5, hours: 1.5, look: 'prepped', title: 'Policy evening salon', second: '3 met' },
  { day: 2, start: 9.5, hours: 1.25, look: 'own', title: 'Economics lecture' },
  { day: 2, start: 12, hours: 1, look: 'own', title: 'Lunch with Sam' },
  { day: 2, start: 18.5, hours: 2.5, look: 'prepped', title: RINGED_TITLE, second: '6:30pm · 5 to meet', ringed: true },
  { day: 3, start: 16, hours: 1, look: 'own', title: 'Study group' },
  { day: 3, start: 18, hours: 1.5, look: 'suggested', title: 'Policy and Tech Panel', second: 'Suggested · Add' },
  { day: 4, start: 9, hours: 1, look: 'suggested', title: 'AI Governance Breakfast', second: 'Suggested · Add' },
  { day: 4, start: 14, hours: 2, look: 'own', title: 'Basketball game' },
];

const PEOPLE = [
  { initials: 'MC', name: 'Maya Chen', role: 'Partner, Northgate Ventures', ask: 'What do you look for in a first-time founder?' },
  { initials: 'DO', name: 'Daniel Okafor', role: 'Founder, Fieldnote', ask: 'How did you find your first ten users?' },
  { initials: 'PR', name: 'Priya Raman', role: 'Policy lead, Civic Lab', ask: null },
] as const;

const label = (c: Palette, colour: string): CSSProperties => ({
  fontFamily: sans(700), fontWeight: 700, fontSize: 10, lineHeight: '14px', letterSpacing: 1, textTransform: 'uppercase', color: colour,
});
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const clampTo = (lines: number): CSSProperties => ({
  overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical',
});

function Block({ b, col, c }: { b: MockBlock; col: number; c: Palette }) {
  // The accent as small text, darkened where it would read faintly on the pale fills.
  const accentText = safeTextColor(c.caramel, useTheme().name);
  const look: CSSProperties =
    b.look === 'own'
      ? { background: c.soft, borderLeft: `3px solid ${c.dim}`, color: c.ink }
      : b.look === 'prepped'
        ? { background: c.pill, color: c.pillInk }
        : { background: c.latte, border: `1.5px dashed ${c.caramel}`, color: c.pill };
  const ring: CSSProperties = b.ringed ? { boxShadow: `0 0 0 2px ${c.bg}, 0 0 0 4px ${c.caramel}` } : {};
  const second = b.second && b.hours >= 1.25 ? b.second : null;
  return (
    <div
      data-testid="mock-block"
      style={{
        position: 'absolute', left: GUTTER + b.day * col + 2, width: col - 4, top: (b.start - FIRST_HOUR) * HOUR_H + 1,
        height: b.hours * HOUR_H - 2, borderRadius: 5, boxSizing: 'border-box', padding: '3px 6px', overflow: 'hidden', ...look, ...ring,
      }}
    >
      <span style={{ fontFamily: sans(700), fontWeight: 700, fontSize: 10, lineHeight: '12px', ...(b.hours >= 1.5 ? clampTo(2) : oneLine) }}>
        {b.title}
      </span>
      {second ? (
        <span
          style={{
            fontFamily: sans(b.look === 'suggested' ? 700 : 500), fontWeight: b.look === 'suggested' ? 700 : 500, fontSize: 10,
            lineHeight: '12px', color: b.look === 'prepped' ? c.pillInk : accentText, ...oneLine,
          }}
        >
          {second}
        </span>
      ) : null}
    </div>
  );
}

function Grid({ c }: { c: Palette }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  // The blocks need the grid's width; until the first measure the grid shows empty.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width;
      if (w) setWidth(w);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const col = width === null ? 0 : (width - GUTTER) / 5;
  return (
    <div ref={ref} data-testid="mock-grid" style={{ position: 'relative', height: HOURS.length * HOUR_H, flexShrink: 0 }}>
      {HOURS.map((h, i) => (
        <div key={i} style={{ position: 'absolute', left: 0, right: 0, top: i * HOUR_H, height: HOUR_H, borderTop: i ? `1px solid ${c.line}` : undefined }}>
          <span style={{ position: 'absolute', left: 0, width: GUTTER - 6, top: -6, textAlign: 'right', fontFamily: sans(500), fontSize: 9, lineHeight: '12px', color: c.dim }}>
            {h}
          </span>
        </div>
      ))}
      {DAYS.map((_, i) => (
        <div key={i} style={{ position: 'absolute', top: 0, bottom: 0, left: `calc(${GUTTER}px + (100% - ${GUTTER}px) * ${i / 5})`, borderLeft: `1px solid ${c.line}` }} />
      ))}
      {width === null ? null : (
        <>
          {MOCK_BLOCKS.map((b, i) => <Block key={i} b={b} col={col} c={c} />)}
          <div data-testid="mock-now" style={{ position: 'absolute', left: GUTTER + TODAY * col, width: col, top: NOW_TOP - 1, height: 2, background: c.caramel }}>
            <span style={{ position: 'absolute', left: -4, top: -3, width: 8, height: 8, borderRadius: 4, background: c.caramel }} />
          </div>
        </>
      )}
    </div>
  );
}

export function MockPrepPanel() {
  const c = usePalette();
  return (
    <div data-testid="mock-prep" style={{ width: 250, flexShrink: 0, background: c.card, borderLeft: `1px solid ${c.line}`, padding: 14, gap: 8, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <span style={label(c, c.caramel)}>TONIGHT · ORVANE PREP</span>
      <span style={{ fontFamily: serif(), fontSize: 16, lineHeight: '20px', color: c.ink }}>{RINGED_TITLE}</span>
      <span style={{ fontFamily: sans(), fontSize: 11, lineHeight: '15px', color: c.dim }}>6:30pm to 9pm · Free · 140 going</span>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', background: c.pill, color: c.pillInk, borderRadius: 8, padding: '8px 10px' }}>
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
          <span style={{ fontFamily: sans(500), fontSize: 10, lineHeight: '13px' }}>Leave by</span>
          <span style={{ fontFamily: serif(), fontSize: 16, lineHeight: '20px' }}>6:05pm</span>
        </div>
        <span style={{ background: c.bg, color: c.ink, borderRadius: 999, padding: '3px 8px', fontFamily: sans(600), fontSize: 10, lineHeight: '13px' }}>One tap Go</span>
      </div>
      <span style={label(c, c.dim)}>WHO TO MEET · 5</span>
      <div style={{ display: 'flex', flexDirection: 'column', border: `1px solid ${c.line}`, borderRadius: 8 }}>
        {PEOPLE.map((p, i) => (
          <div key={p.initials} style={{ display: 'flex', flexDirection: 'row', gap: 8, padding: 8, borderTop: i ? `1px solid ${c.line}` : undefined }}>
            <span style={{ width: 24, height: 24, borderRadius: 12, flexShrink: 0, background: c.latte, color: c.latteInk, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: sans(700), fontSize: 9 }}>
              {p.initials}
            </span>
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
              <span style={{ fontFamily: sans(700), fontWeight: 700, fontSize: 11, lineHeight: '14px', color: c.ink }}>{p.name}</span>
              <span style={{ fontFamily: sans(), fontSize: 10, lineHeight: '13px', color: c.dim, ...oneLine }}>{p.role}</span>
              {p.ask ? (
                <span style={{ fontFamily: sans(500), fontSize: 10, lineHeight: '13px', color: c.pill, ...clampTo(2) }}>Ask: “{p.ask}”</span>
              ) : null}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

export function MockWeek({ panel }: { panel: boolean }) {
  const c = usePalette();
  return (
    <div data-testid="mock-week" style={{ maxWidth: 1040, width: '100%', display: 'flex', flexDirection: 'column', gap: 8, pointerEvents: 'none', userSelect: 'none' }}>
      <span style={label(c, c.dim)}>SAMPLE WEEK</span>
      <div
        role="img"
        aria-label="A sample week in Orvane"
        style={{
          display: 'flex', flexDirection: 'row', background: c.bg, border: `1px solid ${c.line}`, borderRadius: 10, overflow: 'hidden',
          boxShadow: '0 12px 32px rgba(36,26,21,.10)',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', padding: 12, gap: 8 }}>
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
            <span style={{ flex: 1, fontFamily: serif(), fontSize: 16, lineHeight: '20px', color: c.ink }}>November 2 to 6</span>
            <div style={{ display: 'flex', flexDirection: 'row', border: `1px solid ${c.line}`, borderRadius: 6, overflow: 'hidden' }}>
              {['Day', 'Week', 'Month'].map((v) => (
                <span key={v} style={{ padding: '2px 8px', fontFamily: sans(600), fontSize: 10, lineHeight: '14px', background: v === 'Week' ? c.pill : 'transparent', color: v === 'Week' ? c.pillInk : c.dim }}>
                  {v}
                </span>
              ))}
            </div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'row', paddingLeft: GUTTER }}>
            {DAYS.map(([d, n], i) => (
              <div key={d} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
                <span style={{ fontFamily: sans(600), fontSize: 9, lineHeight: '12px', color: c.dim }}>{d}</span>
                <span
                  style={{
                    width: 22, height: 22, borderRadius: 11, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: sans(600),
                    fontSize: 11, background: i === TODAY ? c.caramel : 'transparent', color: i === TODAY ? '#FFFFFF' : c.ink,
                  }}
                >
                  {n}
                </span>
              </div>
            ))}
          </div>
          <Grid c={c} />
        </div>
        {panel ? <MockPrepPanel /> : null}
      </div>
    </div>
  );
}

/** The side of the sign-in window, `width` px wide in a window `height` px high. */
export function SignSide({ width, height }: { width: number; height: number }) {
  const c = usePalette();
  const big = width > 700;
  return (
    <div
      data-testid="sign-desk-side"
      style={{
        flex: 1, minWidth: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 24,
        paddingLeft: width > 760 ? 56 : 32, paddingRight: width > 760 ? 56 : 32, boxSizing: 'border-box',
      }}
    >
      <div style={{ maxWidth: 620, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <p style={{ margin: 0, fontFamily: serif(), fontWeight: 600, color: c.pill, fontSize: big ? 40 : 32, lineHeight: `${big ? 46 : 38}px` }}>
          Tell it what you want. It finds the way in.
        </p>
        <p style={{ margin: 0, fontFamily: sans(), fontSize: 16, lineHeight: '22px', color: c.dim }}>Know who’s in the room, and exactly what to say.</p>
      </div>
      {height >= 560 ? <MockWeek panel={width >= 760} /> : null}
    </div>
  );
}
