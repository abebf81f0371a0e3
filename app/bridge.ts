// The one object the page gets from the shell, `orvaneDesktop`, as the page-side source the
// host runs before any page script, over the host's page messaging (invoke and listen).

/** The only channels between the page and the shell. */
export const CHANNELS = {
  version: 'orvane:version',
  update: 'orvane:update',
  installUpdate: 'orvane:install-update',
} as const;

/** An update notice as the page receives it. */
export interface UpdateNotice {
  state: 'downloading' | 'ready';
  version: string;
}

/** What the page-side source is handed: asking the shell on a channel, and listening to one. */
export interface PageMessaging {
  invoke(channel: string): Promise<unknown>;
  on(channel: string, fn: (payload: unknown) => void): void;
}

/**
 * The source of a function `(ipc) => void` that defines `window.orvaneDesktop` with its four
 * members, in order, and nothing else. The object is frozen and cannot be replaced, so page
 * scripts cannot swap what other scripts of the page rely on.
 */
export function bridgeSource(platform: string): string {
  return `(function installBridge(ipc) {
  var listeners = [];
  ipc.on(${JSON.stringify(CHANNELS.update)}, function (notice) {
    if (!notice || (notice.state !== 'downloading' && notice.state !== 'ready') || typeof notice.version !== 'string') return;
    for (var i = 0; i < listeners.length; i++) {
      try { listeners[i]({ state: notice.state, version: notice.version }); } catch (e) { /* one listener's fault stays its own */ }
    }
  });
  var bridge = Object.freeze({
    platform: ${JSON.stringify(platform)},
    version: function () { return ipc.invoke(${JSON.stringify(CHANNELS.version)}); },
    onUpdate: function (fn) { if (typeof fn === 'function') listeners.push(fn); },
    installUpdate: function () { return ipc.invoke(${JSON.stringify(CHANNELS.installUpdate)}); }
  });
  Object.defineProperty(window, 'orvaneDesktop', { value: bridge, enumerable: true, writable: false, configurable: false });
})`;
}
