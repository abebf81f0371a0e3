// Web push in a real browser: the page's push functions for a test to call, served next to the
// background worker (the test serves this page together with the client's public files).
import './routes';
import { createRoot } from 'react-dom/client';
import { enableWebPush, forgetWebPush, webPermission, webPushSubscribed, webPushSupported } from '../../src/core/push';

Object.assign(window, { harness: { enableWebPush, forgetWebPush, webPermission, webPushSubscribed, webPushSupported } });

createRoot(document.getElementById('root')!).render(<p data-testid="harness-ready">Push harness ready</p>);
