// Which addresses may leave the app, and how: the one allow-list of schemes that the
// page's opener and the desktop shell both apply. DOM-free, so the shell imports it too.

/** Schemes an outside address may use; everything else (javascript:, data:, file:, blob:, …) is refused. */
export const OPEN_SCHEMES: readonly string[] = ['https:', 'http:', 'mailto:', 'sms:', 'tel:', 'googlegmail:'];

/** Schemes that open as a page in a new browsing context; the rest go to the system's app for them. */
export const TAB_SCHEMES: readonly string[] = ['https:', 'http:'];

/**
 * The address parsed the way a browser would read it (stray blanks, tabs and line breaks
 * dropped, scheme lower-cased), or null when it is not an absolute address with an allowed
 * scheme. What is checked here is what gets opened, so callers open `href` of the result.
 */
export function outsideUrl(url: unknown): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return OPEN_SCHEMES.includes(parsed.protocol) ? parsed : null;
}

/** True when the address may leave the app. */
export function allowedUrl(url: unknown): boolean {
  return outsideUrl(url) !== null;
}

/** True when the address is an allowed web page (opened in a new tab or the user's browser). */
export function opensInTab(url: unknown): boolean {
  const parsed = outsideUrl(url);
  return parsed !== null && TAB_SCHEMES.includes(parsed.protocol);
}
