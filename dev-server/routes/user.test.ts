// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEEDED } from '../fixtures/users.ts';
import { POSTLESS, PROLIFIC, PROLIFIC_POSTS } from '../fixtures/social_seed.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { api } from '../test_client.ts';
import type { JsonMap } from '../types.ts';

/**
 * Checks user pages, settings and profile edits as particular users, over HTTP and in the server's
 * in-memory data. Unlike a suite that resets between tests, this one keeps its state, so accepted
 * edits to Ali stay for the tests after them. The file origin is deliberately different from the
 * server's own address, which lets the picture tests tell the two apart.
 */
const FILE_ORIGIN = 'http://files.gamino.test';
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true, fileOrigin: FILE_ORIGIN });
});
afterAll(() => server.close());

const { sara, ali } = SEEDED;

// Following has a direction: the flag must describe the viewer's link to the target, not the
// reverse. The undefined phoneNumber shows that the number is not sent to another user.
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
  // A plain lookup by this key on an ordinary object would find the inherited constructor
  // function, so only a user's own entry may count. Nobody found is still a 200, with an empty
  // object.
  const { status, json } = await api(server, 'user/details', { target_uid: 'constructor' }, ali.uid);
  expect([status, json.data_user]).toEqual([200, {}]);
});

// The bounds are inclusive: 11 and 99,999,999 pass, while 10 and 100,000,000 do not. Fractions and
// numeric text are refused rather than rounded or converted.
it.each([
  [11, 200],
  [8000, 200],
  [99_999_999, 200],
  [10, 422],
  [100_000_000, 422],
  [11.5, 422],
  ['8000', 422],
])('a daily goal of %j is answered %i', async (goal, status) => {
  // Read afresh for each row because accepted goals persist: after the third row the stored goal
  // is 99,999,999, and the refused rows must leave it so.
  const before = server.db.users[ali.uid].setting.targetSteps;
  const reply = await api(server, 'profile/edit_setting', { data: { targetSteps: goal } }, ali.uid);
  expect(reply.status).toBe(status);
  expect(server.db.users[ali.uid].setting.targetSteps).toBe(status === 200 ? goal : before);
});

describe('profile/edit', () => {
  const PHOTO = '/gamino_files/profile/0123456789abcdef01234567.png';

  // JSON.parse makes __proto__ an ordinary own key that is really sent; in an object literal it
  // would set the prototype and vanish from the request. The look-alike host begins with the full
  // file origin, so comparing that prefix alone would accept it, and the climbing path begins with
  // the right folder but resolves outside it.
  it.each<[string, JsonMap]>([
    // Names every object inherits
    ['toString', { toString: 'x' }],
    ['valueOf', { valueOf: 1 }],
    ['constructor', { constructor: 'x' }],
    ['__proto__', JSON.parse('{"__proto__": {"isAdmin": true}}')],
    ['a known field beside an unknown one', { firstName: 'سارا', toString: 'x' }],
    ['a picture elsewhere', { profilePicture: 'https://evil.example/a.png' }],
    ['a picture on this server, not the file origin', { profilePicture: `http://127.0.0.1:1${PHOTO}` }],
    ['a picture on a look-alike host', { profilePicture: `${FILE_ORIGIN}.evil.example${PHOTO}` }],
    ['a climb out of the folder', { profilePicture: `${FILE_ORIGIN}/gamino_files/profile/../../x.png` }],
    ['a picture path alone', { profilePicture: PHOTO }],
  ])('refuses %s and stores nothing', async (_name, data) => {
    // server.db is the live data, so without a copy this would be the same object the edit might
    // change, and the comparison would prove nothing.
    const before = structuredClone(server.db.users[ali.uid].profile);
    const { status } = await api(server, 'profile/edit', { data }, ali.uid);
    expect(status).toBe(422);
    expect(server.db.users[ali.uid].profile).toEqual(before);
    // toEqual does not compare prototypes, so a replaced one needs its own check.
    expect(Object.getPrototypeOf(server.db.users[ali.uid].profile)).toBe(Object.prototype);
  });

  // The two weights pin the lower limit at 15. The date of birth is sent with a space before the
  // time and no zone, and that form must be accepted.
  it.each<[JsonMap, number]>([
    [{ weight: 15 }, 200],
    [{ weight: 14 }, 422],
    [{ height: 249 }, 200],
    [{ dateOfBirth: '2000-01-01 00:00:00.000' }, 200],
    [{ dateOfBirth: 'yesterday' }, 422],
  ])('takes the values the profile form sends: %j answers %i', async (data, status) => {
    expect((await api(server, 'profile/edit', { data }, ali.uid)).status).toBe(status);
  });

  it('takes the address the upload script answers, and shows it to others', async () => {
    // The same path was refused on its own above; with the file origin in front it is valid.
    const picture = FILE_ORIGIN + PHOTO;
    const { status } = await api(
      server,
      'profile/edit',
      { data: { firstName: 'علی', profilePicture: picture } },
      ali.uid,
    );
    expect(status).toBe(200);
    // Read back as Sara, so this checks what another user is shown and not just what was stored.
    const { json } = await api(server, 'user/details', { target_uid: ali.uid }, sara.uid);
    expect([json.data_user.firstName, json.data_user.profilePicture]).toEqual(['علی', picture]);
  });
});

describe("the feed's people have pages", () => {
  it.each([
    ['the photographer, with counts in the thousands', PROLIFIC.username, PROLIFIC_POSTS, 12_480],
    ['a person without posts', POSTLESS.username, 0, null],
  ])('%s', async (_name, username, posts, followers) => {
    // Looks the person up by username instead of uid, the other key this endpoint takes.
    const { json } = await api(server, 'user/details', { username }, sara.uid);
    const user = json.data_user;
    expect([user.username, user.count_post, user.phoneNumber]).toEqual([username, posts, undefined]);
    expect(user.profilePicture).toMatch(new RegExp(`^${FILE_ORIGIN}/gamino_files/profile/avatar_`));
    // A null in the table means the follower count is left unchecked for that person.
    if (followers !== null) expect(user.count_follower).toBe(followers);
  });
});
