// The return from a provider's consent page at /connected. While the setup step that connects the
// user's mail waits for it, the outcome in the query goes straight back to that step; any other
// return shows the return screen, and a visit without an outcome goes to the connected accounts.
import { useEffect, useState } from 'react';
import { href, navStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { useParams } from '../core/router';
import { ONB_CONNECT } from './hub';
import { OnbConnected } from './OnbConnected';
import { parseReturn } from './words';

export function ConnectedRoute() {
  const q = useParams();
  const res = parseReturn(q);
  const ok = q.ok ?? null;
  // Undefined until the preference is read: a return draws nothing until then.
  const [flag, setFlag] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let on = true;
    prefs.get(ONB_CONNECT).then((v) => { if (on) setFlag(v); }, () => { if (on) setFlag(null); });
    return () => { on = false; };
  }, []);
  const handBack = ok !== null && flag === '1';
  const provider = q.provider ?? '';
  const why = q.why ?? '';
  useEffect(() => {
    if (ok === null) navStack().replace(href('Connected'));
    else if (handBack) navStack().replace(href('StartTrust', { ok, provider, why }));
  }, [handBack, ok, provider, why]);
  if (ok === null || !res || flag === undefined || handBack) return null;
  return <OnbConnected res={res} />;
}
