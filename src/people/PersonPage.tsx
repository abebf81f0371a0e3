// The person page: a calm summary of someone the user met (who they are, where they met, what
// they talked about, the one next step) with the contact card download. It writes nothing; every
// change happens on the person card or the follow-up screen.
import { useState, type ReactNode } from 'react';
import { useHidden } from '../kit/later';
import { navStack } from '../core/nav';
import { useQuery } from '../core/query';
import { PageScreen } from '../kit/tabs';
import { openPrep } from '../desk/prep';
import { useDesk } from '../kit/width';
import { personPageFx } from '../fixtures/peopleBoard';
import { mailtoUrl, openNow } from '../goals/handoff';
import { dayLabel } from '../goals/words';
import { BOX, ROW } from '../kit/look/box';
import { Card, Chevron, Face, Icon, Label, LoadState, Pill, Serif, T, Tap, type IconName } from '../kit/look';
import { usePalette } from '../kit/theme';
import { loadPerson, PERSON_GONE } from '../today/people';
import type { PersonPageData } from '../today/types';
import { saveToContacts, type ContactFile } from './vcard';
import { followOf, roleOf, type Person } from './vm';

export const PERSON_PAGE_FAILURE = "Orvane can't open this person right now.";
export const DRAFT_READY = 'A short draft is ready to write. You check it before anything is sent.';
export const SAVED_WORDS = 'Saved as a contact card in your downloads';

export const personPageKey = (id: string) => `people:premium-person:${id}`;

/** Title and organisation, and "met" with the day of the meeting, joined by " · "; empty without any. */
export function roleLineOf(p: Person): string {
  const met = p.met_at?.date ? `met ${dayLabel(p.met_at.date)}` : null;
  return [roleOf(p), met].filter(Boolean).join(' · ');
}

/** Who introduced them: the first history entry that names an introducer. */
export function introducedBy(p: Person): string | null {
  for (const h of p.history ?? []) {
    if (!h) continue;
    const name = typeof h.introduced_by === 'string' ? h.introduced_by.trim() : '';
    if (h.event === 'introduced_by' || name) return name || null;
  }
  return null;
}

/** The card file of a person: the LinkedIn address, else the website, as its link. */
export function contactFileOf(p: Person): ContactFile {
  const contact = p.contact ?? {};
  return {
    name: p.name,
    title: p.title ?? null,
    org: p.organisation_label ?? null,
    email: contact.email ?? null,
    phone: contact.phone ?? null,
    url: contact.linkedin || contact.website || null,
  };
}

/** A mail link to the one address, without an empty subject and body; null for anything else. */
export function mailLinkOf(address: string): string | null {
  const url = mailtoUrl(address, '', '');
  return url === null ? null : url.replace(/\?subject=&body=$/, '');
}

const openCard = (id: string) => navStack().push(`/person?id=${encodeURIComponent(id)}`);

function goBackToPeople(): void {
  const stack = navStack();
  if (stack.canGoBack()) stack.back();
  else stack.replace('/people');
}

interface RowProps {
  icon: IconName;
  title: ReactNode;
  sub?: ReactNode;
  onPress?: () => void;
  label?: string;
  testID: string;
  first?: boolean;
  chevron?: boolean;
}

function Row({ icon, title, sub, onPress, label, testID, first, chevron }: RowProps) {
  const c = usePalette();
  const style = { ...ROW, gap: 12, minHeight: 56, padding: '10px 16px', borderTop: first ? undefined : `1px solid ${c.line}` };
  const body = (
    <>
      <Icon name={icon} size={20} color={c.dim} />
      <div style={{ ...BOX, flex: 1 }}>
        <T s={{ fontSize: 16, lineHeight: 21, fontWeight: 600, color: c.ink, overflowWrap: 'anywhere' }}>{title}</T>
        {sub ? <T s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{sub}</T> : null}
      </div>
      {chevron ? <Chevron /> : null}
    </>
  );
  if (!onPress) return <div data-testid={testID} style={style}>{body}</div>;
  return (
    <Tap testID={testID} label={label} onPress={onPress} style={style}>
      {body}
    </Tap>
  );
}

