// @vitest-environment node
// SettingCubit against dev-server (real requests, injected faults) and against crafted replies for the
// bodies the server cannot be made to send.
import { withDevServer } from '../../../test/dev_server';
import { TypeState } from '../config/type_state';
import { HttpApi } from '../config/api_base';
import type { ApiReply } from '../config/api_types';
import { SecureDio } from '../config/config_http';
import { SettingCubit } from './setting_cubit';
import { SettingData, SettingInitial, SettingUpdateData, type SettingState } from './setting_state';

const server = withDevServer();
// Puts the real `HttpApi.get` back after `replyWith`, so the next test reaches the dev-server
// again.
afterEach(() => vi.restoreAllMocks());

/** Runs an operation and returns every state it emitted. */
async function run(cubit: SettingCubit, op: 'setting' | 'checkUpdate'): Promise<SettingState[]> {
  const seen: SettingState[] = [];
  // Subscribed before the call because `loading` is emitted at its very start. The state held
  // earlier is not replayed, so index 0 is `loading` and index 1 the outcome, also when a cubit is
  // run a second time.
  const off = cubit.subscribe((s) => seen.push(s));
  await cubit[op]();
  off();
  return seen;
}

/**
 * The cast holds because SettingInitial, which is only the starting state, is never among the
 * collected ones.
 */
const kinds = (states: SettingState[]) => states.map((s) => (s as SettingData | SettingUpdateData).typeState);

/**
 * Replaces only the transport; `apiCall`, `finish` and the record readers still run on the crafted
 * body. Both operations go through `HttpApi.get`, so this serves either.
 */
function replyWith(statusCode: number, data: unknown) {
  vi.spyOn(HttpApi, 'get').mockResolvedValue({ statusCode, data, headers: {} } satisfies ApiReply);
}

describe('setting', () => {
  it('starts in SettingInitial and reads the seeded settings', async () => {
    const cubit = new SettingCubit();
    expect(cubit.state).toBeInstanceOf(SettingInitial);
    const states = await run(cubit, 'setting');
    expect(kinds(states)).toEqual([TypeState.loading, TypeState.next]);
    const last = states[1] as SettingData;
    expect(last).toBeInstanceOf(SettingData);
    expect(last.data?.socialMedia?.telegram).toBe('https://t.me/gamino_app');
    expect(last.data?.contactNumbers).toBe('021-91001234');
    // Compared in UTC, so the result does not depend on the machine's time zone.
    expect(last.data?.lastUpdated?.date.toISOString()).toBe('2025-01-15T09:30:00.000Z');
    expect(last.message).toBe('ok');
  });

  // A 204 passes through the `other2xx` branch: its empty body gives a null message, which still
  // means `error`, not `networkError`.
  it.each([
    ['204', TypeState.error],
    ['404', TypeState.error],
    ['500', TypeState.error],
    ['non_json', TypeState.error],
    ['no_data', TypeState.error],
  ])('a %s reply ends in %s, without data', async (kind, want) => {
    await server.fault('setting', kind);
    const states = await run(new SettingCubit(), 'setting');
    expect(kinds(states)).toEqual([TypeState.loading, want]);
    expect((states[1] as SettingData).data).toBeNull();
  });

  it('ends a timed-out request in networkError with the failure text', async () => {
    // Short limits, in milliseconds, let the request run out quickly instead of waiting for the
    // usual ones. The client must be in place before the call.
    HttpApi.setClient(SecureDio.create({ connectMs: 50, receiveMs: 150 }));
    await server.fault('setting', 'timeout');
    const states = await run(new SettingCubit(), 'setting');
    const last = states[1] as SettingData;
    expect(last.typeState).toBe(TypeState.networkError);
    expect(last.message).toMatch(/time-out/);
  });

  it('takes a 200 reply with "status" false as long as its data reads', async () => {
    // A single field is enough. Absent fields read as null, except `force_update`, which falls
    // back to false.
    replyWith(200, { status: false, message: 'x', data: { support_email: 'a@b.c' } });
    const last = (await run(new SettingCubit(), 'setting'))[1] as SettingData;
    expect(last.typeState).toBe(TypeState.next);
    expect(last.data?.supportEmail).toBe('a@b.c');
    expect(last.data?.forceUpdate).toBe(false);
    expect(last.data?.socialMedia).toBeNull();
  });

  // Only a 200 delivers settings. For another 2xx the message is kept and the data dropped, even
  // when the body has a valid `data` object.
  it('reports a 201 reply as error with its message', async () => {
    replyWith(201, { status: true, message: 'ساخته شد', data: {} });
    const last = (await run(new SettingCubit(), 'setting'))[1] as SettingData;
    expect([last.typeState, last.message, last.data]).toEqual([TypeState.error, 'ساخته شد', null]);
  });

  // Each body makes the reader fail, and one bad field rejects the whole reply. In the last row
  // the data is valid, so the number in "message" alone causes the error.
  it.each([
    ['null data', { status: true, data: null }],
    ['a mistyped field', { status: true, data: { faq_link: 5 } }],
    ['a date that is not ISO-8601', { status: true, data: { last_updated: 'yesterday' } }],
    ['a mistyped message', { status: true, message: 7, data: {} }],
  ])('ends %s in error', async (_name, body) => {
    replyWith(200, body);
    const last = (await run(new SettingCubit(), 'setting'))[1] as SettingData;
    expect([last.typeState, last.data]).toEqual([TypeState.error, null]);
  });

  // The text '<html>' is neither empty nor a JSON object, so `readableMessage` returns undefined
  // and the outcome becomes `networkError`. An empty body would give null and end in `error`.
  it('ends an unreadable 201 body in networkError', async () => {
    replyWith(201, '<html>');
    expect(kinds(await run(new SettingCubit(), 'setting'))).toEqual([TypeState.loading, TypeState.networkError]);
  });
});

