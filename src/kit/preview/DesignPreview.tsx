// The design preview: a proposed Today and Discover drawn in the second look on built-in sample
// content, with its tab bar and event sheet. Test builds only; it reads, writes and stores nothing.
import { keepFocusIn } from '../focus';
import { Fragment, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useStill } from '../look/motion';
import {
  Button, Card, Chip, Cover, Breathe, Icon, LargeTitle, Press, Section, TabBar2, Txt,
  boxShadow, shadow2, useLook, useSecondSheet, type Tab2,
} from '../second';
import {
  EVENTS, FIRST_FINDS, OPENINGS, PREVIEW_DAY_LINE, PREVIEW_PERSON, SCAN,
  discoverDays, insets, longWhen, miles, moreLike, placeLine, previewParams, priceWords, scanPercent, span,
  springAtRest, springStep, weekCards, when, type PreviewEvent, type SpringState,
} from './sample';

export const FOOTER = 'Design preview. Events are real; the scan, the finds and the person are sample.';
export const CHIPS = ['For you', 'AI & Startups', 'Talks', 'This weekend', 'Free', 'Music', 'Sports'] as const;
const TAB_H = 49;
// A phone design: on a wide window its pages and sheet keep a phone's column instead of stretching.
const WIDE_MAX = 600;

const BOX: CSSProperties = { display: 'flex', flexDirection: 'column', boxSizing: 'border-box', minWidth: 0, position: 'relative' };
const ROW: CSSProperties = { ...BOX, flexDirection: 'row', alignItems: 'center' };

type Open = (e: PreviewEvent) => void;

// ---- shared pieces ----

function Footer() {
  const { p } = useLook();
  return (
    <Txt v="stamp" color={p.ink3} style={{ textAlign: 'center', marginTop: 32, paddingLeft: 24, paddingRight: 24 }}>
      {FOOTER}
    </Txt>
  );
}

/** Rows inside a card, parted by half-point lines with none under the last. */
function Parted({ children }: { children: ReactNode[] }) {
  const { p } = useLook();
  const list = children.filter(Boolean);
  return (
    <>
      {list.map((child, i) => (
        <div key={i} style={{ ...BOX, borderBottom: i < list.length - 1 ? `0.5px solid ${p.line}` : undefined }}>
          {child}
        </div>
      ))}
    </>
  );
}

