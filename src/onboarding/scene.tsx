// The welcome scene: a dark backdrop with a glow, four twinkling stars, an admission ticket that
// tears open, the faces of four people to meet joined by lines, and a card that says whom to meet
// first. Every motion is a CSS animation of the element it moves, so nothing runs once the scene is
// gone, and none is started under reduced motion: every layer then stands in its final state.
import { useInsertionEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { Glass, GradFace, R, useStill } from '../kit/art';
import { sans, serif } from '../kit/look/type';

export const STAGE_W = 390;
export const STAGE_H = 420;
export const SCENE_LABEL = "An Orvane ticket tears open: you're in";
const CENTRE = { x: 195, y: 210 };

/** The people of the scene: where each face sits on the stage, when it shows and how it floats. */
export const SCENE_PEOPLE = [
  { role: 'Investor', name: 'Maya Reyes', left: 22, top: 86, size: 68, at: 1700, float: 5000 },
  { role: 'Host', name: 'Jon Park', left: 306, top: 34, size: 58, at: 1950, float: 6000 },
  { role: 'Speaker', name: 'Ada Cole', left: 52, top: 272, size: 58, at: 2200, float: 5500 },
  { role: 'Founder', name: 'Sam Ito', left: 276, top: 266, size: 62, at: 2450, float: 6500 },
] as const;

/** The stars: position, size, colour and when each starts twinkling. */
export const STARS = [
  { left: 40, top: 120, size: 3, colour: R.peach, delay: 0 },
  { right: 56, top: 90, size: 2, colour: R.peach, delay: 1000 },
  { right: 30, top: 300, size: 3, colour: R.caramel, delay: 2000 },
  { left: 24, top: 380, size: 2, colour: R.peach, delay: 500 },
] as const;

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';
const OVERSHOOT = 'cubic-bezier(0.34, 1.56, 0.64, 1)';
const TEAR = 'cubic-bezier(0.6, 0, 0.2, 1)';

export const SCENE_SHEET_ID = 'orvane-scene';
export const SCENE_CSS = [
  '@keyframes orvane-scene-rise{from{opacity:0;transform:translateY(18px)}to{opacity:1;transform:translateY(0)}}',
  '@keyframes orvane-scene-twinkle{0%,100%{opacity:0.2}50%{opacity:0.9}}',
  '@keyframes orvane-scene-glow{0%,35%{opacity:0;transform:scale(0.2)}55%{opacity:1;transform:scale(1.25)}100%{opacity:0.85;transform:scale(1)}}',
  '@keyframes orvane-scene-fade{from{opacity:0}to{opacity:1}}',
  '@keyframes orvane-scene-pop{from{opacity:0;transform:scale(0.4)}to{opacity:1;transform:scale(1)}}',
  '@keyframes orvane-scene-float{0%,100%{transform:translateY(0)}50%{transform:translateY(-6px)}}',
  `@keyframes orvane-scene-tear-left{0%,30%{opacity:1;transform:translateX(0) rotate(-8deg);animation-timing-function:${TEAR}}60%,100%{opacity:0;transform:translateX(-120px) rotate(-22deg)}}`,
  `@keyframes orvane-scene-tear-right{0%,30%{opacity:1;transform:translateX(0) rotate(-8deg);animation-timing-function:${TEAR}}60%,100%{opacity:0;transform:translateX(130px) rotate(10deg)}}`,
  '@media (prefers-reduced-motion: reduce){[data-scene-motion]{animation:none !important}}',
].join('\n');

function useSceneSheet(): void {
  useInsertionEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(SCENE_SHEET_ID)) return;
    const el = document.createElement('style');
    el.id = SCENE_SHEET_ID;
    el.textContent = SCENE_CSS;
    (document.head ?? document.documentElement).appendChild(el);
  }, []);
}

const moving = { 'data-scene-motion': '' };

/** A one-shot entrance: the style of its start, the animation that brings it to rest. */
function oneShot(name: string, ms: number, delay: number, easing: string, still: boolean): CSSProperties {
  return still ? {} : { animation: `${name} ${ms}ms ${easing} ${delay}ms 1 both` };
}

