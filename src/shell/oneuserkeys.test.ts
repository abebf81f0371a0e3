// The device keys one user's screens keep are named in the core's list of keys dropped when the
// user changes: a key renamed in its feature and not in the list would outlive its user.
import { expect, test } from 'vitest';
import { ONE_USER_KEYS } from '../core/query';
import { ONB_CONNECT } from '../connect/hub';
import { GOAL_WORDS_KEY } from '../discover/firstdayLive';
import { LEVEL_PREF } from '../core/level';
import { REPLY_PREF } from '../onboarding/level';
import { GOAL_KEY, WANTS_KEY } from '../onboarding/StartWant';

test('the names the screens use are the ones dropped', () => {
  expect([ONB_CONNECT, GOAL_WORDS_KEY, GOAL_KEY, WANTS_KEY, REPLY_PREF, LEVEL_PREF].filter((k) => !(ONE_USER_KEYS as readonly string[]).includes(k))).toEqual([]);
});
