// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SEEDED } from '../fixtures/users.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { api } from '../test_client.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());

const { sara, ali } = SEEDED;

it.each([
  ['Sara, who follows Ali, sees that on his page', sara.uid, ali.uid, true],
  ['Ali, who does not follow Sara, sees that on hers', ali.uid, sara.uid, false],
])('%s', async (_name, viewer, target, following) => {
  const { json } = await api(server, 'user/details', { target_uid: target }, viewer);
  expect([json.data_user.uid, json.data_user.is_following, json.data_user.phoneNumber]).toEqual([
    target,
    following,
    undefined,
  ]);
});

it('finds nobody for a uid that only names a built-in property', async () => {
  const { status, json } = await api(server, 'user/details', { target_uid: 'constructor' }, ali.uid);
  expect([status, json.data_user]).toEqual([200, {}]);
});

it.each([
  [11, 200],
  [8000, 200],
  [99_999_999, 200],
  [10, 422],
  [100_000_000, 422],
  [11.5, 422],
  ['8000', 422],
])('a daily goal of %j is answered %i', async (goal, status) => {
  const before = server.db.users[ali.uid].setting.targetSteps;
  const reply = await api(server, 'profile/edit_setting', { data: { targetSteps: goal } }, ali.uid);
  expect(reply.status).toBe(status);
  expect(server.db.users[ali.uid].setting.targetSteps).toBe(status === 200 ? goal : before);
});
