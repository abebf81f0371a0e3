// Connections on the local gateway: the caller's connected accounts in the table `connections`
// (seeded per test; the worker's OAuth flow that writes them lies outside the gateway).
import { defineTable } from '../registry';

defineTable('connections');
