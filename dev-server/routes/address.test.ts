// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cityNamed } from '../fixtures/iran_places.ts';
import { SEEDED } from '../fixtures/users.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { api, apiToken, control, userToken } from '../test_client.ts';
import type { JsonMap } from '../types.ts';

/**
 * One server serves the whole file; the reset before each test puts the seeded data back, so no
 * test depends on what an earlier one stored.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => control(server, '/__dev/reset'));

const SARA = SEEDED.sara.uid;
const ALI = SEEDED.ali.uid;

/**
 * Sends a GET with the API token in the Authorization header and, when `as` is given, that user's
 * token as the "uid" parameter. Leaving `as` out makes a request with no signed-in user.
 */
async function get(path: string, query: Record<string, string> = {}, as?: string) {
  const q = new URLSearchParams({ ...query, ...(as ? { uid: await userToken(as) } : {}), 'device[error]': 'test' });
  const r = await fetch(`${server.url}/api/v1/${path}?${q}`, {
    headers: { Authorization: `Bearer ${await apiToken()}` },
  });
  return { status: r.status, json: (await r.json()) as JsonMap };
}

/**
 * Reads the list back through the API, so the tests below check what was stored and not just what
 * a save replied.
 */
const addresses = async (uid: string) => (await get('address/user', {}, uid)).json.data as JsonMap[];

/**
 * Looks the ids up through the API, cities by the id of their province, so that state and city in
 * the result belong together.
 */
async function tehran() {
  const state = ((await get('states')).json.data as JsonMap[]).find((s) => s.state === 'تهران')!;
  const city = ((await get('cities', { state_id: state._id })).json.data as JsonMap[]).find((c) => c.city === 'تهران')!;
  return { state, city };
}

/**
 * A body the server accepts, built anew on each call. Tests spread it and change a field or two,
 * so a refusal can be put down to that change. The coordinates are sent as text.
 */
async function newAddress(): Promise<JsonMap> {
  const { state, city } = await tehran();
  return {
    address: 'تهران، خیابان شریعتی، کوچه‌ی یاس، پلاک ۴',
    lat: '35.7575',
    lng: '51.41',
    state_id: state._id,
    state_name: state.state,
    plake: '4',
    postalcode: '1913943811',
    city_id: city._id,
    city_name: city.city,
    name: 'علی رضایی',
    phone: '09120000002',
  };
}

describe('address lists', () => {
  it('each user sees their own addresses: Sara three, Ali none', async () => {
    expect((await addresses(SARA)).map((a) => a.city_name)).toEqual(['تهران', 'مشهد', 'شیراز']);
    expect(await addresses(ALI)).toEqual([]);
    // Without a user token the request gets a 401, not an empty list.
    expect((await get('address/user')).status).toBe(401);
  });

  it('31 provinces, each with its cities; an unknown province is refused', async () => {
    const states = (await get('states')).json.data as JsonMap[];
    expect(states).toHaveLength(31);
    const { city } = await tehran();
    expect(city.state.state).toBe('تهران');
    expect((await get('cities', { state_id: 'x' })).json.status).toBe(false);
  });
});

describe('address/add', () => {
  it('stores a checked address with the server’s place names and numbers for the point', async () => {
    // The phone is sent in Persian digits and is expected back in Latin ones; the province name
    // sent is expected to give way to the stored name that goes with state_id.
    const body = { ...(await newAddress()), phone: '۰۹۱۲۰۰۰۰۰۰۲', state_name: 'Tehran' };
    const { json } = await api(server, 'address/add', body, ALI);
    expect(json.status).toBe(true);
    const [stored] = await addresses(ALI);
    expect(stored).toMatchObject({ uid: ALI, phone: '09120000002', state_name: 'تهران', lat: 35.7575, lng: 51.41 });
    expect(stored._id).toMatch(/^[0-9a-f]{24}$/);
  });

  it('a save sent again with its request id is answered with the first result and stored once', async () => {
    const body = { ...(await newAddress()), requestId: 'save-1' };
    const first = await api(server, 'address/add', body, ALI);
    const again = await api(server, 'address/add', body, ALI);
    // The whole reply is compared, so the repeat must return the same data as the first save, not
    // merely another success.
    expect(again.json).toEqual(first.json);
    expect(await addresses(ALI)).toHaveLength(1);
    await api(server, 'address/add', { ...body, requestId: 'save-2' }, ALI);
    expect(await addresses(ALI)).toHaveLength(2);
    // Another user's save with the same id is a save of its own.
    await api(server, 'address/add', body, SARA);
    // Sara starts with three seeded addresses, so four means that her save was not taken for a
    // repeat of Ali's "save-1".
    expect(await addresses(SARA)).toHaveLength(4);
  });

  // Each case spoils one field of an accepted body. The city case sends a real city id, but one
  // that does not belong to the province in state_id; the latitude of 91 is just past the pole at
  // 90.
  it.each<[string, JsonMap]>([
    ['no name', { name: '' }],
    ['a name of spaces', { name: '   ' }],
    ['no address', { address: undefined }],
    ['a 10-digit phone', { phone: '0912000000' }],
    ['a phone with letters', { phone: '0912000000x' }],
    ['a 9-digit postal code', { postalcode: '191394381' }],
    ['no house number', { plake: '' }],
    ['a city of another province', { city_id: cityNamed('مشهد')._id }],
    ['a latitude of 91', { lat: '91.0' }],
    ['a point as words', { lng: 'east' }],
  ])('refuses %s', async (_name, change) => {
    const body = { ...(await newAddress()), ...change };
    const { status } = await api(server, 'address/add', body, ALI);
    expect(status).toBe(422);
    // Ali has no seeded addresses, so an empty list shows that the refused save left nothing
    // behind.
    expect(await addresses(ALI)).toEqual([]);
  });
});

describe('edit and delete: only the caller’s own ids', () => {
  it('edit takes "mobile" and "id"; another user’s id is not found', async () => {
    const [first] = await addresses(SARA);
    // The phone is taken out of the body and sent as "mobile", the name edit uses; the stored
    // record still holds it as phone.
    const { phone, ...rest } = await newAddress();
    const body = { ...rest, id: first._id, mobile: phone, name: 'سارا م.' };
    expect((await api(server, 'address/edit', body, ALI)).json.status).toBe(false);
    // Checked between the two edits, because Sara's own edit then changes the same name.
    expect((await addresses(SARA))[0].name).toBe('سارا محمدی');
    expect((await api(server, 'address/edit', body, SARA)).json.status).toBe(true);
    expect((await addresses(SARA))[0]).toMatchObject({ name: 'سارا م.', phone: '09120000002', __v: 1 });
  });

  it('delete removes the caller’s address; another user’s, or one already gone, is not found', async () => {
    const [, second] = await addresses(SARA);
    // Ali tries first, while the address still exists, so this 404 comes from ownership; the last
    // one below comes from the address being gone. Delete answers with a 404 where edit answers
    // with a false status.
    expect((await api(server, 'address/delete/', { id: second._id }, ALI)).status).toBe(404);
    expect((await addresses(SARA)).map((a) => a._id)).toContain(second._id);
    expect((await api(server, 'address/delete/', { id: second._id }, SARA)).json.status).toBe(true);
    expect((await addresses(SARA)).map((a) => a._id)).not.toContain(second._id);
    expect((await api(server, 'address/delete/', { id: second._id }, SARA)).status).toBe(404);
  });
});
