// What the page shows where a screen's code could not be fetched (offline, or the server did not
// answer): the words and a retry, with the tab bar kept on a tab so another tab is a press away.
import { useOnline } from '../core/online';
import { OFFLINE_WORDS } from '../core/query';
import type { ScreenMissingProps } from '../core/router';
import { ErrorCard } from '../kit/states';
import { TabBar } from '../kit/tabbar';

export function ScreenMissing({ onRetry, tab }: ScreenMissingProps) {
  const online = useOnline();
  return (
    <>
      <div style={{ padding: 16, flex: 1 }}>
        <ErrorCard msg={online ? "Orvane can't load this right now." : OFFLINE_WORDS} onRetry={onRetry} />
      </div>
      {tab ? <TabBar /> : null}
    </>
  );
}
