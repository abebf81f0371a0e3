// The admin panel's device lock: a passkey made on this device and confirmed with the platform's
// own user check. It keeps only the credential's id and sends nothing anywhere; the backend's role
// check is the real barrier, and every state of the gate says so.
import { useEffect, useRef, useState } from 'react';
import { OPERATOR_NAME } from '../core/config';
import { useSession } from '../core/session';
import { Icon } from '../kit/icons';
import { D, goTo, T } from '../kit/screen';
import type { GateState } from './types';

export type { GateState } from './types';

/** The one thing the lock keeps, in this browser profile's own storage for this origin. */
export const PASSKEY_KEY = 'orvane.admin.passkey';
/** The name of the device lock, which the panel's footer repeats. */
export const LOCK_WORD = 'passkey';
export const PERMISSION_NOTE = `The real permission check is the server's: only admin accounts get any figure. The ${LOCK_WORD} check on this device is an extra lock.`;

const RP_NAME = 'Orvane admin';
const TIMEOUT_MS = 60_000;

export const NO_SUPPORT_WORDS =
  `This browser or computer has no passkey with a fingerprint, face or PIN check (WebAuthn platform authenticator), so the admin panel stays closed. Open it in a browser that has one, or on ${OPERATOR_NAME}'s iPhone.`;
export const NOT_MADE_WORDS = 'No passkey was made. Try again.';
export const SAVED_WORDS = 'Passkey saved on this device. Now confirm it once to open the panel.';
/** The storage refused the id: without it the passkey can never be confirmed here. */
export const NOT_KEPT_WORDS = "This browser couldn't keep the passkey, so it can't be confirmed here. Allow this site to keep data, then make it again.";
export const MAKE_CANCELLED_WORDS = 'Cancelled. No passkey was made.';
export const NOT_YOU_WORDS = "This device didn't confirm it was you. The admin panel stays closed.";
export const NOT_FOUND_WORDS = 'Cancelled, or the passkey on this device was not found. The admin panel stays closed.';
export const makeFailedWords = (name: string) => `This device couldn't make a passkey (${name}).`;
export const checkFailedWords = (name: string) => `The passkey check failed (${name}). The admin panel stays closed.`;

// ---- bytes and storage ----

export function b64url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let bin = '';
  for (const b of view) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromB64url(text: string): Uint8Array<ArrayBuffer> {
  let b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  while (b64.length % 4 !== 0) b64 += '=';
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

/** The flags byte follows the 32-byte relying-party hash; 0x04 is "user verified" (0x01, present, is not enough). */
export function userVerified(authData: ArrayBuffer | Uint8Array | null | undefined): boolean {
  if (!authData) return false;
  const view = authData instanceof Uint8Array ? authData : new Uint8Array(authData);
  return view.length > 32 && (view[32]! & 0x04) !== 0;
}

export function storedPasskey(): string | null {
  try {
    return window.localStorage.getItem(PASSKEY_KEY);
  } catch {
    return null;
  }
}

export function savePasskey(id: string | null): void {
  try {
    if (id === null) window.localStorage.removeItem(PASSKEY_KEY);
    else window.localStorage.setItem(PASSKEY_KEY, id);
  } catch {
    // A storage that refuses is found out when the id is read back.
  }
}

// ---- the ceremonies ----

export interface GateStep { state: GateState; message: string | null }

const failureName = (e: unknown): string => {
  const name = e !== null && typeof e === 'object' ? (e as { name?: unknown }).name : undefined;
  return typeof name === 'string' && name !== '' ? name : 'error';
};

/** Whether this page can make and check a passkey with a user-verifying platform authenticator. */
export async function platformReady(): Promise<boolean> {
  try {
    if (typeof window.PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
    return (await window.PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()) === true;
  } catch {
    return false;
  }
}

export async function makePasskey(email: string | null): Promise<GateStep> {
  const name = email && email !== '' ? email : RP_NAME;
  let cred: Credential | null;
  try {
    cred = await navigator.credentials.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: RP_NAME },
        user: { id: randomBytes(16), name, displayName: RP_NAME },
        pubKeyCredParams: [{ type: 'public-key', alg: -7 }, { type: 'public-key', alg: -257 }],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    });
  } catch (e) {
    return { state: 'register', message: failureName(e) === 'NotAllowedError' ? MAKE_CANCELLED_WORDS : makeFailedWords(failureName(e)) };
  }
  if (!cred) return { state: 'register', message: NOT_MADE_WORDS };
  const id = b64url((cred as PublicKeyCredential).rawId);
  savePasskey(id);
  // Saved means kept: a storage that dropped the id would leave a passkey nobody can confirm.
  if (storedPasskey() !== id) return { state: 'register', message: NOT_KEPT_WORDS };
  return { state: 'ask', message: SAVED_WORDS };
}

interface ClientData { type?: unknown; challenge?: unknown; origin?: unknown }

/** The answer's own record of what was asked: a check, of this challenge, for this page's origin. */
function askedHere(clientDataJSON: ArrayBuffer | undefined, challenge: Uint8Array): boolean {
  if (!clientDataJSON) return false;
  try {
    const data = JSON.parse(new TextDecoder().decode(clientDataJSON)) as ClientData;
    return data.type === 'webauthn.get' && data.challenge === b64url(challenge) && data.origin === window.location.origin;
  } catch {
    return false;
  }
}

