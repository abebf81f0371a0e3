// Disconnecting one family of connected accounts: asked first, then its rows one after another
// (a row on the phone is switched off, any other has its access key deleted), stopping at the
// first failure so the screen can reload what is still connected.
import { act } from '../core/act';
import { confirmStep } from '../me/confirmStep';
import type { ConnectionGroup } from '../me/types';

export const DISCONNECT_WHY = "Orvane's access key is deleted straight away and it stops reading this account. Events already on your day stay.";
export const disconnectFailure = (title: string) => `Couldn't disconnect ${title}. It is still connected.`;
export const disconnected = (title: string) => `${title} disconnected. Its access key is deleted.`;

export interface DisconnectHooks {
  /** Takes the group out of what the screen shows, before the backend answers. */
  hide: () => void;
  toast: (text: string) => void;
  /** Loads the screen's data again, which brings back what is still connected. */
  reload: () => void;
  ask?: (title: string, body: string, ok: string) => Promise<boolean>;
}

/** Resolves true when every row was disconnected; false when the user said no or a row failed. */
export async function disconnectGroup(group: Pick<ConnectionGroup, 'title' | 'rows'>, hooks: DisconnectHooks): Promise<boolean> {
  const ask = hooks.ask ?? ((title, body, ok) => confirmStep(title, body, ok));
  if (!(await ask(`Disconnect ${group.title}?`, DISCONNECT_WHY, 'Disconnect'))) return false;
  hooks.hide();
  const options = { invalidates: ['me', 'connect'], failure: disconnectFailure(group.title) };
  for (const row of group.rows) {
    const r = row.onDevice === true
      ? await act('connect_on_device', { p_provider: row.provider, p_on: false }, options)
      : await act('disconnect_account', { p_connection_id: row.id }, options);
    if (!r.ok) {
      hooks.toast(r.error || `Couldn't disconnect ${group.title}.`);
      hooks.reload();
      return false;
    }
  }
  hooks.toast(disconnected(group.title));
  return true;
}
