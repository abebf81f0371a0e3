// "Your interests" (/interests): the interests picker on a pushed page, or, on the desk during a
// finish-setup pass once setup is finished, as a step of the desk setup window. During a pass it
// offers Next, which waits long enough for the last tap's save to have started before moving on.
import { useEffect, useRef, useState } from 'react';
import { navStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { PageScreen } from '../kit/tabs';
import { FIXING, nextSetup, useFixing, useSetup } from './setup';
import { useDesk } from '../kit/width';
import { D, T } from '../kit/screen';
import { DeskNext, DeskStep } from './desk';
import { InterestsPicker } from './InterestsPicker';

/** Longer than the picker's save delay, so the last tap's save is on its way first. */
export const NEXT_WAIT_MS = 900;
const SUB = 'Pick what you’re into. Discover and your picks follow them.';

function useNext(): { run: () => void; busy: boolean } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setTimeout(() => {
      if (!shown.current) return;
      nextSetup().catch(() => {
        if (shown.current) navStack().replace('/today');
      });
    }, NEXT_WAIT_MS);
  };
  return { run, busy };
}

export function InterestsScreen() {
  // A finish-setup pass is running when the device holds a list of the steps it fixes.
  const [pass, setPass] = useState(false);
  useEffect(() => {
    let live = true;
    void prefs.get(FIXING).then((v) => {
      if (live) setPass(v !== null && v !== '');
    });
    return () => {
      live = false;
    };
  }, []);
  const fixing = useFixing('/interests');
  const setup = useSetup();
  const desk = useDesk();
  const next = useNext();

  if (desk && fixing.length > 0 && setup.state?.finished === true) {
    return (
      <DeskStep
        bare
        testID="interests-desk"
        question="Your interests"
        sub={SUB}
        note="Each pick saves as you click. Change them any time in Discover."
        side={{ title: 'Discover follows them', body: 'Your interests sit next to your goal: Discover and your picks show more of what you pick here, and less of the rest.' }}
        next={<DeskNext testID="interests-next" label="Next" onPress={next.busy ? undefined : next.run} />}
      >
        <InterestsPicker />
      </DeskStep>
    );
  }

  return (
    <PageScreen
      backLabel="Back"
      testID="interests-page"
      footer={
        pass ? (
          <D c="btn" disabled={next.busy} onPress={next.run} testID="interests-next" s={next.busy ? { opacity: 0.6 } : undefined}>
            Next
          </D>
        ) : undefined
      }
    >
      <D data={{ screen: 'Interests' }} s={{ gap: 12 }}>
        <T header s={{ fontSize: 30, lineHeight: 36, fontWeight: 700 }}>
          Your interests
        </T>
        <T c="m">{SUB}</T>
        <InterestsPicker />
      </D>
    </PageScreen>
  );
}
