// The Me area's own tables on the local gateway, so the account summary reads an empty answer
// before a test seeds rows: the user's notification settings and the user's goals.
import { defineTable } from '../registry';

defineTable('notification_settings');
// The goal functions read it too; declared here so a read of it never depends on them being loaded.
defineTable('user_goals');
