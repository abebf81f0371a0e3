// The people functions of the local gateway: the caller's seeded `people` rows as the backend's
// `my_people` answers them (organisations included, in the order they were stored).
import { defineRpc, defineTable } from '../registry';

defineTable('people');

defineRpc('my_people', (_args, ctx) =>
  ctx.db.rows('people').map((row) => {
    const { user_id: _owner, ...person } = row;
    return person;
  }),
);
