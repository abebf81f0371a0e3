// The people functions of the local gateway over the caller's `people` rows: the list as the
// backend's `my_people` answers it (organisations included, in the order they were stored), the
// person card's writes, follow-up drafts written at once (their hand-off record is the goal
// area's `follow_up_opened`), event briefs, voice notes after an event, card reads and people met.
import type { Row } from '../filters';
import { RpcError, defineRpc, defineTable, type RpcContext } from '../registry';

defineTable('people');
defineTable('card_reads');
defineTable('met_prompts');
// The habits of "Copy a real person": curated by the service, the same rows for every account.
defineTable('role_model_habits', { owner: null });

let made = 0;
const newId = (kind: string, ctx: RpcContext) => `${kind}-${ctx.now().toString(36)}-${++made}`;

function bad(message: string): never {
  throw new RpcError(400, message, { code: '22023' });
}

/** A person as the client sees it: the owner column stays on the server. */
function shown(row: Row): Row {
  const { user_id: _owner, ...person } = row;
  return { ...person };
}

/** The caller's own person by id, or a 404 that says nothing of other users' people. */
function own(ctx: RpcContext, id: unknown): Row {
  if (typeof id !== 'string' || id === '') bad('A person id is required.');
  const row = ctx.db.rows('people').find((r) => r.id === id);
  if (!row) throw new RpcError(404, 'No such person.', { code: 'P0002' });
  return row;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
const obj = (v: unknown): Row | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : null);

/** The follow-up state the stored promises give, and its day. */
function settle(row: Row): void {
  const owed = obj(row.owed);
  const waiting = obj(row.waiting);
  if (owed) {
    row.state = 'you_owe_them';
    row.due = owed.due ?? null;
  } else if (waiting) {
    row.state = 'waiting_on_them';
    row.due = waiting.chase_on ?? null;
  } else if (obj(row.awaiting_reply)) {
    row.state = 'awaiting_their_reply';
    row.due = null;
  } else {
    row.state = 'nothing_open';
    row.due = null;
  }
}

defineRpc('my_people', (_args, ctx) => ctx.db.rows('people').map(shown));

const WAITING_FIELDS = ['note', 'since', 'chase_on', 'chase_source', 'message_id'] as const;

defineRpc('save_person', (args, ctx) => {
  const p = obj(args.p);
  if (!p) bad('The function takes one object p.');
  let row: Row;
  if (p.id !== undefined && p.id !== null) {
    row = own(ctx, p.id);
  } else {
    const name = text(p.name);
    if (!name) bad('A person needs a name.');
    row = ctx.db.insert('people', {
      id: newId('person', ctx), name, title: null, organisation_label: null, is_org: false, contact: {}, notes: null,
      source: 'manual', met_at: null, owed: null, waiting: null, awaiting_reply: null, state: 'nothing_open', due: null,
      history: [], do_not_contact: false, do_not_contact_at: null, created_at: new Date(ctx.now()).toISOString(),
    });
  }
  if ('name' in p) {
    const name = text(p.name);
    if (!name) bad('A person needs a name.');
    row.name = name;
  }
  for (const field of ['title', 'organisation_label', 'notes'] as const) {
    if (field in p) row[field] = typeof p[field] === 'string' ? (p[field] as string).trim() || null : null;
  }
  if ('contact' in p) row.contact = { ...(obj(row.contact) ?? {}), ...(obj(p.contact) ?? {}) };
  const waitingKeys = WAITING_FIELDS.filter((f) => `waiting_${f}` in p);
  if (waitingKeys.length) {
    const waiting: Row = { ...(obj(row.waiting) ?? {}) };
    for (const f of waitingKeys) waiting[f] = p[`waiting_${f}`] ?? null;
    row.waiting = WAITING_FIELDS.some((f) => waiting[f] !== null && waiting[f] !== undefined) ? waiting : null;
  }
  if ('awaiting_reply_since' in p) {
    row.awaiting_reply = p.awaiting_reply_since ? { since: p.awaiting_reply_since, message_id: p.awaiting_reply_message_id ?? null } : null;
  }
  const added = obj(p.history_add);
  if (added) row.history = [...(Array.isArray(row.history) ? row.history : []), { ...added, at: new Date(ctx.now()).toISOString() }];
  settle(row);
  row.updated_at = new Date(ctx.now()).toISOString();
  return shown(row);
});

defineRpc('set_follow_up', (args, ctx) => {
  const row = own(ctx, args.p_id);
  const words = text(args.p_text);
  if (!words) bad('Say what you owe them.');
  row.owed = { text: words, due: text(args.p_due) };
  settle(row);
  return shown(row);
});

defineRpc('clear_follow_up', (args, ctx) => {
  const row = own(ctx, args.p_id);
  row.owed = null;
  settle(row);
  return shown(row);
});

