// Hands drafted words to the user's own apps: compose links for mail, text and LinkedIn,
// the device tests that pick between them, and the openers that use them. Orvane sends nothing itself.
import { openNow, openerHost } from '../core/opener';
import type { Opening } from './data';

export { openNow } from '../core/opener';

/** A compose link and the words naming the app it opens. */
export interface ComposeTarget {
  url: string;
  where: 'Gmail' | 'Outlook' | 'your mail app';
}

export interface ComposeLinks {
  gmailWeb: string | null;
  gmailApp: string | null;
  mailto: string | null;
  sms: string | null;
  linkedin: string | null;
}

export interface ContactFields {
  email?: string | null;
  phone?: string | null;
  linkedin?: string | null;
}

const GMAIL_WEB = 'https://mail.google.com';
const OUTLOOK_WEB = 'https://outlook.live.com';

const enc = encodeURIComponent;

/** True: the client always runs as a web page, in a browser or in the desktop window. */
export const isWeb = true;

function userAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
}

export function webPhone(): boolean {
  return /iphone|ipad|ipod|android/i.test(userAgent());
}

export function webIOS(): boolean {
  return /iphone|ipad|ipod/i.test(userAgent());
}

/** Whether a text message can start on this device. */
export function canText(): boolean {
  return webPhone();
}

// One address of the everyday form (the one browsers accept in an e-mail field). Addresses come
// from organisers' pages, cards and QR codes, so anything else could smuggle in more recipients
// or a different body through the mail link's query.
const PLAIN_ADDRESS =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

