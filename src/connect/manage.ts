// Word and choice rules of the screens that manage connections: the hub's tiles and where its
// Continue goes, the reconnect screen's state and button word, and Google's full-cap sentences.
// Pure: no page, no backend.
import type { ScreenName } from '../core/nav';
import { softAt } from '../core/format';
import type { ConnectedRow, ConnectionGroup, ReconnectTarget } from '../me/types';
import type { ConnState, ConnectionHub, GooglePlaces } from './types';
import { connState, hasAccountConnection } from './words';

const DEFAULT_CAP = 100;

/** Said in the test builds in place of a reconnect: their connections are samples. */
export const SAMPLE_NOTHING = 'Sample data: nothing to reconnect.';

/** Said where the backend has no promise of what reading never does. */
export const NO_PROMISE = 'What Orvane reads is listed in the privacy policy.';

/** How many places Google allows while it reviews: the backend's cap when it is a number above 0, else 100. */
export function capOf(google: GooglePlaces): number {
  return Number.isFinite(google.cap) && google.cap > 0 ? google.cap : DEFAULT_CAP;
}

export interface HubTile {
  key: 'google' | 'outlook' | 'apple_calendar' | 'inbox';
  mark: string;
  title: string;
  line: string;
  state: ConnState;
  open: ScreenName;
  button: string;
}

/**
 * The hub's tiles in their order. Outlook shows when it is offered or the user already has an
 * Outlook row; Apple Calendar only in the test builds' fixtures. Without a hub every tile is `none`.
 */
export function hubTiles(hub: ConnectionHub | null | undefined, fixtures: boolean): HubTile[] {
  const google = hub?.google;
  const review = google && !google.verified ? `. ${google.left} of ${capOf(google)} places left while Google reviews Orvane` : '';
  const tiles: HubTile[] = [
    {
      key: 'google', mark: 'G', title: 'Gmail and Google Calendar', line: `Invitations, registrations, your schedule${review}`,
      state: connState(hub, 'google'), open: 'GoogleConsent', button: 'Connect',
    },
  ];
  const outlook = connState(hub, 'outlook');
  if (fixtures || hub?.outlookAvailable === true || outlook.state !== 'none') {
    tiles.push({ key: 'outlook', mark: 'O', title: 'Outlook', line: 'Work email and calendar, read only', state: outlook, open: 'OutlookConsent', button: 'Connect' });
  }
  if (fixtures) {
    tiles.push({
      key: 'apple_calendar', mark: 'iCal', title: 'Apple Calendar', line: 'On this iPhone: adds the events Orvane signs you up for',
      state: connState(hub, 'apple_calendar'), open: 'AppleCalPermission', button: 'Connect',
    });
  }
  tiles.push({ key: 'inbox', mark: '@', title: 'Your Orvane inbox', line: 'Forward any invite here', state: { state: 'none' }, open: 'InboxSetup', button: 'Set up' });
  return tiles;
}

export interface TileView {
  look: 'plain' | 'warn';
  line: string;
  tone: 'good' | 'warn' | null;
  chip: string;
  filled: boolean;
}

/** How a tile draws in its state. */
export function tileView(tile: Pick<HubTile, 'line' | 'state' | 'button'>): TileView {
  const { state, label } = tile.state;
  if (state === 'connected') return { look: 'plain', line: label ? softAt(label) : 'Connected', tone: 'good', chip: 'Connected', filled: false };
  if (state === 'expired') {
    const who = label ? ` \u00b7 ${softAt(label)}` : '';
    return { look: 'warn', line: `Stopped working${who}. Reconnect to keep finding events.`, tone: 'warn', chip: 'Reconnect', filled: true };
  }
  return { look: 'plain', line: tile.line, tone: null, chip: tile.button, filled: true };
}

/** Where the setup form's Continue goes: the first read once an account can be read, else the notifications step. */
export function hubContinue(hub: ConnectionHub | null | undefined, fixtures: boolean): 'Scanning' | 'Notifications' {
  return fixtures || hasAccountConnection(hub) ? 'Scanning' : 'Notifications';
}

/** The row a group's Reconnect opens: its first row not working, else its first row. */
export function reconnectRow(group: Pick<ConnectionGroup, 'rows'>): ConnectedRow | undefined {
  return group.rows.find((r) => r.status !== 'connected') ?? group.rows[0];
}

export type ReconnectState = 'none' | 'working' | 'revoked' | 'broken';

/** What the reconnect screen says of its target. */
export function reconnectState(target: Pick<ReconnectTarget, 'status'> | null | undefined): ReconnectState {
  if (!target) return 'none';
  if (target.status === 'expired' || target.status === 'error') return 'broken';
  return target.status === 'revoked' ? 'revoked' : 'working';
}

/** The word after "Reconnect" on the reconnect screen's button. */
export function reconnectWord(target: Pick<ReconnectTarget, 'provider' | 'name'>): string {
  if (target.provider === 'outlook') return 'Outlook';
  if (target.name === 'Google Calendar') return 'Google';
  return target.name || 'Google';
}

/** The target's name with its label in brackets when it has one. */
export function targetName(target: Pick<ReconnectTarget, 'name' | 'label'>): string {
  return target.label ? `${target.name} (${target.label})` : target.name;
}

/** The setup step's sentence once every Google place is taken, with the backend's cap. */
export function fullCapLine(step: 'calendar' | 'inbox', google: GooglePlaces): string {
  const cap = capOf(google);
  const head = `Google lets ${cap} people connect while it reviews Orvane, and all ${cap} places are taken for now.`;
  return step === 'calendar'
    ? `${head} Tap Do this later. It stays on Today, so you can connect it when a place opens.`
    : `${head} Forward an email instead: it works the same way.`;
}
