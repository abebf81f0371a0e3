// The admin panel's records: the gate's states, the figures the panel shows and the recovery
// queue, as display-ready text. No loader code lives here.

/** The passkey gate's state, from the first probe to an open or closed lock. */
export type GateState = 'checking' | 'asking' | 'noSupport' | 'register' | 'ask' | 'failed' | 'signedOut';
