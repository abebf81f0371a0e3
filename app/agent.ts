// The user-agent text the window sends: plain printable ASCII, because requests to the app
// scheme fail when the header holds anything else.

/** Accented letters become their plain letters; every other character outside space..tilde is dropped. */
export function mendUserAgent(ua: string): string {
  return ua
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]/g, '');
}
