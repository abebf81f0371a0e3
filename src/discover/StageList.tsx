// "Places to present": one card per stage opening with its kind and place, title, who it is for,
// when to apply and an "Apply" button that opens the organiser's page outside the app.
import { dateLocale } from '../core/units';
import { Card, Label, T, Tap } from '../kit/look';
import { BOX, ROW } from '../kit/look/box';
import { pillColors } from '../kit/look/surface';
import { usePalette } from '../kit/theme';
import type { StageOpening } from './firstday';
import { openLink } from './kit';
import { stageKicker, stageWhen } from './goalText';

export function StageList({ stages }: { stages: readonly StageOpening[] }) {
  const c = usePalette();
  const locale = dateLocale();
  return (
    <section data-testid="stage-list" aria-label="Places to present" style={{ ...BOX, gap: 10 }}>
      <Label>Places to present</Label>
      {stages.map((s) => (
        <Card key={s.id} testID="stage-card" style={{ padding: 16, gap: 6 }}>
          <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 700, letterSpacing: 0.9, color: c.caramel }}>{stageKicker(s)}</T>
          <T n={2} s={{ fontSize: 17, lineHeight: 22, fontWeight: 600 }}>{s.title}</T>
          {s.who ? <T n={2} s={{ fontSize: 15, lineHeight: 20, color: c.dim }}>{s.who}</T> : null}
          <T s={{ fontSize: 15, lineHeight: 20, color: c.dim }}>{stageWhen(s, locale)}</T>
          <ApplyButton stage={s} />
        </Card>
      ))}
    </section>
  );
}

function ApplyButton({ stage }: { stage: StageOpening }) {
  const c = usePalette();
  const { style, ink } = pillColors(c, 'line');
  // The organiser's address goes out only through the app's opener, whose allow-list refuses
  // javascript:, data: and the rest: such an address opens nothing.
  const url = stage.apply_url?.trim() || null;
  return (
    <Tap
      role="link"
      label={`Apply: ${stage.title}`}
      testID="stage-apply"
      disabled={!url}
      onPress={() => { if (url) openLink(url); }}
      style={{ ...ROW, ...style, alignSelf: 'flex-start', justifyContent: 'center', minHeight: 44, paddingLeft: 18, paddingRight: 18, borderRadius: 22, ...(url ? null : { opacity: 0.5 }) }}
    >
      <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 600, color: ink }}>Apply</T>
    </Tap>
  );
}
