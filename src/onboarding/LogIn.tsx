// The log-in screen of `/log-in` for people who have an account: the ways the backend offers, in
// the order Apple, Google, the code, and the way back in for those who can't get in. On the desk,
// the desk sign-in form on its log-in tab.
import { isSample } from '../core/mode';
import { back, goTo, type ScreenName } from '../core/nav';
import { useProviders } from './auth';
import { SignDesk, useDeskAuth, useSignR } from '../desk/frames';
import { Bubble, DimLink, Foam, Mark } from '../kit/art';
import { Rise } from '../kit/look';
import { serif } from '../kit/look/type';
import { AppleMark, DESK_WORDS, DeskSignIn } from './DeskSignIn';
import { OnbFrame } from './OnbFrame';
import { GoogleMark } from './pieces';
import { LOGIN_WORDS, loginButtons, type LoginButton } from './signinWords';

export function LogIn() {
  const desk = useDeskAuth();
  if (desk) {
    return (
      <SignDesk>
        <DeskSignIn tab="login" />
      </SignDesk>
    );
  }
  return <LogInPhone />;
}

function LogInPhone() {
  const c = useSignR();
  const offered = useProviders();
  const fixtures = isSample();

  const open = (b: LoginButton) => {
    // The fixture variants never leave for a provider: they show the face lock in its place.
    const to: ScreenName = b.key === 'code' ? 'EmailEntry' : fixtures ? 'FaceLock' : b.key === 'apple' ? 'AppleSignIn' : 'GoogleSignIn';
    goTo(to);
  };

  return (
    <OnbFrame testID="log-in" back={() => back('Main')}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <div aria-hidden="true">
          <Mark size={44} />
        </div>
        <span style={{ fontFamily: serif(), fontWeight: 600, fontSize: 26, lineHeight: '32px', color: c.foam }}>{LOGIN_WORDS.name}</span>
      </div>
      <Rise delay={150}>
        <Bubble testID="log-in-title">{LOGIN_WORDS.first}</Bubble>
      </Rise>
      <Rise delay={600}>
        <Bubble who="second">{DESK_WORDS.loginLine}</Bubble>
      </Rise>
      {offered ? (
        <Rise delay={900} style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 8 }}>
          {loginButtons(offered).map((b) => (
            <Foam
              key={b.key}
              glass={b.glass}
              label={b.label}
              icon={b.key === 'apple' ? <AppleMark color={c.ink} /> : b.key === 'google' ? <GoogleMark /> : undefined}
              onPress={() => open(b)}
              testID={`log-in-${b.key}`}
            />
          ))}
          <DimLink label={LOGIN_WORDS.recovery} onPress={() => goTo('Recovery')} testID="log-in-recovery" />
        </Rise>
      ) : null}
    </OnbFrame>
  );
}