defineRpc('set_do_not_contact', (args, ctx) => {
  const row = own(ctx, args.p_person_id);
  if (typeof args.p_on !== 'boolean') bad('p_on must be true or false.');
  row.do_not_contact = args.p_on;
  row.do_not_contact_at = args.p_on ? new Date(ctx.now()).toISOString() : null;
  return shown(row);
});

defineRpc('delete_person', (args, ctx) => {
  const row = own(ctx, args.p_id);
  ctx.db.remove('people', (r) => r === row);
  return null;
});

const TONE_OPENERS: Record<string, string> = {
  first: 'Good to meet you the other day.',
  shorter: 'Quick one.',
  warmer: 'It was a real pleasure to meet you.',
  more_formal: 'Thank you for taking the time to speak with me.',
};

// Written at once, so the client's wait ends on the first answer.
defineRpc('request_follow_up_draft', (args, ctx) => {
  const row = own(ctx, args.p_person_id);
  if (row.do_not_contact) throw new RpcError(409, 'This person is marked do not contact.', { hint: 'do_not_contact' });
  const tone = text(args.p_tone) ?? 'first';
  const first = String(row.name).split(/\s+/)[0];
  const owed = text(obj(row.owed)?.text);
  return {
    id: newId('draft', ctx),
    person_id: row.id,
    kind: 'follow_up',
    tone,
    base: typeof args.p_base === 'string' ? args.p_base : null,
    state: 'done',
    channel: 'email',
    subject: owed ? `Following up: ${owed}` : 'Following up',
    text: `Hi ${first},\n\n${TONE_OPENERS[tone] ?? TONE_OPENERS.first}${owed ? ` As promised: ${owed}.` : ''}\n\nBest,`,
    failure: null,
    written_at: new Date(ctx.now()).toISOString(),
  };
});

// ---- event briefs ----

// A brief the backend is writing or has written, by board item. Seeded rows answer as they are; an
// item without one gets a brief that stays queued, as a writer that never finishes would leave it.
defineTable('briefs');

defineRpc('event_brief', (args, ctx) => {
  const itemId = typeof args.p_item_id === 'string' ? args.p_item_id : '';
  if (itemId === '') throw new RpcError(400, 'Which event? p_item_id is missing.', { code: '22023' });
  const [brief] = ctx.db.rows('briefs').filter((r) => r.item_id === itemId);
  const row = brief ?? ctx.db.insert('briefs', { item_id: itemId, state: 'queued', created_at: new Date(ctx.now()).toISOString(), sections: [] });
  const { user_id: _owner, ...answer } = row;
  return answer;
});

// ---- voice notes ----

// The voice reader stand-in: a note is "working" on its first two reads and "ready" on the third,
// with the transcript and people of the caller's first `voice_results` row (none: a short
// transcript and nobody). Failed notes are seeded as such.
defineTable('voice_notes');
defineTable('voice_results');

const READS_BEFORE_READY = 2;
let voiceMade = 0;

const voiceAnswer = (r: Record<string, unknown>) => ({
  id: r.id, state: r.state, transcript: r.transcript ?? '', error: r.error ?? '', suggestions: r.suggestions ?? null,
});

defineRpc('add_voice_note', (args, ctx) => {
  const path = typeof args.p_path === 'string' ? args.p_path : '';
  if (!ctx.uid || !path.startsWith(`${ctx.uid}/`)) throw new RpcError(400, 'A voice note must be in your own folder.', { code: '22023' });
  voiceMade += 1;
  const row = ctx.db.insert('voice_notes', {
    id: `voice-${ctx.now().toString(36)}-${voiceMade}`,
    path,
    item_id: typeof args.p_item_id === 'string' ? args.p_item_id : null,
    duration: typeof args.p_duration === 'number' ? args.p_duration : null,
    state: 'queued',
    reads: 0,
    transcript: '',
    error: '',
    suggestions: null,
  });
  return voiceAnswer(row);
});

defineRpc('voice_note', (args, ctx) => {
  const id = typeof args.p_id === 'string' ? args.p_id : '';
  const [note] = ctx.db.rows('voice_notes').filter((r) => r.id === id);
  if (!note) throw new RpcError(404, 'No such voice note.', { code: 'P0002' });
  if (note.state === 'ready' || note.state === 'failed') return voiceAnswer(note);
  const reads = Number(note.reads ?? 0) + 1;
  if (reads <= READS_BEFORE_READY) {
    const [working] = ctx.db.update('voice_notes', (r) => r.id === id, { reads, state: 'working' });
    return voiceAnswer(working);
  }
  const [result] = ctx.db.rows('voice_results');
  const [ready] = ctx.db.update('voice_notes', (r) => r.id === id, {
    reads,
    state: 'ready',
    transcript: typeof result?.transcript === 'string' ? result.transcript : 'A quick note after the event.',
    suggestions: { people: Array.isArray(result?.people) ? result.people : [] },
  });
  return voiceAnswer(ready);
});

