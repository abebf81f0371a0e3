// The under-18 screen of `/adults`: the end of the road for a person under 18, saying whether an
// account was closed (and will be deleted) or never made. No way back into the account.
import { SUPPORT_EMAIL } from '../core/config';
import { navStack } from '../core/nav';
import { useParams } from '../core/router';
import { useSignR } from '../desk/frames';
import { Foam, Mark } from '../kit/art';
import { Rise } from '../kit/look';
import { sans, serif } from '../kit/look/type';
import { OnbFrame } from './OnbFrame';

export const ADULTS_TITLE = 'Orvane is for adults 18 and up';
export const ADULTS_THANKS = 'Thanks for telling us. We hope to see you when you turn 18.';
export const NOT_CREATED = 'Your account was not created. Nothing you typed was kept.';

/** What happened to the account, by the `erased` answer of the decline. */
export function erasedWords(erased: string | undefined, support: string = SUPPORT_EMAIL): string {
  if (erased === 'scheduled') {
    return `Your account is closed and everything in it will be deleted in 30 days. If you tapped this by mistake, write to ${support} before then.`;
  }
  return NOT_CREATED;
}

export function AdultsScreen() {
  const { erased } = useParams();
  const c = useSignR();
  return (
    <OnbFrame
      testID="adults-screen"
      back={false}
      top="none"
      foot={<Foam label="Back to the start" onPress={() => navStack().replace('/welcome')} testID="adults-start" />}
    >
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 18, textAlign: 'center', paddingTop: 40 }}>
        <Rise style={{ alignItems: 'center' }}>
          <Mark size={72} glow />
        </Rise>
        <Rise delay={150}>
          <h1 style={{ margin: 0, fontFamily: serif(), fontWeight: 600, fontSize: 30, lineHeight: '36px', color: c.foam }}>{ADULTS_TITLE}</h1>
        </Rise>
        <Rise delay={300}>
          <p style={{ margin: 0, fontFamily: sans(400), fontSize: 17, lineHeight: '24px', color: c.foam }}>{ADULTS_THANKS}</p>
        </Rise>
        <Rise delay={450}>
          <p data-testid="adults-erased" style={{ margin: 0, fontFamily: sans(400), fontSize: 15, lineHeight: '22px', color: c.dim }}>
            {erasedWords(erased)}
          </p>
        </Rise>
      </div>
    </OnbFrame>
  );
}
