// The product's landing page at /website, drawn by the client: what it does, where to download
// it, a word to event hosts, and the legal and support links. No data, no state but the layout.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { D, Grid, T } from '../kit/screen';
import { fonts } from '../kit/sheet';
import { COMPANY_NAME, SUPPORT_EMAIL } from '../core/config';
import { now } from '../core/mode';
import { openExternal } from '../core/opener';
import { LINKS, sectionScroll, webLayout, type LinkKey } from '../core/site';

export const OWNER = COMPANY_NAME;
export const HERO_HEADING = 'Say what you want. Orvane finds the way in.';
export const HERO_TEXT =
  'Tell Orvane your goal. It finds the openings and writes the e-mail. It keeps track of everyone you meet.';

export const HOW_IT_WORKS: readonly { title: string; text: string }[] = [
  { title: 'Find', text: 'Picks every morning, each with the reason it fits you.' },
  { title: 'Get in', text: 'Tap Go. Orvane fills in the form; once the organizer confirms, it goes on your Orvane calendar.' },
  { title: 'Remember', text: 'Save who you met. Follow up with the message already written.' },
  { title: 'Spend with eyes open', text: 'Prices on every event and a monthly budget for paid events.' },
];

function windowWidth(): number {
  return typeof window === 'undefined' ? 1440 : window.innerWidth;
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(windowWidth);
  useEffect(() => {
    const update = () => setWidth(windowWidth());
    window.addEventListener('resize', update);
    update();
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

function reducedMotion(): boolean {
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** The element that actually scrolls this page: the page itself, or the first ancestor that does. */
function scrollerOf(el: HTMLElement): HTMLElement {
  for (let at: HTMLElement | null = el; at; at = at.parentElement) {
    const y = getComputedStyle(at).overflowY;
    if ((y === 'auto' || y === 'scroll') && at.scrollHeight > at.clientHeight) return at;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

const open = (key: LinkKey) => () => {
  // No mail app or a refused address: nothing happens, and nothing is raised.
  openExternal(LINKS[key]);
};

type Section = 'how' | 'hosts';

interface PlacedProps {
  name: Section;
  /** Space above the section, kept outside it so its remembered position is its own top. */
  above: number;
  places: MutableRefObject<Partial<Record<Section, number>>>;
  children: ReactNode;
}

/** A section that reports its vertical position within the page whenever the page is laid out. */
function Placed({ name, above, places, children }: PlacedProps) {
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = el.current;
    const page = node?.closest('[data-page="website"]') as HTMLElement | null;
    if (!node || !page) return;
    const measure = () => {
      places.current[name] = node.getBoundingClientRect().top - page.getBoundingClientRect().top;
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(page);
    return () => watch.disconnect();
  });
  return (
    <div ref={el} data-section={name} style={{ display: 'flex', flexDirection: 'column', marginTop: above }}>
      {children}
    </div>
  );
}

export function WebsiteScreen() {
  const width = useWindowWidth();
  const { pad, heroCols, cardCols, narrow } = webLayout(width);
  const page = useRef<HTMLDivElement>(null);
  const places = useRef<Partial<Record<Section, number>>>({});

  const scrollTo = useCallback((name: Section) => {
    const el = page.current;
    if (!el) return;
    const scroller = scrollerOf(el);
    const pageTop = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const top = Math.max(0, pageTop + sectionScroll(places.current[name]));
    scroller.scrollTo({ top, behavior: reducedMotion() ? 'auto' : 'smooth' });
  }, []);

  const year = now().getFullYear();

  return (
    <div ref={page} data-page="website" data-testid="website" style={{ minHeight: '100%', background: 'var(--bg)' }}>
      <D c="web" s={{ width: '100%', maxWidth: 1280, alignSelf: 'center', marginHorizontal: 'auto', paddingTop: 28, paddingHorizontal: pad, paddingBottom: 60 }}>
        <D c="row" s={{ justifyContent: 'space-between', flexWrap: 'wrap' }}>
          <T header s={{ fontFamily: fonts.serif, fontSize: 28, fontWeight: '400', lh: 1.2 }}>Orvane</T>
          <D c="row" s={{ gap: 18, flexWrap: 'wrap' }}>
            {narrow ? null : (
              <>
                <T c="a m" role="link" onPress={() => scrollTo('how')}>How it works</T>
                <T c="a m" role="link" onPress={() => scrollTo('hosts')}>For hosts</T>
              </>
            )}
            <D c="btn sm" s={{ minHeight: 44 }} onPress={open('download')}>Download</D>
          </D>
        </D>

        <Grid cols={heroCols} gap={40} s={{ marginTop: 40 }}>
          <D s={{ gap: 18, justifyContent: 'center', flex: 1 }}>
            <D c="h1">
              <T header s={{ fontSize: narrow ? 40 : 56, lh: 1.05 }}>{HERO_HEADING}</T>
            </D>
            <T c="p" s={{ fontSize: 19 }}>{HERO_TEXT}</T>
            <D c="row" s={{ flexWrap: 'wrap', marginTop: 8 }}>
              <D c="btn" s={{ minWidth: 200 }} onPress={open('iphone')}>Download on the App Store</D>
              <D c="btn2" s={{ minWidth: 160 }} label="Download for Windows" onPress={open('windows')}>Windows</D>
              <D c="btn2" s={{ minWidth: 120 }} label="Download for Mac" onPress={open('mac')}>Mac</D>
            </D>
          </D>
          <D
            c="hero"
            role="img"
            label="Picture of an event card in Orvane"
            s={{ minHeight: 300, justifyContent: 'flex-end', flex: 1, grad: { css: 'radial-gradient(120% 90% at 85% 0%, var(--glow) 0%, var(--card) 70%)' } }}
          >
            <T c="hero-k">Tonight · 6:30pm</T>
            <T c="hero-t" s={{ fontSize: 26 }}>Founders and Funders Night</T>
            <T c="hero-s2">You're in. Leave at 6:08pm.</T>
          </D>
        </Grid>

        <Placed name="how" above={60} places={places}>
          <Grid cols={cardCols} gap={18}>
            {HOW_IT_WORKS.map((card) => (
              <D key={card.title} c="card" s={{ flex: 1 }}>
                <T c="b">{card.title}</T>
                <T c="m">{card.text}</T>
              </D>
            ))}
          </Grid>
        </Placed>

        <Placed name="hosts" above={40} places={places}>
          <D c="card row" s={{ flexWrap: 'wrap', justifyContent: 'space-between', gap: 16 }}>
            <D s={{ gap: 4, flexShrink: 1 }}>
              <T c="b">Hosting events?</T>
              <T c="m">Add your calendar to Orvane for free and reach the right people.</T>
            </D>
            <D c="btn2 sm" onPress={open('hosts')}>Add my events</D>
          </D>
        </Placed>

        <D c="row" s={{ marginTop: 50, borderTopWidth: 1, borderColor: 'var(--line)', paddingTop: 22, gap: 22, flexWrap: 'wrap' }}>
          <T c="s">{`© ${year} ${OWNER}`}</T>
          <T c="s a" onPress={open('privacy')} role="link">Privacy policy</T>
          <T c="s a" onPress={open('terms')} role="link">Terms</T>
          <T c="s a" onPress={open('support')} role="link" label={`Support: email ${SUPPORT_EMAIL}`}>Support</T>
        </D>
      </D>
    </div>
  );
}

export default WebsiteScreen;