defineRpc('save_voice_people', (args, ctx) => {
  const id = typeof args.p_id === 'string' ? args.p_id : '';
  const [note] = ctx.db.rows('voice_notes').filter((r) => r.id === id);
  if (!note) throw new RpcError(404, 'No such voice note.', { code: 'P0002' });
  if (note.state !== 'ready') throw new RpcError(409, 'This voice note is not ready yet.', { code: 'P0001' });
  const p = (args.p ?? {}) as { people?: unknown };
  const people = Array.isArray(p.people) ? p.people : [];
  const itemId = typeof note.item_id === 'string' ? note.item_id : null;
  const item = itemId ? ctx.db.rows('items').find((r) => r.id === itemId) ?? null : null;
  return people.map((raw, i) => {
    const v = (raw ?? {}) as Record<string, unknown>;
    const name = typeof v.name === 'string' ? v.name.trim() : '';
    if (name === '') throw new RpcError(400, 'Each person needs a name.', { code: '22023' });
    const at = new Date(ctx.now()).toISOString();
    const row = ctx.db.insert('people', {
      id: `${id}-p${i + 1}`,
      name,
      title: typeof v.role === 'string' && v.role !== '' ? v.role : null,
      organisation_label: null, is_org: false, contact: {},
      notes: typeof v.talked_about === 'string' && v.talked_about !== '' ? v.talked_about : null,
      // Placed under the event like the people met there, so the People tab and the person page find it.
      met_at: itemId ? metAt(item, itemId) : null,
      due: typeof v.follow_up_due === 'string' ? v.follow_up_due : null,
      source: 'voice_note',
      owed: null, waiting: null, awaiting_reply: null, state: 'nothing_open',
      history: itemId ? [{ event: 'met', item_id: itemId, at }] : [],
      do_not_contact: false, do_not_contact_at: null, created_at: at,
    });
    return shown(row);
  });
});

// ---- card reads and people met at an event ----

/** What the stand-in reader finds on every card, unless a test seeds `card_read_fields` for the caller. */
const SAMPLE_CARD = { name: 'Ann Lee', title: 'Partner', org: 'Northbeam Ventures', email: 'ann@northbeam.example', phone: '+1 617 555 0100', unreadable: [], dropped: [] };

defineRpc('request_card_read', (args, ctx) => {
  const path = text(args.p_photo_path);
  if (!path) bad('p_photo_path is required.');
  if (!path.startsWith(`${ctx.uid}/`)) throw new RpcError(403, 'That photo is not yours.', { code: '42501' });
  const read = ctx.db.insert('card_reads', {
    id: newId('read', ctx), photo_path: path, item_id: text(args.p_item_id), state: 'working', fields: null, photo_deleted: false, failure: null,
  });
  return { id: read.id, state: read.state };
});

// The read is working when asked for and done at the first look (the photo then deleted).
defineRpc('my_card_read', (args, ctx) => {
  const read = ctx.db.rows('card_reads').find((r) => r.id === args.p_id);
  if (!read) return null;
  if (read.state === 'queued' || read.state === 'working') {
    read.state = 'done';
    read.fields = { ...(ctx.db.rows('card_read_fields')[0] ?? SAMPLE_CARD) };
    delete (read.fields as Row).user_id;
    read.photo_deleted = true;
  }
  const { user_id: _owner, ...shownRead } = read;
  return shownRead;
});

/** Where a person was met: the board item with its title and day, as the people lists show it. */
function metAt(item: Row | null, itemId: string): Row {
  return { item_id: itemId, title: item ? (item.title ?? null) : null, date: item ? (item.local_date ?? null) : null };
}

defineRpc('people_met', (args, ctx) => {
  const itemId = text(args.p_item_id);
  if (!itemId) bad('p_item_id is required.');
  const item = ctx.db.rows('items').find((r) => r.id === itemId) ?? null;
  ctx.db.insert('met_prompts', { item_id: itemId, nobody: args.p_nobody === true, at: new Date(ctx.now()).toISOString() });
  if (args.p_nobody === true) return [];
  const entries = Array.isArray(args.p_people) ? args.p_people : [];
  return entries.map((entry) => {
    const e = obj(entry) ?? {};
    const name = text(e.name);
    if (!name) bad('Each person needs a name.');
    const row = ctx.db.insert('people', {
      id: newId('person', ctx), name, title: text(e.title), organisation_label: null, is_org: false,
      contact: { email: text(e.email) }, notes: null, source: 'met_at_event',
      met_at: metAt(item, itemId),
      owed: null, waiting: null, awaiting_reply: null, state: 'nothing_open', due: null,
      history: [{ event: 'met', item_id: itemId, at: new Date(ctx.now()).toISOString() }],
      do_not_contact: false, do_not_contact_at: null, created_at: new Date(ctx.now()).toISOString(),
    });
    return shown(row);
  });
});