/** The entrance of a block: it fades in and rises 18 px over 800 ms, `delay` ms after mounting. */
export function useTicketRise(delay: number): CSSProperties {
  const still = useStill();
  useSceneSheet();
  return oneShot('orvane-scene-rise', 800, delay, EASE_OUT_CUBIC, still);
}

const layer: CSSProperties = { position: 'absolute', pointerEvents: 'none' };

/** The scene's ground: near-black brown with a warm glow high in the middle. */
export function TicketBackdrop() {
  return (
    <div
      aria-hidden="true"
      data-testid="ticket-backdrop"
      style={{
        ...layer,
        inset: 0,
        backgroundColor: '#120D0B',
        backgroundImage: 'radial-gradient(90% 50% at 50% 30%, #3E2A22 0%, #1E1612 55%, #120D0B 100%)',
      }}
    />
  );
}

/** Four small stars over the screen, twinkling in turn; at rest at half their light under reduced motion. */
export function Stars() {
  const still = useStill();
  useSceneSheet();
  return (
    <div aria-hidden="true" data-testid="stars" style={{ ...layer, inset: 0 }}>
      {STARS.map((s, i) => (
        <span
          key={i}
          data-star={i}
          {...(still ? null : moving)}
          style={{
            ...layer,
            ...('left' in s ? { left: s.left } : { right: s.right }),
            top: s.top,
            width: s.size,
            height: s.size,
            borderRadius: s.size,
            backgroundColor: s.colour,
            opacity: still ? 0.5 : 0.2,
            animation: still ? undefined : `orvane-scene-twinkle 3000ms ease-in-out ${s.delay}ms infinite backwards`,
          }}
        />
      ))}
    </div>
  );
}

function subscribeWidth(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
}
const widthNow = () => (typeof window === 'undefined' ? STAGE_W : window.innerWidth);

/** The stage's scale: the window's width over 390 below 390, else 1. */
export function stageScale(width: number): number {
  return width > 0 && width < STAGE_W ? width / STAGE_W : 1;
}

function Face({ p, i, still }: { p: (typeof SCENE_PEOPLE)[number]; i: number; still: boolean }) {
  return (
    <div
      data-face={p.role}
      {...(still ? null : moving)}
      style={{ ...layer, left: p.left, top: p.top, width: p.size, transformOrigin: 'center', ...oneShot('orvane-scene-pop', 600, p.at, OVERSHOOT, still) }}
    >
      <div
        {...(still ? null : moving)}
        style={{
          display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6,
          animation: still ? undefined : `orvane-scene-float ${p.float}ms ease-in-out ${p.at + 700}ms infinite`,
        }}
      >
        <div style={{ borderRadius: p.size, boxShadow: i === 0 ? '0 0 28px rgba(227,169,127,0.55)' : undefined }}>
          <GradFace name={p.name} size={p.size} i={i} ring="#1E1612" />
        </div>
        <span style={{ fontFamily: sans(600), fontSize: 11, lineHeight: '14px', letterSpacing: 0.6, color: R.dim, whiteSpace: 'nowrap' }}>{p.role}</span>
      </div>
    </div>
  );
}

