// The layout of a today with nothing on it: the week's scoreboard, the evening's pick (or the way
// to Discover), the near strip at level 1, the next three coming rows, the person to follow up,
// the goal line and the LinkedIn ask.
import { useRef, useState } from 'react';
import { plainError } from '../core/errors';
import { goTab } from '../kit/tabs';
import { NearThree } from '../desk/NearThree';
import { openPerson } from '../desk/person';
import { openPrep } from '../desk/prep';
import { BOX, ROW } from '../kit/look/box';
import { Card, Chevron, Face, Label, Pill, Rise, Serif, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import { addEvent, AddToMyDay, GlassRow, GoalLineCard, LinkedInAskRow, WeekScore } from './cards';
import { ADD_FAILED, comingThree, openDayKicker, openDayLabel } from './cardwords';
import type { DayBoard } from './types';

export { ADD_FAILED } from './cardwords';

export function OpenDayCard({ board }: { board: DayBoard }) {
  const c = usePalette();
  const pick = board.tonight;
  const [added, setAdded] = useState(false);
  const [err, setErr] = useState<string | null>(null);
  const busy = useRef(false);
  if (!pick) {
    return (
      <Rise>
        <Card kind="dark" testID="open-day-card" style={{ padding: 20, gap: 14, borderRadius: 24 }}>
          <Serif size={24} color={c.onHero}>Nothing on your calendar</Serif>
          <Pill kind="cream" label="Find something to go to" onPress={() => goTab('discover')} testID="open-day-find" />
        </Card>
      </Rise>
    );
  }
  const open = () => openPrep({ eventId: pick.id });
  const add = () => {
    if (busy.current) return;
    busy.current = true;
    setErr(null);
    addEvent(pick.id).then(
      () => setAdded(true),
      (e: unknown) => setErr(plainError(e, ADD_FAILED) || ADD_FAILED),
    ).finally(() => { busy.current = false; });
  };
  const kicker = openDayKicker(pick);
  return (
    <Rise>
      <Card kind="dark" testID="open-day-card" style={{ padding: 20, gap: 12, borderRadius: 24 }}>
        <Tap label={pick.title} testID="open-day-open" onPress={open} style={{ ...BOX, gap: 8, alignItems: 'stretch' }}>
          {kicker ? (
            <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 800, letterSpacing: 0.6, textTransform: 'uppercase', color: c.onHeroAcc }}>{kicker}</T>
          ) : null}
          <Serif size={24} color={c.onHero} n={3}>{pick.title}</Serif>
          {pick.place ? <T s={{ fontSize: 15, lineHeight: 21, color: c.onHeroDim }}>{pick.place}</T> : null}
        </Tap>
        <div style={{ ...ROW, gap: 14, flexWrap: 'wrap', alignItems: 'center' }}>
          <AddToMyDay on={added || pick.onBoard} onPress={add} testID="open-day-add" />
          <Tap role="link" label="See prep" testID="open-day-prep" onPress={open} style={{ ...ROW, minHeight: 44, alignItems: 'center' }}>
            <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.onHero, textDecoration: 'underline' }}>See prep</T>
          </Tap>
        </div>
        {err ? <T testID="open-day-error" s={{ fontSize: 14, lineHeight: 19, color: c.onHeroAcc }}>{err}</T> : null}
      </Card>
    </Rise>
  );
}

export function ComingThree({ board }: { board: DayBoard }) {
  const c = usePalette();
  const rows = comingThree(board.coming);
  if (rows.length === 0) return null;
  return (
    <section data-testid="coming-three" aria-label="Coming up" style={{ ...BOX, gap: 8 }}>
      <Label>Coming up</Label>
      <Card style={{ padding: 0, gap: 0, overflow: 'hidden' }}>
        {rows.map((r, i) => (
          <Tap
            key={r.id}
            label={r.title}
            testID="coming-three-row"
            onPress={() => openPrep({ itemId: r.id })}
            style={{ ...ROW, gap: 12, padding: '12px 16px', minHeight: 44, alignItems: 'center', borderBottom: i === rows.length - 1 ? undefined : `1px solid ${c.line}` }}
          >
            <div style={{ ...BOX, width: 72, flexShrink: 0 }}>
              <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 800, color: c.caramel }}>{r.day}</T>
              <T s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{r.time || '\u00A0'}</T>
            </div>
            <div style={{ ...BOX, gap: 2, flex: 1 }}>
              <T n={2} s={{ fontSize: 15, lineHeight: 20, fontWeight: 700 }}>{r.title}</T>
              {r.place ? <T n={1} s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{r.place}</T> : null}
            </div>
            <Chevron />
          </Tap>
        ))}
      </Card>
    </section>
  );
}

export function NextFollowRow({ board }: { board: DayBoard }) {
  const c = usePalette();
  const f = board.nextFollow;
  if (!f) return null;
  return (
    <section data-testid="next-follow" aria-label="Follow up" style={{ ...BOX, gap: 8 }}>
      <Label>Follow up</Label>
      <GlassRow label={`${f.name}. ${f.what}`} onPress={() => openPerson(f.id)} testID="next-follow-row">
        <div style={{ ...ROW, gap: 12, alignItems: 'center' }}>
          <Face name={f.name} size={40} />
          <div style={{ ...BOX, gap: 2, flex: 1 }}>
            <T n={1} s={{ fontSize: 16, lineHeight: 21, fontWeight: 700 }}>{f.name}</T>
            <T n={2} s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{f.what}</T>
          </div>
        </div>
      </GlassRow>
    </section>
  );
}

export function OpenDayLayout({ board, level }: { board: DayBoard; level: number }) {
  return (
    <>
      {level === 3 ? <WeekScore board={board} /> : null}
      <Label>{openDayLabel(board.tonight)}</Label>
      <OpenDayCard board={board} />
      {level === 1 ? <NearThree skip={board.tonight?.id ?? null} /> : null}
      <ComingThree board={board} />
      <NextFollowRow board={board} />
      {level >= 2 && board.goalLine ? <GoalLineCard board={board} /> : null}
      {level === 1 ? <LinkedInAskRow /> : null}
    </>
  );
}
