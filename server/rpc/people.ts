// The people functions of the local gateway: the caller's seeded `people` rows as the backend's
// `my_people` answers them (organisations included, in the order they were stored), event briefs,
// and voice notes after an event.
import { RpcError, defineRpc, defineTable } from '../registry';

defineTable('people');

defineRpc('my_people', (_args, ctx) =>
  ctx.db.rows('people').map((row) => {
    const { user_id: _owner, ...person } = row;
    return person;
  }),
);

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
  return people.map((raw, i) => {
    const v = (raw ?? {}) as Record<string, unknown>;
    const name = typeof v.name === 'string' ? v.name.trim() : '';
    if (name === '') throw new RpcError(400, 'Each person needs a name.', { code: '22023' });
    const { user_id: _owner, ...person } = ctx.db.insert('people', {
      id: `${id}-p${i + 1}`,
      name,
      title: typeof v.role === 'string' && v.role !== '' ? v.role : null,
      notes: typeof v.talked_about === 'string' && v.talked_about !== '' ? v.talked_about : null,
      met_at: note.item_id ? { item_id: note.item_id } : null,
      due: typeof v.follow_up_due === 'string' ? v.follow_up_due : null,
      source: 'voice',
      created_at: new Date(ctx.now()).toISOString(),
    });
    return person;
  });
});