describe('checkUpdate', () => {
  it('reads the active record and follows the dev control', async () => {
    const cubit = new SettingCubit();
    let last = (await run(cubit, 'checkUpdate'))[1] as SettingUpdateData;
    expect([last.typeState, last.data?.updateType, last.data?.version]).toEqual([TypeState.next, 0, '1.0.0']);
    // Changes the record on the server between two runs of the same cubit, so the second run must
    // fetch again and not reuse the first answer. The control's `type` comes back as `updateType`.
    await server.dev('/__dev/update', { type: 2, version: '1.4.2' });
    last = (await run(cubit, 'checkUpdate'))[1] as SettingUpdateData;
    expect([last.data?.updateType, last.data?.version]).toEqual([2, '1.4.2']);
    expect(cubit.state).toBe(last);
  });

  // "status_false" belongs here because `checkUpdate`, unlike `setting`, does not ignore a false
  // "status".
  it.each(['status_false', 'no_data', '204', '401', '404', '503', 'non_json'])(
    'reports %s as error with no record',
    async (kind) => {
      await server.fault('update/get_active', kind);
      const states = await run(new SettingCubit(), 'checkUpdate');
      expect(kinds(states)).toEqual([TypeState.loading, TypeState.error]);
      expect((states[1] as SettingUpdateData).data).toBeNull();
    },
  );

  // The same fault ends `setting` in `networkError`; here `catchAll` folds it into `error`.
  it('reports a time-out as error, never networkError', async () => {
    HttpApi.setClient(SecureDio.create({ connectMs: 50, receiveMs: 150 }));
    await server.fault('update/get_active', 'timeout');
    expect(kinds(await run(new SettingCubit(), 'checkUpdate'))).toEqual([TypeState.loading, TypeState.error]);
  });

  // Nothing is converted: the text 'true' is not a true status and '2' is not a number. An array
  // is refused as a record although JavaScript calls it an object.
  it.each([
    ['"status" as text', { status: 'true', data: { version: '2.0.0' } }],
    ['a mistyped field', { status: true, data: { updateType: '2' } }],
    ['an array as data', { status: true, data: [] }],
  ])('reports %s as error', async (_name, body) => {
    replyWith(200, body);
    expect(kinds(await run(new SettingCubit(), 'checkUpdate'))).toEqual([TypeState.loading, TypeState.error]);
  });

  // The fraction is dropped, not rounded: 1.9 gives 1. Rounding would give 2 and turn an optional
  // update into a forced one. In JavaScript 2.0 is the same value as 2, so only the second half
  // has a fraction to cut.
  it('cuts a fractional update type to a whole number', async () => {
    replyWith(200, { status: true, data: { updateType: 2.0 } });
    expect(((await run(new SettingCubit(), 'checkUpdate'))[1] as SettingUpdateData).data?.updateType).toBe(2);
    replyWith(200, { status: true, data: { updateType: 1.9 } });
    expect(((await run(new SettingCubit(), 'checkUpdate'))[1] as SettingUpdateData).data?.updateType).toBe(1);
  });
});

describe('dev control', () => {
  // The control accepts fewer types than the client, which treats any value other than 0 and 2 as
  // optional.
  it.each([
    [{ type: 3 }, 'type must be 0, 1 or 2'],
    [{ version: '1.x' }, 'version must look like 1.2.3'],
  ])('refuses %j', async (body, message) => {
    expect(await server.dev('/__dev/update', body)).toMatchObject({ status: false, message });
  });
});
