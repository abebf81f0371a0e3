// The update-needed screen at /update-needed: says when this build is too old for the servers and
// links to the update, or, opened while the version is fine, that nothing needs doing.
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { updateFx, updateLive, updateTarget, UPDATE_KEY, type UpdateInfo } from '../me/update';
import { APP_VERSION, cmpVersion, versionLabel } from '../core/config';
import { goTo } from '../core/nav';
import { openExternal } from '../core/opener';
import { useQuery } from '../core/query';

export const UP_TO_DATE_TITLE = "You're up to date";
export const UPDATE_TITLE = 'Time for a quick update';
export const UPDATE_TEXT =
  "This version of Orvane can't talk to our servers any more. The update takes a few seconds and keeps everything you have.";

export const upToDateText = () => `This is Orvane ${versionLabel()}, and it works with our servers. Nothing to do.`;
export const needsLine = (min: string) => `You have ${versionLabel()}. Orvane now needs ${min} or newer.`;
export const uncheckedLine = () => `You have version ${APP_VERSION}. Orvane couldn't check which version it needs right now.`;

function Badge({ icon }: { icon: 'check' | 'refresh' }) {
  return (
    <D s={{ width: 64, height: 64, borderRadius: 18, backgroundColor: 'var(--infobg)', alignItems: 'center', justifyContent: 'center' }}>
      <Icon name={icon} size={30} stroke="var(--acc)" />
    </D>
  );
}

export function UpdateNeededScreen() {
  const q = useQuery<UpdateInfo>(UPDATE_KEY, { live: updateLive, fixture: updateFx });
  const min = q.data?.min ?? null;
  const fine = min !== null && cmpVersion(APP_VERSION, min) >= 0;
  const target = updateTarget(q.data?.appStoreId ?? null);

  return (
    <D c="scr" s={{ minHeight: '100%' }} testID="update-needed">
      <D s={{ flex: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48, gap: 14, maxWidth: 520, width: '100%', alignSelf: 'center' }}>
        <Badge icon={fine ? 'check' : 'refresh'} />
        <T c="hx" header>{fine ? UP_TO_DATE_TITLE : UPDATE_TITLE}</T>
        <T c="p">{fine ? upToDateText() : UPDATE_TEXT}</T>
        {!fine && min !== null ? <T c="s" testID="update-needs">{needsLine(min)}</T> : null}
        {!fine && q.status === 'error' ? <T c="s" testID="update-unchecked">{uncheckedLine()}</T> : null}
      </D>
      <D c="foot" s={{ maxWidth: 520, width: '100%', alignSelf: 'center' }}>
        {fine ? (
          <D c="btn" onPress={() => goTo('Today')}>Back to Today</D>
        ) : (
          <D
            c="btn"
            role="link"
            onPress={() => {
              // A refused or failed opening leaves the user here, with nothing raised.
              openExternal(target.url);
            }}
          >
            {target.label}
          </D>
        )}
      </D>
    </D>
  );
}

export default UpdateNeededScreen;