function Tile({ size, radius, bg, children }: { size: number; radius: number; bg: string; children: ReactNode }) {
  return (
    <div style={{ ...BOX, width: size, height: size, borderRadius: radius, backgroundColor: bg, alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      {children}
    </div>
  );
}

function EventLines({ event, titleV, titleLines }: { event: PreviewEvent; titleV: 'headline' | 'cardTitle'; titleLines: number }) {
  const { p } = useLook();
  return (
    <>
      <Txt v={titleV} lines={titleLines}>
        {event.title}
      </Txt>
      <Txt v="sub" color={p.ink2} style={{ marginTop: 2 }}>
        {when(event)}
      </Txt>
      <Txt v="sub" color={p.ink2} lines={1}>
        {placeLine(event)}
      </Txt>
    </>
  );
}

// ---- event pieces ----

export function SmallEventCard({ event, shade, onOpen }: { event: PreviewEvent; shade: number; onOpen: Open }) {
  return (
    <div style={{ ...BOX, width: 260, flexShrink: 0 }}>
      <Card onPress={() => onOpen(event)} label={event.title}>
        <Cover image={event.image} category={event.category} ratio={1.6} radius={16} even shade={shade} />
        <div style={{ ...BOX, minHeight: 104, padding: '10px 14px 12px' }}>
          <EventLines event={event} titleV="headline" titleLines={2} />
        </div>
      </Card>
    </div>
  );
}

export function LargeEventCard({ event, shade, onOpen }: { event: PreviewEvent; shade: number; onOpen: Open }) {
  return (
    <div style={{ ...BOX, marginLeft: 16, marginRight: 16, marginBottom: 16 }}>
      <Card onPress={() => onOpen(event)} label={event.title}>
        <Cover image={event.image} category={event.category} radius={16} shade={shade} />
        <div style={{ ...BOX, padding: '12px 16px 16px' }}>
          <EventLines event={event} titleV="cardTitle" titleLines={3} />
        </div>
      </Card>
    </div>
  );
}

export function EventRow({ event, shade, onOpen }: { event: PreviewEvent; shade: number; onOpen: Open }) {
  return (
    <Press onPress={() => onOpen(event)} label={event.title} minH={96} style={{ ...ROW, gap: 12, padding: '10px 16px' }}>
      <div style={{ ...BOX, width: 76, flexShrink: 0 }}>
        <Cover image={event.image} category={event.category} compact radius={12} shade={shade} />
      </div>
      <div style={{ ...BOX, flex: 1 }}>
        <EventLines event={event} titleV="headline" titleLines={2} />
      </div>
    </Press>
  );
}

// ---- Today ----

export function PreviewToday({ top, reconnect, onOpen }: { top: string; reconnect: boolean; onOpen: Open }) {
  const { p } = useLook();
  const pct = scanPercent(SCAN);
  const cardBox: CSSProperties = { marginLeft: 16, marginRight: 16, padding: 16 };
  return (
    <div data-testid="preview-today" style={BOX}>
      <LargeTitle title="Today" sub={PREVIEW_DAY_LINE} initials={PREVIEW_PERSON.initials} top={top} />

      <div style={{ ...BOX, marginTop: 8 }}>
        <Card style={cardBox}>
          <div style={{ ...ROW, gap: 12 }}>
            <Tile size={40} radius={12} bg={p.accsoft}>
              <Icon name="mail" size={22} color={p.accink} />
            </Tile>
            <div style={{ ...BOX, flex: 1 }}>
              <Txt v="headline">Reading your email</Txt>
              <Txt v="sub" color={p.ink2}>
                {`${SCAN.read} of ${SCAN.total} messages`}
              </Txt>
            </div>
          </div>
          <div
            role="progressbar"
            aria-label="Reading your email"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={pct}
            style={{ ...BOX, marginTop: 14, height: 6, borderRadius: 3, backgroundColor: p.fill, overflow: 'hidden' }}
          >
            <div data-testid="scan-bar" style={{ height: '100%', width: `${pct}%`, borderRadius: 3, backgroundColor: p.acc }} />
          </div>
          <div style={{ ...ROW, gap: 6, marginTop: 12 }}>
            <Icon name="check" size={18} color={p.good} />
            <Txt v="sub" color={p.ink2}>
              {`Calendar read: ${SCAN.calendar} events`}
            </Txt>
          </div>
        </Card>
      </div>

      {reconnect ? (
        <div data-testid="reconnect-card" style={{ ...BOX, marginTop: 12 }}>
          <Card style={{ ...cardBox, gap: 14 }}>
            <div style={{ ...ROW, gap: 12, alignItems: 'flex-start' }}>
              <Tile size={40} radius={12} bg={p.fill}>
                <Icon name="calendar" size={22} color={p.ink2} />
              </Tile>
              <div style={{ ...BOX, flex: 1 }}>
                <Txt v="headline">Add your other calendars</Txt>
                <Txt v="sub" color={p.ink2}>
                  Orvane reads your main calendar. Reconnect once to add the others you can see.
                </Txt>
              </div>
            </div>
            <Button title="Reconnect to add your other calendars" kind="secondary" />
          </Card>
        </div>
      ) : null}

      <Section title="Found so far">
        <Card style={{ marginLeft: 16, marginRight: 16 }}>
          <Parted>
            {[
              ...FIRST_FINDS.map((f) => (
                <Press key={f.title} label={f.title} minH={64} style={{ ...ROW, gap: 12, padding: '12px 16px', alignItems: 'flex-start' }}>
                  <Tile size={36} radius={10} bg={p.fill}>
                    <Icon name={f.kind === 'mail' ? 'mail' : 'calendar'} size={20} color={p.ink2} />
                  </Tile>
                  <div style={{ ...BOX, flex: 1 }}>
                    <Txt v="headline" lines={2}>
                      {f.title}
                    </Txt>
                    <Txt v="sub" color={p.ink2}>
                      {f.when}
                    </Txt>
                    <Txt v="stamp" color={p.ink3}>
                      {f.from}
                    </Txt>
                  </div>
                </Press>
              )),
              <div key="loading" role="status" aria-label="Still looking" style={{ ...ROW, gap: 12, padding: '14px 16px' }}>
                <Breathe h={36} w={36} r={10} />
                <div style={{ ...BOX, flex: 1, gap: 8 }}>
                  <Breathe h={14} w="70%" />
                  <Breathe h={12} w="45%" />
                </div>
              </div>,
            ]}
          </Parted>
        </Card>
      </Section>

      <Section title="For your goal" action="See all">
        <Txt v="sub" color={p.ink2} style={{ paddingLeft: 16, paddingRight: 16, marginTop: -4, marginBottom: 12 }}>
          {PREVIEW_PERSON.goal}
        </Txt>
        <Card style={{ marginLeft: 16, marginRight: 16 }}>
          <Parted>
            {OPENINGS.map((o) => (
              <Press key={o.title} label={o.title} minH={64} style={{ ...ROW, gap: 12, padding: '12px 16px' }}>
                <div style={{ ...BOX, flex: 1 }}>
                  <Txt v="headline">{o.title}</Txt>
                  <Txt v="sub" color={p.ink2}>
                    {`${o.kind} · ${o.when}`}
                  </Txt>
                </div>
                <Icon name="chev" size={18} color={p.ink3} />
              </Press>
            ))}
          </Parted>
        </Card>
      </Section>

      <Section title="This week near you" action="Discover">
        <Rail gap={12}>
          {weekCards().map((e, i) => (
            <SmallEventCard key={e.id} event={e} shade={i} onOpen={onOpen} />
          ))}
        </Rail>
      </Section>

      <Footer />
    </div>
  );
}

/** A sideways-scrolling row without a scroll bar; the padding keeps room for card shadows. */
function Rail({ gap, children }: { gap: number; children: ReactNode }) {
  useSecondSheet();
  return (
    <div
      data-second-rail=""
      style={{ ...ROW, alignItems: 'stretch', gap, overflowX: 'auto', padding: '2px 16px 14px', marginBottom: -12 }}
    >
      {children}
    </div>
  );
}

// ---- Discover ----

export function PreviewDiscover({ top, onOpen }: { top: string; onOpen: Open }) {
  const { p } = useLook();
  const [chip, setChip] = useState<string>(CHIPS[0]);
  const days = discoverDays(EVENTS);
  return (
    <div data-testid="preview-discover" style={BOX}>
      <LargeTitle title="Discover" sub={PREVIEW_PERSON.city} initials={PREVIEW_PERSON.initials} top={top} />
      <div style={{ ...ROW, gap: 8, height: 44, borderRadius: 12, backgroundColor: p.fill, marginLeft: 16, marginRight: 16, marginTop: 4, paddingLeft: 12, paddingRight: 12 }}>
        <Icon name="search" size={20} color={p.ink3} />
        <Txt v="body" color={p.ink3}>
          Events, places, people
        </Txt>
      </div>
      <div style={{ ...BOX, marginTop: 12 }}>
        <Rail gap={8}>
          {CHIPS.map((c) => (
            <Chip key={c} title={c} on={c === chip} onPress={() => setChip(c)} />
          ))}
        </Rail>
      </div>
      <div style={{ ...BOX, padding: '24px 16px 12px' }}>
        <div role="heading" aria-level={2}>
          <Txt v="section">Best for you</Txt>
        </div>
        <Txt v="sub" color={p.ink2}>
          From your goal and interests
        </Txt>
      </div>
      {EVENTS.slice(0, 2).map((e, i) => (
        <LargeEventCard key={e.id} event={e} shade={i} onOpen={onOpen} />
      ))}
      {days.map((d) => (
        <Section key={d.title} title={d.title}>
          <Card style={{ marginLeft: 16, marginRight: 16 }}>
            <Parted>
              {d.rows.map((r) => (
                <EventRow key={r.event.id} event={r.event} shade={r.shade} onOpen={onOpen} />
              ))}
            </Parted>
          </Card>
        </Section>
      ))}
      <Footer />
    </div>
  );
}

// ---- the event sheet ----

function useWindowHeight(): number {
  const read = () => (typeof window === 'undefined' ? 800 : window.innerHeight);
  const [h, setH] = useState(read);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const on = () => setH(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return h;
}

/** Slides the panel up from the window's height on the sheet's spring; nothing moves when still. */
function useSpringIn(panel: RefObject<HTMLDivElement | null>, from: number, still: boolean): void {
  // One slide per sheet (a sheet is made anew for each event it shows): the values it opened
  // with hold for its whole slide, whatever the window does meanwhile.
  const [start] = useState(() => ({ from, still }));
  useLayoutEffect(() => {
    const { from, still } = start;
    const el = panel.current;
    if (!el) return;
    // The transform is the spring's alone (never in the rendered style), so a re-render mid-slide
    // or after it cannot throw the panel back down.
    if (still || typeof requestAnimationFrame !== 'function') {
      el.style.transform = 'none';
      return;
    }
    let s: SpringState = { x: from, v: 0 };
    let last: number | null = null;
    let frame = 0;
    el.style.transform = `translateY(${from}px)`;
    const run = (t: number) => {
      // Long frames are cut into small steps so a slow device never makes the spring blow up.
      let dt = last === null ? 1 / 60 : Math.min(0.064, (t - last) / 1000);
      last = t;
      while (dt > 0) {
        const step = Math.min(dt, 1 / 240);
        s = springStep(s, step);
        dt -= step;
      }
      if (springAtRest(s)) {
        el.style.transform = 'none';
        return;
      }
      el.style.transform = `translateY(${s.x}px)`;
      frame = requestAnimationFrame(run);
    };
    frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }, [panel, start]);
}

function DetailRow({ icon, title, sub }: { icon: string; title: string; sub?: string | null }) {
  const { p } = useLook();
  return (
    <div style={{ ...ROW, gap: 12, padding: '12px 16px', alignItems: 'flex-start' }}>
      <Icon name={icon} size={22} color={p.ink2} />
      <div style={{ ...BOX, flex: 1 }}>
        <Txt v="callout">{title}</Txt>
        {sub ? (
          <Txt v="sub" color={p.ink2}>
            {sub}
          </Txt>
        ) : null}
      </div>
    </div>
  );
}

export interface PreviewSheetProps {
  event: PreviewEvent;
  bottom: string;
  onClose: () => void;
  onOpen: Open;
  /** Start in place with the scrim shown. */
  still?: boolean;
}

export function PreviewSheet({ event, bottom, onClose, onOpen, still: asked = false }: PreviewSheetProps) {
  const { p, dark } = useLook();
  useSecondSheet();
  const reduced = useStill();
  // The motion is decided once, when the sheet opens.
  const [still] = useState(asked || reduced);
  const height = useWindowHeight();
  const panel = useRef<HTMLDivElement>(null);
  useSpringIn(panel, height, still);

  useEffect(() => {
    panel.current?.focus({ preventScroll: true });
  }, []);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
      else keepFocusIn(e, panel.current);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  const pinSub = miles(event) ?? (event.online ? 'Join from anywhere' : null);
  const more = moreLike(event);
  return (
    <div data-testid="preview-sheet" data-event={event.id} style={{ position: 'fixed', inset: 0, zIndex: 50 }}>
      <Press
        label="Close"
        onPress={onClose}
        minH={0}
        testID="preview-scrim"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: p.scrim,
          cursor: 'default',
          animation: still ? undefined : 'orvane-second-fade 200ms ease-out',
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={event.title}
        tabIndex={-1}
        data-testid="preview-panel"
        style={{
          ...BOX,
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          marginLeft: 'auto',
          marginRight: 'auto',
          maxWidth: WIDE_MAX,
          maxHeight: Math.max(0, height - 56),
          borderTopLeftRadius: 14,
          borderTopRightRadius: 14,
          backgroundColor: dark ? p.raised : p.bg,
          boxShadow: boxShadow(shadow2.sheet),
          outline: 'none',
        }}
      >
        <div data-testid="preview-sheet-scroll" style={{ ...BOX, flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 16px 20px' }}>
          <div style={{ ...BOX, alignSelf: 'center', width: 36, height: 5, borderRadius: 3, backgroundColor: p.line, marginTop: 8, marginBottom: 12, flexShrink: 0 }} />
          <Cover image={event.image} category={event.category} />
          <div role="heading" aria-level={2} style={{ marginTop: 16 }}>
            <Txt v="title2">{event.title}</Txt>
          </div>
          {event.why ? (
            <Txt v="callout" color={p.accink} style={{ marginTop: 6 }}>
              {event.why}
            </Txt>
          ) : null}
          <Card style={{ marginTop: 16 }}>
            <Parted>
              {[
                <DetailRow key="clock" icon="clock" title={longWhen(event)} sub={span(event.start, event.end)} />,
                <DetailRow key="pin" icon="pin" title={event.place} sub={pinSub} />,
                event.org ? <DetailRow key="org" icon="person" title={event.org} sub="Organizer" /> : null,
                <DetailRow key="price" icon="ticket" title={priceWords(event.price)} />,
              ]}
            </Parted>
          </Card>
          {event.what ? (
            <Card style={{ marginTop: 12, padding: 16, gap: 4 }}>
              <Txt v="subStrong" color={p.ink2}>
                What it is
              </Txt>
              <Txt v="body">{event.what}</Txt>
            </Card>
          ) : null}
          {more.length > 0 ? (
            <Fragment>
              <div role="heading" aria-level={3} style={{ marginTop: 20, marginBottom: 8 }}>
                <Txt v="headline">More like this</Txt>
              </div>
              <Card>
                <Parted>
                  {more.map((e, i) => (
                    <EventRow key={e.id} event={e} shade={i + 1} onOpen={onOpen} />
                  ))}
                </Parted>
              </Card>
            </Fragment>
          ) : null}
          <Txt v="stamp" color={p.ink3} style={{ marginTop: 16 }}>
            {`From ${event.source}. Times and place as the organizer lists them.`}
          </Txt>
        </div>
        <div style={{ ...ROW, gap: 12, flexShrink: 0, borderTop: `0.5px solid ${p.line}`, padding: '12px 16px', paddingBottom: `calc(${bottom} + 12px)` }}>
          <div style={{ ...BOX, flex: 1 }}>
            <Button title="Add to my calendar" icon="calendar" />
          </div>
          <Press label="Share" minH={50} style={{ width: 50, height: 50, borderRadius: 14, backgroundColor: p.fill, alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            <Icon name="share" size={22} color={p.ink} />
          </Press>
        </div>
      </div>
    </div>
  );
}

// ---- the page ----

type Page = 'today' | 'discover';

export function DesignPreview({ search }: { search?: string }) {
  const { p } = useLook();
  const [params] = useState(() => previewParams(search ?? (typeof window === 'undefined' ? '' : window.location.search)));
  const [tab, setTab] = useState<Page>(params.screen === 'today' ? 'today' : 'discover');
  const [open, setOpen] = useState<PreviewEvent | null>(params.screen === 'sheet' ? EVENTS[0] : null);
  const { top, bottom } = insets(params.standalone);
  const onTab = (id: Tab2) => {
    // Only Today and Discover are drawn; the other tabs look real and do nothing.
    if (id === 'today' || id === 'discover') setTab(id);
  };
  const close = useRef(() => setOpen(null)).current;
  return (
    <div data-testid="design-preview" data-tab={tab} style={{ ...BOX, position: 'fixed', inset: 0, zIndex: 1, backgroundColor: p.bg }}>
      <div key={tab} data-testid="preview-scroll" style={{ ...BOX, position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <main style={{ ...BOX, width: '100%', maxWidth: WIDE_MAX, alignSelf: 'center', paddingBottom: `calc(${bottom} + ${TAB_H + 16}px)` }}>
          {tab === 'today' ? (
            <PreviewToday top={top} reconnect={params.reconnect} onOpen={setOpen} />
          ) : (
            <PreviewDiscover top={top} onOpen={setOpen} />
          )}
        </main>
      </div>
      <TabBar2 active={tab} bottom={bottom} onTab={onTab} />
      {open ? <PreviewSheet key={open.id} event={open} bottom={bottom} onClose={close} onOpen={setOpen} still={params.still} /> : null}
    </div>
  );
}

export default DesignPreview;
