// The "Get an expert" screen: the directory of experts and their fixed-price offers, the request
// box for the chosen offer, and the user's own requests with their payment and conversation.
import { useState } from 'react';
import { useQuery, type QueryState } from '../core/query';
import { expertsFx, myRequestsFx } from '../fixtures/people';
import { deskColumn, useDesk } from '../kit/width';
import { Body, Scr } from '../kit/frames';
import { D, Inp, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { expertName, feeParagraph, kindWords, offerLine, usd, type Expert, type ExpertDirectory, type ExpertRequest } from './expertWords';
import { EXPERTS_KEY, MY_REQUESTS_KEY, expertsLive, myRequestsLive, requestExpert } from './experts';
import { PplTop } from './kit';
import { failureWords, RequestCard, useOnce } from './RequestCard';

export const EXPERTS_FAILURE = "Orvane can't load the experts right now.";
export const REQUESTS_FAILURE = "Orvane can't load your requests.";
export const CLOSED_WORDS = "Getting an expert isn't open yet.";
export const BLANK_NOTE = 'Tell the expert in a few words what you want help with.';
export const REQUEST_MADE = 'Request made. Pay to send it to the expert.';

function ExpertCard({ expert, chosen, onChoose }: { expert: Expert; chosen: string | null; onChoose: (id: string) => void }) {
  return (
    <D c="card" testID={`expert-${expert.id}`}>
      <T c="b">{expertName(expert)}</T>
      <T c="s">{kindWords(expert.kind)}</T>
      {expert.bio ? <T c="m">{expert.bio}</T> : null}
      {expert.offers.map((o) => {
        const on = o.id === chosen;
        return (
          <D key={o.id} c={on ? 'a card hi' : 'a card soft'} role="checkbox" checked={on} label={o.title} onPress={() => onChoose(o.id)} s={{ gap: 4 }}>
            <T c="b" s={{ color: 'var(--ink)' }}>{`${o.title} · ${usd(o.price_cents)}`}</T>
            <T c="s" s={{ color: 'var(--dim)' }}>{offerLine(o)}</T>
          </D>
        );
      })}
    </D>
  );
}

function Requests({ mine }: { mine: QueryState<ExpertRequest[]> }) {
  if (mine.status === 'error' && mine.data === undefined) {
    return <ErrorCard msg={mine.error || REQUESTS_FAILURE} onRetry={() => void mine.refresh()} />;
  }
  const list = mine.data ?? [];
  if (list.length === 0) return <T c="m">None yet.</T>;
  return (
    <>
      {list.map((r) => (
        <RequestCard key={r.id} r={r} onChange={() => void mine.refresh()} />
      ))}
    </>
  );
}

function OpenDirectory({ dir, mine }: { dir: ExpertDirectory; mine: QueryState<ExpertRequest[]> }) {
  const toast = useToast();
  const [chosen, setChosen] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [asking, ask] = useOnce();

  const make = () => {
    if (!chosen) return;
    if (note.trim() === '') {
      setError(BLANK_NOTE);
      return;
    }
    const offer = chosen;
    const words = note;
    void ask(async () => {
      try {
        await requestExpert(offer, words);
      } catch (e) {
        setError(failureWords(e, "Couldn't make the request."));
        return;
      }
      setChosen(null);
      setNote('');
      setError(null);
      void mine.refresh();
      toast(REQUEST_MADE);
    });
  };

  return (
    <>
      <T c="p">{feeParagraph(dir)}</T>
      {dir.experts.map((e) => (
        <ExpertCard key={e.id} expert={e} chosen={chosen} onChoose={setChosen} />
      ))}
      {chosen ? (
        <D c="card" testID="request-box">
          <T c="field">What do you want help with?</T>
          <Inp label="What you want help with" value={note} onChangeText={setNote} multiline s={{ minHeight: 96 }} />
          {error ? (
            <D role="alert">
              <T c="m" s={{ color: 'var(--bad)' }}>{error}</T>
            </D>
          ) : null}
          <D c="a btn" disabled={asking} onPress={make}>Make the request</D>
        </D>
      ) : null}
      <T c="lab">Your requests</T>
      <Requests mine={mine} />
    </>
  );
}

export function ExpertsScreen() {
  const dir = useQuery<ExpertDirectory | null>(EXPERTS_KEY, { live: expertsLive, fixture: expertsFx, failure: EXPERTS_FAILURE });
  const mine = useQuery<ExpertRequest[]>(MY_REQUESTS_KEY, { live: myRequestsLive, fixture: myRequestsFx, failure: REQUESTS_FAILURE });
  // A readable column on the desk, as the other people pages keep.
  const column = useDesk() ? { width: '100%', maxWidth: deskColumn('people'), gap: 12 } : { gap: 12 };
  let body;
  if (dir.status === 'loading') body = <Loading rows={3} h={80} />;
  else if (!dir.data) body = <ErrorCard msg={dir.error || EXPERTS_FAILURE} onRetry={() => void dir.refresh()} />;
  else if (!dir.data.enabled) {
    body = (
      <D c="card soft">
        <T c="m">{CLOSED_WORDS}</T>
      </D>
    );
  } else body = <OpenDirectory dir={dir.data} mine={mine} />;
  return (
    <Scr label="Get an expert">
      <PplTop title="Get an expert" fallback="Me" />
      <Body>
        <D s={column}>
          <T c="h1" header>Get an expert</T>
          {body}
        </D>
      </Body>
    </Scr>
  );
}
