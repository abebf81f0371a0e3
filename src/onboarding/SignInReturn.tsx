// The return page of `/auth-callback`, where Google and Apple send the browser back: it finishes
// the sign-in once (a session already there counts) and replaces itself with the next screen;
// every failure ends on its sentence and the way back to the welcome screen.
import { useEffect, useRef, useState } from 'react';
import { isSample } from '../core/mode';
import { settleReturn } from '../core/query';
import { navStack, ROUTES } from '../core/nav';
import { useParams } from '../core/router';
import { afterSignIn, finishFromUrl, returnMessage, routeOf, signedInNow, type AuthFailure } from './auth';
import { SignDesk, useDeskAuth } from '../desk/frames';
import { Body, Scr } from '../kit/frames';
import { D, T } from '../kit/screen';
import { ForceTheme } from '../kit/theme';
import { Problem } from './Problem';
import { finishReturnPage, RETURN_WORDS } from './signinWords';

function ReturnContent({ error }: { error: string | null }) {
  return (
    <D s={{ gap: 14, paddingTop: 24 }} testID="sign-in-return">
      <T c="h1" header>
        {error === null ? RETURN_WORDS.working : RETURN_WORDS.failed}
      </T>
      {error === null ? <T c="p m">{RETURN_WORDS.moment}</T> : <Problem msg={error} />}
      {error !== null ? (
        <D c="a btn" label={RETURN_WORDS.again} onPress={() => navStack().replace(ROUTES.Main)} testID="return-again">
          {RETURN_WORDS.again}
        </D>
      ) : null}
    </D>
  );
}

export function SignInReturn() {
  const params = useParams();
  const desk = useDeskAuth();
  const [error, setError] = useState<string | null>(null);
  const ran = useRef(false);
  const alive = useRef(true);
  const query = useRef(params);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // Once per visit and only in live use: the fixture variants leave the page as it is.
    if (ran.current || isSample()) return;
    ran.current = true;
    const q = query.current;
    void finishReturnPage(
      { code: q.code, error: q.error, error_description: q.error_description },
      {
        signedIn: signedInNow,
        exchange: () => finishFromUrl(location.href, 'google'),
        next: async () => routeOf(await afterSignIn({ providerReturn: true })),
        words: (e, outside) => returnMessage(e as AuthFailure, 'google', outside),
        settle: settleReturn,
      },
    ).then((end) => {
      if (!alive.current) return;
      // Replaced, not pushed: going back never lands on a finished return.
      if ('path' in end) navStack().replace(end.path);
      else setError(end.error);
    });
  }, []);

  if (desk) {
    return (
      <SignDesk>
        <ForceTheme name="light">
          <D s={{ flex: 1, justifyContent: 'center', padding: 32 }}>
            <D s={{ width: '100%', maxWidth: 420, alignSelf: 'center' }}>
              <ReturnContent error={error} />
            </D>
          </D>
        </ForceTheme>
      </SignDesk>
    );
  }
  return (
    <Scr label="Sign in">
      <Body>
        <ReturnContent error={error} />
      </Body>
    </Scr>
  );
}