// A display name around the address ("Ines Duarte <ines@forum.example>") and a mail link's own
// scheme are how pages and QR codes often write one address; anything else is refused whole.
const NAMED_ADDRESS = /^([^<>]*)<([^<>]*)>$/;
const MAILTO_PREFIX = /^mailto:/i;
// Quoted words of a display name ("Duarte, Ines") are only a name; outside quotes, an "@", a comma
// or a semicolon means the name is itself an address or a list, so the value holds more than one.
const QUOTED = /"(?:[^"\\]|\\.)*"/g;
const NOT_A_NAME = /[@,;"]/;
// A domain written in its own script ("bücher.example") is sent in its ASCII form.
const NON_ASCII = /[^ -~]/;
const DOMAIN_WORDS = /^[\p{L}\p{M}\p{N}.-]+$/u;

function asciiDomain(address: string): string {
  const at = address.lastIndexOf('@');
  const domain = address.slice(at + 1);
  if (at < 0 || !NON_ASCII.test(domain) || !DOMAIN_WORDS.test(domain)) return address;
  try {
    return `${address.slice(0, at)}@${new URL(`http://${domain}`).hostname}`;
  } catch {
    return address;
  }
}

/** The one plain address a stored e-mail value holds, or null when it holds none or more than one. */
export function plainAddress(value: string | null | undefined): string | null {
  let text = (value ?? '').trim();
  const named = NAMED_ADDRESS.exec(text);
  if (named) {
    if (NOT_A_NAME.test(named[1].replace(QUOTED, ''))) return null;
    text = named[2].trim();
  }
  if (MAILTO_PREFIX.test(text)) {
    // A mail link's own headers (subject, cc, bcc) are not ours to pass on: only its address counts.
    text = text.replace(MAILTO_PREFIX, '');
    const query = text.indexOf('?');
    if (query >= 0) text = text.slice(0, query);
    try {
      text = decodeURIComponent(text).trim();
    } catch {
      return null;
    }
  }
  text = asciiDomain(text);
  return PLAIN_ADDRESS.test(text) ? text : null;
}

/** The address ready for a mail link, or null when it is not one plain address. */
function mailAddress(address: string | null | undefined): string | null {
  const plain = plainAddress(address);
  return plain === null ? null : enc(plain).replace(/%40/g, '@');
}

/** The mail-app link, or null when the address is not one plain address. */
export function mailtoUrl(address: string, subject: string, body: string): string | null {
  const to = mailAddress(address);
  if (to === null) return null;
  return `mailto:${to}?subject=${enc(subject)}&body=${enc(body)}`;
}

// Every compose link passes the same one-address check as the mail link: a web compose page reads
// "a@x,b@y" as two recipients just as a mail app would.
function withAddress(address: string, build: (to: string) => string): string | null {
  const plain = plainAddress(address);
  return plain === null ? null : build(enc(plain));
}

export function gmailWebUrl(address: string, subject: string, body: string): string | null {
  return withAddress(address, (to) => `${GMAIL_WEB}/mail/?view=cm&fs=1&to=${to}&su=${enc(subject)}&body=${enc(body)}`);
}

export function outlookWebUrl(address: string, subject: string, body: string): string | null {
  return withAddress(address, (to) => `${OUTLOOK_WEB}/mail/deeplink/compose?to=${to}&subject=${enc(subject)}&body=${enc(body)}`);
}

export function gmailAppUrl(address: string, subject: string, body: string): string | null {
  return withAddress(address, (to) => `googlegmail:///co?to=${to}&subject=${enc(subject)}&body=${enc(body)}`);
}

function textLink(phone: string, body: string, amp: boolean): string {
  return `sms:${phone.replace(/[^\d+]/g, '')}${amp ? '&' : '?'}body=${enc(body)}`;
}

/** The text-message link, with the separator this device's Messages app reads. */
export function smsUrl(phone: string, body: string): string {
  return textLink(phone, body, webIOS());
}

/** A stored LinkedIn value as a web link; only lower-case schemes count as already being one. */
export function linkedinUrl(value: string): string {
  if (value.startsWith('http://') || value.startsWith('https://')) return value;
  return `https://${value.replace(/^\/+/, '')}`;
}

/** The compose link for an opening's e-mail in the chosen mail app, or null without a usable address. */
export function composeUrl(
  opening: Pick<Opening, 'email' | 'compose'>,
  subject: string,
  body: string,
  compose?: string | null,
): ComposeTarget | null {
  const address = opening.email;
  if (!address) return null;
  const app = compose ?? opening.compose;
  if (app === 'gmail') return target(gmailWebUrl(address, subject, body), 'Gmail');
  if (app === 'outlook') return target(outlookWebUrl(address, subject, body), 'Outlook');
  return target(mailtoUrl(address, subject, body), 'your mail app');
}

function target(url: string | null, where: ComposeTarget['where']): ComposeTarget | null {
  return url === null ? null : { url, where };
}

/** Every link a person's contact fields allow, null where a field is missing. */
export function composeLinks(contact: ContactFields, body: string, subject: string, smsAmp = false): ComposeLinks {
  const { email, phone, linkedin } = contact;
  return {
    gmailWeb: email ? gmailWebUrl(email, subject, body) : null,
    gmailApp: email ? gmailAppUrl(email, subject, body) : null,
    mailto: email ? mailtoUrl(email, subject, body) : null,
    sms: phone ? textLink(phone, body, smsAmp) : null,
    linkedin: linkedin ? linkedinUrl(linkedin) : null,
  };
}

const GMAIL_APP_WAIT_MS = 1_500;

/** What the toast says when the address can go to no mail app at all. */
export const NO_ADDRESS_WORDS = "That email address can't go to your mail app. Nothing was opened; use Gmail or Copy the text.";

/** Opens Gmail (the app on an iPhone, with the mail app as fallback; else the web page) and gives the toast's words. */
export function openGmail(address: string, subject: string, body: string): string {
  const app = gmailAppUrl(address, subject, body);
  const web = gmailWebUrl(address, subject, body);
  if (app === null || web === null) return NO_ADDRESS_WORDS;
  if (webIOS()) {
    openNow(app);
    const fallback = mailtoUrl(address, subject, body);
    setTimeout(() => {
      // Still on screen means the Gmail app did not take over.
      if (fallback && openerHost().visible()) openNow(fallback);
    }, GMAIL_APP_WAIT_MS);
    return "Opening the Gmail app. If it isn't on this phone, your mail app opens instead.";
  }
  openNow(web);
  return 'Gmail opened in a new tab with your email. Press Send there.';
}

/** Opens the mail app with the e-mail and gives the toast's words. */
export function openMailApp(address: string, subject: string, body: string): string {
  const url = mailtoUrl(address, subject, body);
  if (url === null) return NO_ADDRESS_WORDS;
  openNow(url);
  return webPhone()
    ? 'Opening your mail app with your email.'
    : "Opening your computer's mail app. If nothing opens, use Gmail or Copy the text.";
}

/** A phone number for display: (AAA) BBB-CCCC for ten digits (an 11-digit one with a leading 1 included). */
export function phoneWords(phone: string | null | undefined): string {
  const text = phone ?? '';
  let digits = text.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('1')) digits = digits.slice(1);
  if (digits.length !== 10) return text;
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}
