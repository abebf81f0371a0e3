// The notice every Google connection shows before Google's page opens: Google may warn while it
// reviews the app, and what reading never does. It only draws; the screen showing it decides
// what each action does.
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { GOOGLE_REVIEW_LINE } from './words';

export const GOOGLE_FIRST_TITLE = 'One thing before Google opens';
export const GOOGLE_FIRST_WARNING = GOOGLE_REVIEW_LINE;
export const GOOGLE_FIRST_PROMISE = 'Orvane reads your email to find invitations and replies. It never sends, deletes or changes anything.';

export interface GoogleFirstProps {
  busy: boolean;
  onContinue: () => void;
  onForward: () => void;
  onLater: () => void;
  onBack: () => void;
}

export function GoogleFirst({ busy, onContinue, onForward, onLater, onBack }: GoogleFirstProps) {
  // While Google's page is being opened every control stands still.
  const when = (fn: () => void) => (busy ? undefined : fn);
  return (
    <Scr label="Google">
      <Top>
        <D c="a ib" label="Back" onPress={when(onBack)} testID="google-first-back">
          <Icon name="back" size={20} />
        </D>
        <D c="top-t"><T header>Google</T></D>
      </Top>
      <Body>
        <D data={{ screen: 'GoogleFirst' }} testID="google-first" s={{ gap: 14, width: '100%', maxWidth: 600 }}>
          <T header c="h1" s={{ fontSize: 27 }}>{GOOGLE_FIRST_TITLE}</T>
          <D c="card hi">
            <T c="b">{GOOGLE_FIRST_WARNING}</T>
          </D>
          <T c="m">{GOOGLE_FIRST_PROMISE}</T>
        </D>
      </Body>
      <D c="foot">
        <D c="btn" onPress={when(onContinue)} s={busy ? { opacity: 0.6 } : undefined} testID="google-first-continue">
          {busy ? 'Opening Google\u2026' : 'Continue to Google'}
        </D>
        <D c="btn2" onPress={when(onForward)} testID="google-first-forward">Use forwarding instead</D>
        <D c="lnk" onPress={when(onLater)} testID="google-first-later">Do this later</D>
      </D>
    </Scr>
  );
}
