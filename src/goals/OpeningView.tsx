// The opening screen: what one opening is, who runs it and why it matters; the e-mail from
// "Write the email" to a draft the user rewords and hands to their own mail app; then "I sent it"
// and what came of it. Every change goes through one routine; the backend moves the contact state.
import { useCallback, useEffect, useRef, useState } from 'react';
import { act, OFFLINE_WORDS } from '../core/act';
import { here } from '../core/account';
import { ApiError, GONE_WORDS, plainError } from '../core/errors';
import { SAMPLE_TODAY } from '../core/mode';
import { opensInTab } from '../core/links';
import { isOnline } from '../core/online';
import { back, goTo } from '../core/nav';
import { invalidate, useQuery, type QueryState } from '../core/query';
import { useParams } from '../core/router';
import { deskColumn, useDesk } from '../kit/width';
import { openingFx } from '../fixtures/goal';
import { Body, Scr } from '../kit/frames';
import { D, Inp, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { PplTop } from '../people/kit';
import { approveOpening, openingDetail, requestGoalDraft, waitGoalDraft } from './data';
import { forgetOpening, OPENINGS_KEY } from './openings';
import { composeUrl, linkedinUrl, NO_ADDRESS_WORDS, openGmail, openMailApp, openNow, plainAddress, webPhone } from './handoff';
import {
  APP_LABEL, ACTION_FAILED, ACTION_FAILED_TOAST, blocksOf, bookedCard, bookedToast, COPY_FAILED, contactName,
  controlOn, currentDraft, deadlinePassedLine, defaultApp, draftLabel, DRAFT_NOT_READY, factsLine, formLabel, formUrl,
  logLines, NO_ID_WORDS, nudgeMode, OPENING_FAILURE, otherApps, replyWords, SAMPLE_NOTHING, subjectOf, whoCard,
  type Busy, type MailApp,
} from './openingWords';
import type { Draft, DraftTone, Opening } from './types';
import { foundLine, hostOf, nextLine, openLabel, tagOf, wayInLine } from './words';

const GOALS_DAY = 'goals:day';
// The desk's own list of openings too: its panes and inspector show each opening's state.
const CHANGES = ['goals', 'people', 'board', OPENINGS_KEY];

async function todayLive(): Promise<string> {
  return (await here()).today;
}

// The account's zone, so instants (a page read, a reply, the log) show on the user's own day.
const GOALS_ZONE = 'goals:zone';
async function zoneLive(): Promise<string> {
  return (await here()).tz;
}

export function OpeningScreen() {
  const id = useParams().id ?? '';
  const day = useQuery<string>(GOALS_DAY, { live: todayLive, fixture: { full: SAMPLE_TODAY, empty: SAMPLE_TODAY }, failure: '' });
  const zone = useQuery<string>(GOALS_ZONE, { live: zoneLive, fixture: { full: '', empty: '' }, failure: '' });
  // On the desk the text keeps a readable column.
  const column = useDesk() ? { gap: 12, width: '100%', maxWidth: deskColumn('goals') } : { gap: 12 };
  return (
    <Scr>
      <PplTop title="Opening" fallback="GoalsHome" />
      <Body>
        <D data={{ screen: 'Opening' }} s={column}>
          {id ? <OpeningView id={id} today={day.data ?? SAMPLE_TODAY} zone={zone.data || null} /> : <ErrorCard msg={NO_ID_WORDS} onRetry={() => goTo('GoalsHome')} />}
        </D>
      </Body>
    </Scr>
  );
}

export function OpeningView({ id, today, zone = null }: { id: string; today: string; zone?: string | null }) {
  const q = useQuery<Opening | null>(`goals:opening:${id}`, { live: () => openingDetail(id), fixture: openingFx, failure: OPENING_FAILURE });
  const retry = () => { void q.refresh(); };
  if (q.data === undefined) return q.status === 'error' ? <ErrorCard msg={q.error} onRetry={retry} /> : <Loading rows={2} h={120} />;
  // An answer of nothing is an opening that is not there (any more): say so rather than wait on it.
  if (q.data === null) return <ErrorCard msg={GONE_WORDS} onRetry={retry} />;
  return <OpeningBody key={q.data.id} o={q.data} q={q} today={today} zone={zone} />;
}

/**
 * The message of a failure, or null when it has none worth showing. A call that got no answer or
 * lost the session says so in the house words, never in the network library's own text.
 */
function messageOf(e: unknown): string | null {
  if (e instanceof ApiError && (e.status === 0 || e.status === 401 || e.status === 403)) return plainError(e);
  if (e instanceof Error && e.message.trim()) return e.message;
  return null;
}

/** An action's failure: offline, the calls made here directly fail as `act`'s do. */
async function actionWords(e: unknown): Promise<string> {
  if (e instanceof ApiError && e.status === 0 && !(await isOnline())) return OFFLINE_WORDS;
  return messageOf(e) ?? ACTION_FAILED_TOAST;
}

async function viaAct<T>(fn: string, args: Record<string, unknown>, invalidates: string[], failure = ACTION_FAILED): Promise<T | undefined> {
  const r = await act<T>(fn, args, { invalidates });
  if (!r.ok) throw new Error(r.error || failure);
  return r.data;
}

const TONES: readonly [DraftTone, string][] = [['shorter', 'Shorter'], ['warmer', 'Warmer'], ['more_formal', 'More formal']];

function OpeningBody({ o, q, today, zone }: { o: Opening; q: QueryState<Opening | null>; today: string; zone: string | null }) {
  const toast = useToast();
  const [busy, setBusy] = useState<Busy | null>(null);
  const [fresh, setFresh] = useState<Draft | null>(null);
  const [edited, setEdited] = useState<string | null>(null);
  const [editing, setEditing] = useState(false);
  const [focusText, setFocusText] = useState(false);
  const alive = useRef(true);
  const running = useRef(false);
  const polling = useRef<string | null>(null);
  const askedNudge = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => { alive.current = false; };
  }, []);

  const sample = q.sample;
  const draft = currentDraft(o, fresh);
  const nudge = nudgeMode(o, draft);
  const text = edited ?? draft?.text ?? '';
  const blank = text.trim() === '';
  const subject = subjectOf(o, draft, nudge);
  const name = contactName(o);
  const passed = o.deadline_state === 'passed';
  const main = defaultApp(o.compose, webPhone());
  const blocks = blocksOf(o, nudge);
  const form = formUrl(o);
  const state = { busy, passed, blank, nudge };

  const run = useCallback(async (word: Busy, work: () => Promise<string | void>, success?: string, leave = false) => {
    if (sample) {
      toast(SAMPLE_NOTHING);
      return;
    }
    if (running.current) return;
    running.current = true;
    setBusy(word);
    try {
      const own = await work();
      invalidate('goals');
      if (leave) {
        // Taken off the goal, the opening is in no list any more: leave it rather than keep it actionable.
        const words = own || success;
        if (words) toast(words);
        // Only from the opening itself: a user who has gone on to another screen stays there.
        if (alive.current) back('GoalsHome');
        return;
      }
      setEdited(null);
      setFresh(null);
      await q.refresh();
      const words = own || success;
      if (words) toast(words);
    } catch (e) {
      toast(await actionWords(e));
    } finally {
      running.current = false;
      if (alive.current) setBusy(null);
    }
  }, [sample, toast, q]);

  // Polls a draft still being written, and asks once for the nudge when one is due and none exists.
  const draftId = draft?.id ?? null;
  const draftState = draft?.state ?? null;
  // The draft on the screen now: a poll that answers after a newer draft (a rewrite) has taken
  // its place must not put the old one back.
  const shownId = useRef<string | null>(draftId);
  shownId.current = draftId;
  useEffect(() => {
    if (sample) return;
    if (draft && (draft.state === 'queued' || draft.state === 'working') && polling.current !== draft.id) {
      const polled = draft.id;
      polling.current = polled;
      waitGoalDraft(draft).then(
        (done) => { if (alive.current && shownId.current === polled) setFresh(done); },
        (e: unknown) => { if (alive.current && shownId.current === polled) toast(messageOf(e) ?? DRAFT_NOT_READY); },
      ).finally(() => { if (polling.current === polled) polling.current = null; });
    }
    if (nudge && o.approved && o.draft?.kind !== 'goal_nudge' && draft?.kind !== 'goal_nudge' && !askedNudge.current) {
      askedNudge.current = true;
      requestGoalDraft(o, 'goal_nudge', 'first', null)
        .then((d) => waitGoalDraft(d))
        .then((done) => { if (alive.current) setFresh(done); }, () => undefined);
    }
    // The draft's id and state stand for the draft; a new object with the same two changes nothing.
  }, [o, draftId, draftState, nudge, sample]); // eslint-disable-line react-hooks/exhaustive-deps

  const opened = (url: string | null | undefined) => {
    if (!url) return;
    if (openNow(url)) toast(`Opened ${hostOf(url)} in a new tab.`);
  };

  const copy = async (done: string) => {
    try {
      await navigator.clipboard.writeText(text);
      toast(done);
    } catch {
      toast(COPY_FAILED);
    }
  };

  const openIn = (app: MailApp, chosen: boolean) => {
    const link = composeUrl(o, subject, text, app);
    if (!link || !o.email) {
      // Every mail app refuses this address: say so rather than do nothing.
      toast(NO_ADDRESS_WORDS);
      return;
    }
    if (app === 'gmail') toast(openGmail(o.email, subject, text));
    else if (app === 'outlook') {
      openNow(link.url);
      toast('Outlook opened in a new tab with your email. Press Send there.');
    } else toast(openMailApp(o.email, subject, text));
    if (sample) return;
    if (chosen) void act('set_mail_app', { p_app: app }, { invalidates: ['goals'] });
    if (draft) void act('follow_up_opened', { p_draft_id: draft.id, p_final_text: text, p_channel: link.where });
  };

  const mark = (word: Busy, status: string, success?: string) =>
    run(word, async () => { await viaAct('mark_opening', { p_opening: o.id, p_status: status }, CHANGES); }, success);

  const approve = () => run('approve', async () => { setFresh((await approveOpening(o)).draft); });
  const rewrite = (tone: DraftTone) => run('tone', async () => {
    if (!draft) return;
    const asked = await requestGoalDraft(o, draft.kind === 'goal_nudge' ? 'goal_nudge' : 'goal_pitch', tone, draft.id);
    setFresh(await waitGoalDraft(asked));
  });
  const sent = () => run('sent', async () => {
    await viaAct('opening_sent', { p_opening: o.id, p_kind: nudge ? 'goal_nudge' : 'goal_pitch' }, CHANGES);
  }, nudge ? 'Nudge noted. The 5 days start again.' : 'Marked Contacted.');
  const book = () => run('book', async () => {
    const r = await viaAct<{ item?: { needs_day?: boolean; needs_time?: boolean } | null }>('book_opening', { p_opening: o.id, p: {} }, ['goals', 'board', 'people'], "Couldn't book it.");
    return bookedToast(r?.item);
  });

  const tag = tagOf(o);
  const who = whoCard(o);
  const booked = bookedCard(o);
  const writing = draft && (draft.state === 'queued' || draft.state === 'working') && edited === null;
  const failed = draft?.state === 'failed' && edited === null;
  const showBox = editing || !draft?.text || failed;

  return (
    <D s={{ gap: 12 }} testID="opening">
      <D c="row" s={{ justifyContent: 'space-between' }}>
        <T c="s b" s={{ letterSpacing: 0.9 }}>{(o.kind?.trim() || 'Opening').toUpperCase()}</T>
        <D c={`tag ${tag.c}`} testID="opening-tag"><T>{tag.text}</T></D>
      </D>
      <D c="hx"><T header>{o.name}</T></D>
      {o.explain ? <T c="p">{o.explain}</T> : null}
      <T c="m" testID="opening-facts">{factsLine(o, today)}</T>

      {blocks.deadlinePassed ? <D c="card warn"><T c="m">{deadlinePassedLine(o)}</T></D> : null}

      {who ? (
        <D c="card" testID="opening-who">
          <D c="row">
            <D c="av" s={{ backgroundColor: 'var(--pill)', color: 'var(--pillInk)' }}><T>{who.initials}</T></D>
            <D c="grow" s={{ gap: 2 }}>
              <T c="b">{who.name}</T>
              <T c="m">{who.where}</T>
            </D>
          </D>
        </D>
      ) : null}

      {blocks.probable ? (
        <D c="card" testID="opening-probable">
          <T c="b">{`Did ${name ?? 'they'} reply?`}</T>
          <T c="m">A LinkedIn notification email names them. It came from LinkedIn, not from them, so Orvane asks before marking it.</T>
          <D c="chips">
            <D c="chip" onPress={() => void mark('probable', 'replied', 'Marked Replied.')}>Yes, they replied</D>
            <D c="chip" onPress={() => void mark('probable', 'not_probable')}>No</D>
          </D>
        </D>
      ) : null}

      {blocks.doNotContact ? (
        <D c="card" testID="opening-dnc">
          <T c="b">{`You marked ${name ?? 'this person'} Do not contact`}</T>
          <T c="m">Orvane won't write to them for this opening. Turn it off on their page if that changes.</T>
          {o.person ? <D c="chip" s={{ alignSelf: 'flex-start' }} onPress={() => goTo('PersonCard', { id: o.person!.id })}>Open their page</D> : null}
        </D>
      ) : null}

      {blocks.approval ? (
        <D s={{ gap: 10 }} testID="opening-approval">
          <D c="btn" disabled={!controlOn('write', state)} onPress={() => void approve()}>
            {busy === 'approve' ? 'Writing your email…' : 'Write the email'}
          </D>
          <D c="chips">
            {form ? (
              <D c="chip" disabled={!controlOn('page', state)} s={passed ? { opacity: 0.5 } : undefined} onPress={() => opened(form)}>
                {formLabel(o)}
              </D>
            ) : null}
            <D c="chip" disabled={!controlOn('dismiss', state)} onPress={() => void run('dismiss', async () => { await viaAct('dismiss_opening', { p_opening: o.id }, CHANGES); await forgetOpening(o.id); }, 'Taken off this goal.', true)}>
              {busy === 'dismiss' ? 'Taking it off…' : 'Not for me'}
            </D>
          </D>
        </D>
      ) : null}

      {blocks.draft ? (
        <D s={{ gap: 10 }} testID="opening-draft">
          <T c="lab" s={{ marginTop: 0 }}>{draftLabel(blank, nudge)}</T>
          {writing ? (
            <D c="card soft" testID="opening-writing"><T c="m">Orvane is writing it in your words. A few seconds.</T></D>
          ) : null}
          {!writing && failed ? (
            <ErrorCard title="Couldn't write this one" msg={`${draft?.failure ?? ''} Write your own below.`.trim()} />
          ) : null}
          {!writing && showBox ? (
            <Inp
              multiline
              label="Your email"
              value={text}
              placeholder={`Write to ${name ?? o.name}`}
              autoFocus={focusText}
              onChangeText={setEdited}
              testID="opening-text"
            />
          ) : null}
          {!writing && !showBox ? (
            <D c="card" label="Change the email" onPress={() => { setEditing(true); setFocusText(true); }} testID="opening-draft-card">
              {draft?.subject && o.email ? <T c="m">{`Subject: ${draft.subject}`}</T> : null}
              <T s={{ whiteSpace: 'pre-wrap' }}>{text}</T>
            </D>
          ) : null}
          {draft?.text ? (
            <D c="chips">
              {TONES.map(([tone, label]) => (
                <D key={tone} c="chip" disabled={!controlOn('tone', state)} onPress={() => void rewrite(tone)}>
                  {busy === 'tone' && tone === 'shorter' ? 'Rewriting…' : label}
                </D>
              ))}
            </D>
          ) : null}
          {o.email ? (
            <D s={{ gap: 8 }}>
              <D c="btn" disabled={!controlOn('open', state)} onPress={() => openIn(main, false)} testID="opening-open">
                {openLabel(main)}
              </D>
              <D c="row" s={{ flexWrap: 'wrap' }}>
                <T c="m">Or open in:</T>
                {otherApps(main).map((app) => (
                  <D key={app} c="chip" disabled={!controlOn('open', state)} onPress={() => openIn(app, true)}>{APP_LABEL[app]}</D>
                ))}
              </D>
              {plainAddress(o.email) === null && !blank ? (
                <D c="chip" s={{ alignSelf: 'flex-start' }} onPress={() => void copy('Message copied. Send it from any app.')} testID="opening-copy">Copy the text</D>
              ) : null}
            </D>
          ) : null}
          {!o.email && o.linkedin && !blank ? (
            <D c="chips">
              <D c="chip" onPress={() => void copy('Message copied. Paste it in LinkedIn.')}>Copy message</D>
              <D c="chip" onPress={() => opened(linkedinUrl(o.linkedin!))}>Open their LinkedIn</D>
            </D>
          ) : null}
          {!o.email && !o.linkedin && o.apply_url && !blank ? (
            <D c="chips">
              <D c="chip" onPress={() => void copy('Copied. Paste it into their form.')}>Copy the text</D>
              {form ? <D c="chip" disabled={!controlOn('page', state)} onPress={() => opened(form)}>{formLabel(o)}</D> : null}
            </D>
          ) : null}
          {o.email && form && !nudge ? (
            <D c="btn2" disabled={!controlOn('page', state)} onPress={() => opened(form)}>Open the application form</D>
          ) : null}
          {!blank ? (
            <D c="btn2" disabled={!controlOn('sent', state)} onPress={() => void sent()} testID="opening-sent">
              {busy === 'sent' ? 'Saving…' : nudge ? 'I sent the nudge' : 'I sent it'}
            </D>
          ) : null}
          <T c="s">{`Orvane never sends for you. ${replyWords(o.replies_visible)}`}</T>
        </D>
      ) : null}

      {blocks.waiting ? (
        <D c="card soft" testID="opening-waiting">
          <T c="m">{[nextLine(o, today, zone), replyWords(o.replies_visible)].filter(Boolean).join(' ')}</T>
        </D>
      ) : null}

      {blocks.outcomes ? (
        <D c="chips" testID="opening-outcomes">
          {o.contact_status !== 'replied' ? (
            <D c="chip" disabled={!controlOn('outcome', state)} onPress={() => void mark('replied', 'replied', 'Marked Replied.')}>They replied</D>
          ) : null}
          <D c="chip" disabled={!controlOn('outcome', state)} onPress={() => void book()}>Booked</D>
          <D c="chip" disabled={!controlOn('outcome', state)} onPress={() => void mark('declined', 'declined', 'Kept in Done.')}>Not this time</D>
        </D>
      ) : null}

      {blocks.booked ? (
        <D c="card good" testID="opening-booked">
          <T c="b">{booked.title}</T>
          <T c="m">{booked.line}</T>
          <D c="chip" s={{ alignSelf: 'flex-start' }} onPress={() => goTo('Upcoming')}>{booked.chip}</D>
        </D>
      ) : null}

      <D s={{ gap: 6 }} testID="opening-source">
        <T c="lab">Where this comes from</T>
        <T c="m">{`${foundLine(o, today, zone)}. ${wayInLine(o)}.`}</T>
        {o.source_url && opensInTab(o.source_url) ? (
          <D c="lnk" s={{ alignSelf: 'flex-start' }} onPress={() => opened(o.source_url)}>{`Open ${hostOf(o.source_url)}`}</D>
        ) : null}
      </D>

      {blocks.log ? (
        <D s={{ gap: 6 }} testID="opening-log">
          <T c="lab">What happened</T>
          {logLines(o.log, zone).map((l) => <T key={l.key} c="m">{l.text}</T>)}
        </D>
      ) : null}
    </D>
  );
}
