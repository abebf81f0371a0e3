// The background worker: shows web push notifications and opens them. Nothing else: no fetch
// handler and no cache, so the client always loads from the network.
/* eslint-env serviceworker */
'use strict';

// The path rule the page applies too.
importScripts('/push-path.js');

const DEFAULT_PATH = '/today';
const OPEN_MESSAGE = 'orvane-push-open';

/** A path of this site by the shared rule, or `/today`; it must still resolve to this origin. */
function sitePath(url) {
  const path = self.orvanePushPath(url);
  if (path === null) return DEFAULT_PATH;
  try {
    const origin = self.location.origin;
    if (new URL(path, origin).origin !== origin) return DEFAULT_PATH;
  } catch {
    return DEFAULT_PATH;
  }
  return path;
}

function isObject(v) {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The notification a push body makes; a body that is not JSON becomes the text. */
function notificationOf(event) {
  let text = '';
  try {
    text = event.data ? event.data.text() : '';
  } catch {
    text = '';
  }
  let payload = null;
  try {
    payload = JSON.parse(text);
  } catch {
    payload = null;
  }
  // Plain text, or JSON that is not an object, is shown as it came.
  if (!isObject(payload)) payload = { body: text };
  const title = typeof payload.title === 'string' && payload.title !== '' ? payload.title : 'Orvane';
  const body = typeof payload.body === 'string' ? payload.body : '';
  const data = isObject(payload.data) ? { ...payload.data } : {};
  data.url = sitePath(data.url);
  return { title, options: { body, icon: '/apple-touch-icon.png', badge: '/icon-192.png', data } };
}

async function openNotification(notification) {
  const data = isObject(notification.data) ? { ...notification.data } : {};
  data.url = sitePath(data.url);
  const origin = self.location.origin;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => {
    try {
      return new URL(client.url).origin === origin;
    } catch {
      return false;
    }
  });
  if (open) {
    try {
      await open.focus();
    } catch {
      // A window that may not take focus still gets the message and opens the page.
    }
    open.postMessage({ type: OPEN_MESSAGE, data });
    return;
  }
  await self.clients.openWindow(data.url);
}

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('push', (event) => {
  const { title, options } = notificationOf(event);
  event.waitUntil(self.registration.showNotification(title, options));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openNotification(event.notification));
});