function Page({ data }: { data: PersonPageData }) {
  const c = usePalette();
  const desk = useDesk();
  const [saved, setSaved] = useState(false);
  const { p, today } = data;
  const role = roleLineOf(p);
  const next = followOf(p, today);
  const notes = (p.notes ?? '').trim();
  const met = p.met_at?.title ? p.met_at : null;
  const metItem = met?.item_id ?? null;
  const introducer = introducedBy(p);
  const email = (p.contact?.email ?? '').trim();
  const mailLink = email ? mailLinkOf(email) : null;

  const rows: Omit<RowProps, 'first'>[] = [];
  if (met) {
    rows.push({
      icon: 'pin', title: 'Where you met', sub: met.title, testID: 'row-met', chevron: !!metItem,
      ...(metItem ? { onPress: () => openPrep({ itemId: metItem }), label: `Where you met: ${met.title}` } : null),
    });
  }
  if (introducer) rows.push({ icon: 'user', title: 'Introduced by', sub: introducer, testID: 'row-introduced' });
  if (email) {
    rows.push({
      icon: 'mail', title: email, testID: 'row-email',
      ...(mailLink ? { onPress: () => void openNow(mailLink), label: `Email ${email}` } : null),
    });
  }
  rows.push({
    icon: saved ? 'check' : 'person',
    title: saved ? SAVED_WORDS : 'Download a contact card',
    testID: 'row-vcard',
    label: saved ? SAVED_WORDS : 'Download a contact card',
    onPress: () => {
      saveToContacts(contactFileOf(p));
      setSaved(true);
    },
  });
  rows.push({ icon: 'list', title: 'Contact details and history', testID: 'row-card', chevron: true, onPress: () => openCard(p.id), label: 'Contact details and history' });

  return (
    <div data-screen="PersonPage" style={{ ...BOX, gap: 18 }}>
      <div
        data-testid="person-head"
        style={desk ? { ...ROW, gap: 18, marginTop: 8 } : { ...BOX, alignItems: 'center', gap: 10, marginTop: 8, textAlign: 'center' }}
      >
        <Face name={p.name} size={desk ? 64 : 80} />
        <div style={{ ...BOX, gap: 4, alignItems: desk ? 'flex-start' : 'center' }}>
          <h1 style={{ margin: 0, fontFamily: "'Fraunces', Georgia, serif", fontWeight: 600, fontSize: 30, lineHeight: '36px', color: c.ink, overflowWrap: 'anywhere' }}>
            {p.name}
          </h1>
          {role ? <T testID="role-line" s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{role}</T> : null}
        </div>
      </div>

      {next ? (
        <Card kind="dark" testID="next-step" style={{ gap: 10, padding: 20, borderRadius: 22 }}>
          <Label dark>Next step</Label>
          <Serif size={26} color={c.onHero}>{next.heading}</Serif>
          <T s={{ fontSize: 15, lineHeight: 21, color: c.onHeroDim }}>{DRAFT_READY}</T>
          <div style={{ ...BOX, marginTop: 6 }}>
            <Pill kind="cream" label="Open the draft" onPress={() => navStack().push(`/follow-up?id=${encodeURIComponent(p.id)}`)} />
          </div>
        </Card>
      ) : null}

      {notes ? (
        <section aria-label="What you talked about" data-testid="talked" style={{ ...BOX, gap: 8 }}>
          <Label>What you talked about</Label>
          <T s={{ fontSize: 16, lineHeight: 23, color: c.ink, whiteSpace: 'pre-line' }}>{notes}</T>
          <T s={{ fontSize: 13, lineHeight: 18, color: c.dim }}>
            {p.source === 'voice_note' ? 'From your voice note · only you can see this' : 'Your notes · only you can see this'}
          </T>
        </section>
      ) : null}

      <Card testID="person-rows" style={{ gap: 0, padding: 0, overflow: 'hidden' }}>
        {rows.map((r, i) => (
          <Row key={r.testID} {...r} first={i === 0} />
        ))}
      </Card>

      <Tap
        testID="dnc-line"
        label={p.do_not_contact ? 'Marked do not contact. Change it on the contact details' : 'Do not contact. Change it on the contact details'}
        onPress={() => openCard(p.id)}
        style={{ ...ROW, alignSelf: desk ? 'flex-start' : 'center', minHeight: 44, paddingLeft: 8, paddingRight: 8 }}
      >
        <T s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{p.do_not_contact ? 'Marked do not contact' : 'Do not contact'}</T>
      </Tap>
    </div>
  );
}

export function PersonPage({ id }: { id: string }) {
  const q = useQuery<PersonPageData>(personPageKey(id), {
    live: () => loadPerson(id),
    fixture: personPageFx(id),
    failure: PERSON_PAGE_FAILURE,
    keep: true,
  });
  // Deleted (or waiting to be): gone, even while a kept copy of the page is still at hand.
  const gone = useHidden().has(id);
  return (
    <PageScreen backLabel="People" back={goBackToPeople} testID="person-page">
      {gone ? <LoadState error={PERSON_GONE} /> : q.data ? <Page data={q.data} /> : <LoadState error={q.error} retry={() => void q.refresh()} />}
    </PageScreen>
  );
}