function TicketHalf({ side }: { side: 'left' | 'right' }) {
  const left = side === 'left';
  const x = left ? 45 : 197;
  const w = left ? 150 : 120;
  return (
    <div
      data-ticket={side}
      {...moving}
      style={{
        ...layer,
        left: x,
        top: 105,
        width: w,
        height: 210,
        boxSizing: 'border-box',
        padding: left ? '26px 18px' : '26px 16px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        backgroundImage: 'linear-gradient(160deg, #F7EDE2 0%, #E8D7CA 100%)',
        borderRadius: left ? '22px 4px 4px 22px' : '4px 22px 22px 4px',
        borderRight: left ? '2px dashed rgba(62,42,34,0.35)' : undefined,
        // Both halves turn about the ticket's centre.
        transformOrigin: `${CENTRE.x - x}px ${CENTRE.y - 105}px`,
        transform: 'rotate(-8deg)',
        animation: `orvane-scene-tear-${side} 2400ms linear 300ms 1 both`,
      }}
    >
      {left ? (
        <>
          <span style={{ fontFamily: sans(700), fontSize: 10, letterSpacing: 2.4, color: '#6B4A3D' }}>ADMIT ONE</span>
          <span style={{ fontFamily: serif(), fontSize: 44, lineHeight: '48px', color: '#3E2A22' }}>Orv</span>
        </>
      ) : (
        <>
          <span style={{ fontFamily: serif(), fontSize: 44, lineHeight: '48px', color: '#3E2A22', marginTop: 22 }}>ane</span>
          <span style={{ fontFamily: sans(600), fontSize: 11, letterSpacing: 1.2, color: '#6B4A3D' }}>No. 001</span>
        </>
      )}
    </div>
  );
}

/** The welcome scene on a 390 by 420 stage, scaled down to narrower windows and centred. */
export function TicketScene() {
  const still = useStill();
  useSceneSheet();
  const scale = stageScale(useSyncExternalStore(subscribeWidth, widthNow, () => STAGE_W));
  return (
    <div
      role="img"
      aria-label={SCENE_LABEL}
      data-testid="ticket-scene"
      data-scale={String(scale)}
      style={{ position: 'relative', width: STAGE_W * scale, height: STAGE_H * scale, margin: '0 auto', flexShrink: 0, overflow: 'visible' }}
    >
      <div
        aria-hidden="true"
        data-testid="ticket-stage"
        style={{ position: 'absolute', left: 0, top: 0, width: STAGE_W, height: STAGE_H, transform: `scale(${scale})`, transformOrigin: '0 0' }}
      >
        <div
          data-layer="glow"
          {...(still ? null : moving)}
          style={{
            ...layer, left: 45, top: 60, width: 300, height: 300, borderRadius: 150,
            background: 'radial-gradient(circle, rgba(227,169,127,0.45) 0%, rgba(227,169,127,0.12) 45%, rgba(227,169,127,0) 70%)',
            opacity: 0.85,
            ...oneShot('orvane-scene-glow', 2400, 300, EASE_IN_OUT, still),
          }}
        />
        <svg
          data-layer="lines"
          width={STAGE_W}
          height={STAGE_H}
          {...(still ? null : moving)}
          style={{ ...layer, left: 0, top: 0, ...oneShot('orvane-scene-fade', 1000, 2200, 'ease-out', still) }}
        >
          {SCENE_PEOPLE.map((p) => (
            <line key={p.role} x1={CENTRE.x} y1={CENTRE.y} x2={p.left + p.size / 2} y2={p.top + p.size / 2} stroke={R.caramel} strokeOpacity={0.5} strokeWidth={1} />
          ))}
        </svg>
        <div
          data-layer="tile"
          style={{
            ...layer, left: 147, top: 162, width: 96, height: 96, borderRadius: 30, display: 'flex', alignItems: 'center', justifyContent: 'center',
            backgroundImage: `linear-gradient(145deg, ${R.mochaA}, ${R.mochaB})`, boxShadow: '0 0 44px rgba(227,169,127,0.45)',
          }}
        >
          <span style={{ fontFamily: serif(), fontSize: 54, lineHeight: '60px', color: '#F7EDE2' }}>O</span>
        </div>
        {SCENE_PEOPLE.map((p, i) => (
          <Face key={p.role} p={p} i={i} still={still} />
        ))}
        <div data-layer="card" {...(still ? null : moving)} style={{ ...layer, left: 102, top: 92, width: 168, ...oneShot('orvane-scene-pop', 600, 2900, OVERSHOOT, still) }}>
          <Glass r={14} style={{ padding: '10px 12px', gap: 2 }}>
            <span style={{ fontFamily: sans(700), fontSize: 13, lineHeight: '17px', color: R.caramel }}>Meet Maya first.</span>
            <span style={{ fontFamily: sans(400), fontSize: 12, lineHeight: '16px', color: R.foam }}>Ask about her last check.</span>
          </Glass>
        </div>
        {still ? null : (
          <>
            <TicketHalf side="left" />
            <TicketHalf side="right" />
          </>
        )}
      </div>
    </div>
  );
}
