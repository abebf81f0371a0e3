// "Your expert page": the requests clients made to the signed-in expert, each a request card on
// the expert's side with the chips that move it to its next status; anyone else is pointed to
// "Get an expert".
import { goTo } from '../core/nav';
import { useQuery } from '../core/query';
import { expertAdminFx } from '../fixtures/people';
import { deskColumn, useDesk } from '../kit/width';
import { Body, Scr } from '../kit/frames';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { nextSteps, notAnExpert, type ExpertAdminView, type ExpertRequest } from './expertWords';
import { EXPERT_ADMIN_KEY, expertAdminLive, setStatus } from './experts';
import { PplTop } from './kit';
import { failureWords, RequestCard } from './RequestCard';

export const ADMIN_FAILURE = "This account isn't an expert.";

function NotAnExpert() {
  return (
    <D c="card" testID="not-an-expert">
      <T c="b">This page is for experts on Orvane</T>
      <T c="m">Your account isn't an expert. To get help from one, open Get an expert.</T>
      <D c="a btn acc" label="Get an expert" onPress={() => goTo('Experts')}>Get an expert</D>
    </D>
  );
}

function Steps({ r, reload }: { r: ExpertRequest; reload: () => void }) {
  const toast = useToast();
  const steps = nextSteps(r.status);
  if (!steps.length) return null;
  const move = async (status: string) => {
    try {
      await setStatus(r.id, status);
      reload();
    } catch (e) {
      toast(failureWords(e, "Couldn't change it."));
    }
  };
  return (
    <D c="chips" testID={`steps-${r.id}`}>
      {steps.map((s) => (
        <D key={s.status} c="a chip" onPress={() => void move(s.status)}>{s.label}</D>
      ))}
    </D>
  );
}

function Requests({ view, reload }: { view: ExpertAdminView; reload: () => void }) {
  return (
    <>
      <T c="hx" header>{`Requests for ${view.expert.name}`}</T>
      {view.requests.length ? (
        view.requests.map((r) => (
          <D key={r.id} s={{ gap: 8 }}>
            <RequestCard r={r} expertSide onChange={reload} />
            <Steps r={r} reload={reload} />
          </D>
        ))
      ) : (
        <T c="m">No requests yet.</T>
      )}
    </>
  );
}

export function ExpertAdminScreen() {
  const q = useQuery<ExpertAdminView | null>(EXPERT_ADMIN_KEY, { live: expertAdminLive, fixture: expertAdminFx, failure: ADMIN_FAILURE });
  const reload = () => void q.refresh();
  // A readable column on the desk, as the other people pages keep.
  const column = useDesk() ? { width: '100%', maxWidth: deskColumn('people'), gap: 12 } : { gap: 12 };
  let body;
  if (q.status === 'loading') body = <Loading rows={3} h={90} />;
  else if (q.data) body = <Requests view={q.data} reload={reload} />;
  else if (!notAnExpert(q.error)) body = <ErrorCard msg={q.error} onRetry={reload} />;
  else body = <NotAnExpert />;
  return (
    <Scr label="Your expert page">
      <PplTop title="Your expert page" fallback="Me" />
      <Body>
        <D s={column}>{body}</D>
      </Body>
    </Scr>
  );
}