/** A confirmation: `open` only when the stored passkey answered, for this check, with the user verified. */
export async function confirmPasskey(): Promise<{ open: boolean; step: GateStep | null }> {
  const stored = storedPasskey();
  if (stored === null) return { open: false, step: null };
  const challenge = randomBytes(32);
  let cred: Credential | null;
  try {
    cred = await navigator.credentials.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: 'public-key', id: fromB64url(stored), transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    });
  } catch (e) {
    return { open: false, step: { state: 'failed', message: failureName(e) === 'NotAllowedError' ? NOT_FOUND_WORDS : checkFailedWords(failureName(e)) } };
  }
  const pk = cred as PublicKeyCredential | null;
  const response = pk?.response as { authenticatorData?: ArrayBuffer; clientDataJSON?: ArrayBuffer } | undefined;
  const open = pk !== null && pk !== undefined
    && b64url(pk.rawId) === stored
    && userVerified(response?.authenticatorData)
    && askedHere(response?.clientDataJSON, challenge);
  return open ? { open: true, step: null } : { open: false, step: { state: 'failed', message: NOT_YOU_WORDS } };
}

// ---- the lock screen ----

const LOCKED = 'Orvane admin is locked';
const WAITING = 'Waiting for the passkey check on this device.';
const CONFIRM_BODY = 'Confirm with the passkey on this device to open the panel.';

const WORDS: Record<GateState, { title: string; body: string | null }> = {
  checking: { title: LOCKED, body: WAITING },
  asking: { title: LOCKED, body: WAITING },
  noSupport: { title: LOCKED, body: null },
  register: {
    title: 'Set up a passkey on this device',
    body: 'Each visit, this device asks for your fingerprint, face or PIN before showing anything. Make the passkey once here.',
  },
  ask: { title: LOCKED, body: CONFIRM_BODY },
  failed: { title: LOCKED, body: CONFIRM_BODY },
  signedOut: { title: 'Sign in first', body: `The admin panel opens only for ${OPERATOR_NAME}'s account. Sign in, then come back here.` },
};

export function AdminGate({ onOpen }: { onOpen: () => void }) {
  const { status, email, userId } = useSession();
  const [state, setState] = useState<GateState>('checking');
  const [message, setMessage] = useState<string | null>(null);
  const opened = useRef(false);
  const alive = useRef(true);
  // Who is signed in now: an answer to a prompt opened for someone else (signed out or another
  // account since the press) opens nothing.
  const who = useRef<string | null>(null);
  who.current = status === 'signedIn' ? (userId ?? '') : null;
  useEffect(() => {
    alive.current = true;
    return () => { alive.current = false; };
  }, []);

  useEffect(() => {
    if (status === 'loading') return;
    if (status === 'signedOut') {
      setState('signedOut');
      return;
    }
    let current = true;
    void platformReady().then((ready) => {
      if (!current) return;
      if (!ready) {
        setState('noSupport');
        setMessage(NO_SUPPORT_WORDS);
        return;
      }
      setState(storedPasskey() !== null ? 'ask' : 'register');
    });
    return () => { current = false; };
  }, [status]);

  const apply = (step: GateStep) => {
    if (!alive.current) return;
    setState(step.state);
    setMessage(step.message);
  };

  const make = async () => {
    setState('asking');
    setMessage(null);
    apply(await makePasskey(email));
  };

  const confirm = async () => {
    if (storedPasskey() === null) {
      setState('register');
      return;
    }
    const pressedBy = who.current;
    setState('asking');
    setMessage(null);
    const { open, step } = await confirmPasskey();
    if (pressedBy === null || who.current !== pressedBy) {
      // A sign-out already shows its own state; another account starts over at its own press.
      if (who.current !== null) apply({ state: storedPasskey() !== null ? 'ask' : 'register', message: null });
      return;
    }
    if (open) {
      if (!opened.current && alive.current) {
        opened.current = true;
        onOpen();
      }
      return;
    }
    // The id went between the press and the prompt: back to making one.
    apply(step ?? { state: 'register', message: null });
  };

  const fresh = () => {
    savePasskey(null);
    setState('register');
    setMessage(null);
  };

  const words = WORDS[state];
  const bad = state === 'failed' || state === 'noSupport';
  return (
    <D data={{ screen: 'AdminGate', gate: state }} s={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: 'var(--bg)', minHeight: '100%' }}>
      <D c="card" s={{ gap: 14, padding: 24, width: '100%', maxWidth: 460 }}>
        <D c="tile" s={{ backgroundColor: 'var(--soft)' }}><Icon name={state === 'noSupport' ? 'warn' : 'lock'} size={22} /></D>
        <D c="hx"><T header>{words.title}</T></D>
        <D s={{ gap: 10 }}>
          {words.body ? <T c="m">{words.body}</T> : null}
          {/* Always drawn, so a screen reader hears each message as it arrives. */}
          <D role="status" testID="gate-message">
            {message ? <T c="m" s={{ color: bad ? 'var(--bad)' : 'var(--dim)' }}>{message}</T> : null}
          </D>
        </D>
        {state === 'register' ? <D c="btn" onPress={() => void make()} testID="gate-make">Make a passkey on this device</D> : null}
        {state === 'ask' || state === 'failed' ? <D c="btn" onPress={() => void confirm()} testID="gate-confirm">Confirm with passkey</D> : null}
        {state === 'failed' ? <D c="lnk" onPress={fresh} testID="gate-fresh">Make a new passkey on this device</D> : null}
        {state === 'signedOut' ? <D c="btn" onPress={() => goTo('LogIn')} testID="gate-sign-in">Sign in</D> : null}
        <T c="s" s={{ color: 'var(--dim)' }}>{PERMISSION_NOTE}</T>
      </D>
    </D>
  );
}
