// The private forwarding address (`account:inbox`), read fresh from the account, and the two ways
// the screen hands it on: the clipboard, and the system share sheet with the clipboard behind it.
import { account } from '../core/account';

export const INBOX_KEY = 'account:inbox';

export interface InboxAddress {
  address: string | null;
}

/** The account's forwarding address, skipping the account's short cache; null until it is made. */
export async function inboxLive(): Promise<InboxAddress> {
  const a = await account(true);
  return { address: typeof a.inbox_address === 'string' && a.inbox_address !== '' ? a.inbox_address : null };
}

export const COPIED = 'Copied. Paste it in the To line when you forward.';
export const COPY_REFUSED = "Couldn't copy here. Press and hold the address to select it.";
export const SHARE_TITLE = 'My Orvane inbox';

/** What the page offers for handing text on; a browser may lack either. */
export interface Handover {
  writeText?: (text: string) => Promise<void>;
  share?: (data: { title: string; text: string }) => Promise<void>;
}

export function pageHandover(): Handover {
  if (typeof navigator === 'undefined') return {};
  const clip = navigator.clipboard;
  return {
    writeText: clip?.writeText ? (t) => clip.writeText(t) : undefined,
    share: typeof navigator.share === 'function' ? (d) => navigator.share(d) : undefined,
  };
}

/** Puts the address on the clipboard; answers the toast to show. */
export async function copyAddress(address: string, via: Handover = pageHandover()): Promise<string> {
  try {
    if (!via.writeText) return COPY_REFUSED;
    await via.writeText(address);
    return COPIED;
  } catch {
    return COPY_REFUSED;
  }
}

/** Opens the share sheet with the address; without one, or when it fails, copies instead. */
export async function shareAddress(address: string, via: Handover = pageHandover()): Promise<string | null> {
  if (via.share) {
    try {
      await via.share({ title: SHARE_TITLE, text: address });
      return null;
    } catch {
      // Closed or refused: the address still has to reach the user somehow.
    }
  }
  return copyAddress(address, via);
}
