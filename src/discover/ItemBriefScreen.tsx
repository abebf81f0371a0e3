// The written brief of one item on the user's board: its heading, then the sections the backend
// wrote for it (who is speaking, background, questions), each line naming its sources.
import { goTo } from '../core/nav';
import { useQuery, type QueryState } from '../core/query';
import { useParams } from '../core/router';
import { briefFx, briefItemFx } from '../fixtures/brief';
import { useDesk } from '../kit/width';
import { Body, Scr } from '../kit/frames';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading, Unavailable } from '../kit/states';
import { briefItem, briefLive, type BriefItem, type BriefSectionVM, type BriefVM } from '../people/brief';
import { Av, PplTop } from '../people/kit';
import { nameInitials } from './briefRules';

export const NO_ITEM = 'No event was chosen. Open a brief from an event on Today or Upcoming.';
export const ITEM_FAILURE = "Orvane can't load this event right now.";
export const NO_PLACE = 'place not published';
export const NO_SUCH = { title: 'No such event', msg: "This event isn't on your board any more. Open Today to see what is." } as const;
export const BRIEF_FAILED = "Couldn't load the brief";
export const NO_BRIEF = 'No brief for this event yet. Briefs are written the day before.';

export const itemKeyOf = (id: string): string => `brief:item:${id || 'none'}`;
export const textKeyOf = (id: string): string => `brief:text:${id || 'none'}`;

const SEP = ' \u00B7 ';

function Heading({ id, q }: { id: string; q: QueryState<BriefItem | null> }) {
  if (!id) return <ErrorCard msg={NO_ITEM} />;
  if (q.status === 'unavailable') return <Unavailable />;
  if (q.status === 'error') return <ErrorCard msg={q.error} onRetry={() => void q.refresh()} />;
  if (q.status === 'loading') return <Loading rows={1} h={60} />;
  const item = q.data;
  if (!item) return <ErrorCard title={NO_SUCH.title} msg={NO_SUCH.msg} onRetry={() => goTo('Today')} />;
  return (
    <D s={{ gap: 6 }} testID="item-brief-head">
      <T header s={{ fontSize: 27, fontWeight: '700', lh: 1.2, letterSpacing: -0.3 }}>{item.title}</T>
      <T c="m" testID="item-brief-when">{[item.when, item.where || NO_PLACE].filter(Boolean).join(SEP)}</T>
    </D>
  );
}

function Section({ s }: { s: BriefSectionVM }) {
  return (
    <D s={{ gap: 8 }} testID="item-brief-section" data={{ kind: s.kind }}>
      <T c="lab">{s.title}</T>
      {s.kind === 'people' ? (
        <D c="card" s={{ gap: 14 }}>
          {s.people.map((p, i) => (
            <D key={`${p.name}-${i}`} c="row" s={{ alignItems: 'flex-start' }} testID="item-brief-person">
              <Av initials={nameInitials(p.name)} color={p.color} />
              <D c="grow" s={{ gap: 2 }}>
                <T c="b">{p.name}</T>
                {p.line ? <T c="m">{p.line}</T> : null}
              </D>
            </D>
          ))}
        </D>
      ) : s.kind === 'list' ? (
        <D c="card" s={{ gap: 10 }}>
          {s.lines.map((line, i) => <T key={i} testID="item-brief-line">{line}</T>)}
        </D>
      ) : (
        <D c="card"><T>{s.text}</T></D>
      )}
    </D>
  );
}

function Written({ q, headed }: { q: QueryState<BriefVM | null>; headed: boolean }) {
  if (q.status === 'unavailable') return <Unavailable />;
  if (q.status === 'error') return <ErrorCard title={BRIEF_FAILED} msg={q.error} onRetry={() => void q.refresh()} />;
  if (q.status === 'loading') return null;
  const brief = q.data;
  if (!brief || !brief.sections.length) {
    return headed ? <D c="card soft" testID="item-brief-none"><T c="m">{NO_BRIEF}</T></D> : null;
  }
  return (
    <>
      {brief.sections.map((s, i) => <Section key={`${s.title}-${i}`} s={s} />)}
      <T c="s" testID="item-brief-foot">{brief.footnote}</T>
    </>
  );
}

export function ItemBriefScreen() {
  const params = useParams();
  const id = typeof params.id === 'string' ? params.id : '';
  // Nothing is asked without an id: the screen only says that no event was chosen.
  const head = useQuery<BriefItem | null>(itemKeyOf(id), { live: id ? () => briefItem(id) : async () => null, fixture: briefItemFx, failure: ITEM_FAILURE });
  const text = useQuery<BriefVM | null>(textKeyOf(id), { live: id ? () => briefLive(id) : async () => null, fixture: briefFx });
  const refresh = () => {
    void head.refresh();
    void text.refresh();
  };
  const headed = !!id && head.status === 'ready';
  const desk = useDesk();
  return (
    <Scr label="Brief">
      <PplTop title="Brief" fallback="Today" />
      <Body onRefresh={refresh} refreshing={head.refreshing || text.refreshing}>
        <D s={{ gap: 14, width: '100%', maxWidth: desk ? 760 : undefined }} data={{ screen: 'ItemBrief' }}>
          <Heading id={id} q={head} />
          {id ? <Written q={text} headed={headed} /> : null}
        </D>
      </Body>
    </Scr>
  );
}
