// Delivery addresses per user, and the province and city lists. A user reads, edits and deletes only
// their own addresses; add and edit check every field as a careful server would.
// addresses[uid] = the user's addresses in the "address/user" record form, oldest first.
import { randomBytes } from 'node:crypto';
import { seededAddresses } from '../fixtures/addresses.ts';
import { cities, provinces } from '../fixtures/iran_places.ts';
import { me, ok, slice } from '../route_kit.ts';
import type { Scenario } from '../scenarios.ts';
import { HttpError, type Ctx, type JsonMap, type Reply, type RouteModule } from '../types.ts';

interface AddressData {
  addresses: Record<string, JsonMap[]>;
  /** "uid requestId" -> the reply of the add that stored it, so a repeat stores nothing twice. */
  addsByRequest: Record<string, Reply>;
}

const data = slice<AddressData>();

export function seed(scenario: Scenario): AddressData {
  return { addresses: scenario === 'empty' ? {} : seededAddresses(), addsByRequest: {} };
}

const MAX_ADDRESSES = 20;

/** One of the user's own addresses by id, for the checkout; undefined when the user has none of that id. */
export function findAddress(ctx: Ctx, uid: string, id: unknown): JsonMap | undefined {
  const list = data(ctx).addresses[uid] ?? [];
  return typeof id === 'string' ? list.find((a) => a._id === id) : undefined;
}

async function own(ctx: Ctx): Promise<{ uid: string; list: JsonMap[] }> {
  const uid = await me(ctx);
  const { addresses } = data(ctx);
  if (!Object.hasOwn(addresses, uid)) addresses[uid] = [];
  return { uid, list: addresses[uid] };
}

const refuse = (message: string): never => {
  throw new HttpError(422, message);
};

/** Persian and Arabic-Indic digits as ASCII, as a phone keyboard may type either. */
const asciiDigits = (s: string) =>
  s.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => String((d.codePointAt(0)! & 0xf) % 10));

function textField(body: JsonMap, key: string, max: number, shape?: RegExp, what = 'is not valid'): string {
  const v = body[key];
  if (typeof v !== 'string' || v.trim() === '') return refuse(`${key} is required`);
  const s = shape ? asciiDigits(v.trim()) : v.trim();
  if ([...s].length > max) refuse(`${key}: at most ${max} characters`);
  if (shape && !shape.test(s)) refuse(`${key} ${what}`);
  return s;
}

function coordinate(body: JsonMap, key: 'lat' | 'lng'): number {
  const v = body[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,3}(\.\d{1,15})?$/.test(v) ? Number(v) : NaN;
  const limit = key === 'lat' ? 90 : 180;
  if (!(Math.abs(n) <= limit)) refuse(`${key} must be a coordinate`);
  return n;
}

/** The address fields of an add or edit request, checked; the place names are the server's own. */
function fields(body: JsonMap, phoneKey: 'phone' | 'mobile'): JsonMap {
  const stateId = textField(body, 'state_id', 24);
  const cityId = textField(body, 'city_id', 24);
  textField(body, 'state_name', 60);
  textField(body, 'city_name', 60);
  const state = provinces.find((p) => p._id === stateId);
  const city = cities.find((c) => c._id === cityId);
  if (!state) refuse('state_id is not a province');
  if (!city || city.state._id !== stateId) refuse('city_id is not a city of that province');
  return {
    name: textField(body, 'name', 100),
    address: textField(body, 'address', 500),
    postalcode: textField(body, 'postalcode', 10, /^\d{10}$/, 'must be 10 digits'),
    plake: textField(body, 'plake', 10),
    phone: textField(body, phoneKey, 11, /^\d{11}$/, 'must be 11 digits'),
    state_id: stateId,
    state_name: state!.state,
    city_id: cityId,
    city_name: city!.city,
    lat: coordinate(body, 'lat'),
    lng: coordinate(body, 'lng'),
  };
}

/** The caller's address with the id of the request (in the body, or after the path for a delete). */
function findOwn(list: JsonMap[], id: unknown): number {
  return typeof id === 'string' ? list.findIndex((a) => a._id === id) : -1;
}

async function list(ctx: Ctx): Promise<Reply> {
  return ok({ data: (await own(ctx)).list });
}

async function add(ctx: Ctx): Promise<Reply> {
  const { uid } = await own(ctx);
  const requestId = ctx.body.requestId;
  if (requestId !== undefined && (typeof requestId !== 'string' || requestId === '' || requestId.length > 64))
    refuse('requestId must be a short text');
  const key = `${uid} ${String(requestId)}`;
  const { addsByRequest } = data(ctx);
  if (requestId !== undefined && Object.hasOwn(addsByRequest, key)) return addsByRequest[key];
  const reply = await addOnce(ctx);
  // Only a stored address is answered again: a refused save may be sent again, mended, under its id.
  if (requestId !== undefined && (reply.json as JsonMap | undefined)?.status === true) addsByRequest[key] = reply;
  return reply;
}

async function addOnce(ctx: Ctx): Promise<Reply> {
  const { uid, list } = await own(ctx);
  const f = fields(ctx.body, 'phone');
  if (list.length >= MAX_ADDRESSES) return { json: { status: false, message: 'حداکثر ۲۰ آدرس می‌توانید ثبت کنید' } };
  const record = {
    _id: randomBytes(12).toString('hex'),
    uid,
    name: f.name,
    address: f.address,
    postalcode: f.postalcode,
    plake: f.plake,
    phone: f.phone,
    state_id: f.state_id,
    state_name: f.state_name,
    city_id: f.city_id,
    city_name: f.city_name,
    lat: f.lat,
    lng: f.lng,
    createdAt: new Date().toISOString(),
    __v: 0,
  };
  list.push(record);
  return ok({ data: record }, 'آدرس با موفقیت ثبت شد');
}

async function edit(ctx: Ctx): Promise<Reply> {
  const { list } = await own(ctx);
  const at = findOwn(list, ctx.body.id);
  if (at < 0) return { json: { status: false, message: 'آدرس مورد نظر یافت نشد' } };
  Object.assign(list[at], fields(ctx.body, 'mobile'), { __v: Number(list[at].__v ?? 0) + 1 });
  return ok({ data: list[at] }, 'آدرس با موفقیت ویرایش شد');
}

async function remove(ctx: Ctx): Promise<Reply> {
  const { list } = await own(ctx);
  const fromPath = ctx.path.slice('/api/v1/address/delete/'.length);
  const at = findOwn(list, ctx.body.id ?? (fromPath === '' ? undefined : fromPath));
  if (at < 0) throw new HttpError(404, 'آدرس مورد نظر یافت نشد');
  list.splice(at, 1);
  return { json: { status: true, msg: 'آدرس حذف شد' } };
}

function cityList(ctx: Ctx): Reply {
  const id = ctx.body.state_id;
  if (!provinces.some((p) => p._id === id)) return { json: { status: false, message: 'استان یافت نشد' } };
  return ok({ data: cities.filter((c) => c.state._id === id) });
}

export const routes: RouteModule['routes'] = [
  { method: 'GET', path: 'address/user', handler: list },
  { method: 'POST', path: 'address/add', handler: add },
  { method: 'POST', path: 'address/edit', required: ['id'], handler: edit },
  { method: 'POST', path: 'address/delete/*', handler: remove },
  { method: 'GET', path: 'states', handler: () => ok({ data: provinces }) },
  { method: 'GET', path: 'cities', required: ['state_id'], handler: cityList },
];
