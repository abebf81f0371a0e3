// The one rule for the path a push message opens, shared by the background worker (which loads
// this file with importScripts from /push-path.js) and the page (which imports it). A plain
// script with no imports, so both can run it as it stands.
(function (scope) {
  'use strict';
  /**
   * The message's path, or null: only "/" followed by anything but "/" or "\" counts ("//x" and
   * "/\x" name another host); control characters and DEL, which browsers drop or fold inside
   * addresses, refuse the path; a blank is percent-encoded, as an address carries it.
   */
  function orvanePushPath(url) {
    if (typeof url !== 'string' || !/^\/(?![/\\])/.test(url)) return null;
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f\u007f]/.test(url)) return null;
    return url.replace(/ /g, '%20');
  }
  scope.orvanePushPath = orvanePushPath;
})(typeof self !== 'undefined' ? self : globalThis);
