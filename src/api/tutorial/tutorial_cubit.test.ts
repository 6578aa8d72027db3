// @vitest-environment node
// TutorialCubit against a dev-server started here: what it asks, the states each reply ends in, and the keys
// that tie a state to its call.
import { TRAINING } from '../../../dev-server/fixtures/training/catalogue.ts';
import { withDevServer } from '../../../test/dev_server';
import { HttpApi } from '../config/api_base';
import type { JsonMap } from '../config/api_types';
import { SecureDio } from '../config/config_http';
import { TypeState } from '../config/type_state';
import { ModelTraining } from './model_training';
import { ModelTrainingCategory } from './model_training_category';
import {
  CATEGORIES_FAILED_TEXT,
  CategoryState,
  NO_CONNECTION_TEXT,
  SERVER_FAILED_TEXT,
  TrainingState,
  TRAININGS_FAILED_TEXT,
  TutorialCubit,
  UNREADABLE_TEXT,
  type TutorialState,
} from './tutorial_cubit';

const { loading, next, error } = TypeState;

const server = withDevServer({ client: () => SecureDio.create({ connectMs: 200, sendMs: 200, receiveMs: 300 }) });
const { fault, requests } = server;

let cubit: TutorialCubit;
let states: TutorialState[];
/**
 * Pairs the class name with the TypeState name; the cast serves to reach typeState, which both
 * kinds of state carry.
 */
const kinds = () => states.map((s) => [s.constructor.name, TypeState[(s as CategoryState).typeState]]);

beforeEach(() => {
  vi.restoreAllMocks();
  // A new cubit also starts the key counter afresh, which the #1 and #2 expected further down rely
  // on.
  cubit = new TutorialCubit();
  states = [];
  cubit.subscribe((s) => states.push(s));
});

/** Makes the next HttpApi.get answer with this body and status, without the server. */
function replyOnce(data: unknown, statusCode = 200) {
  vi.spyOn(HttpApi, 'get').mockResolvedValueOnce({ statusCode, data, headers: {} });
}

/**
 * The given fields come last, so a null replaces the default: video({ duration: null }) has no
 * duration instead of 5.
 */
const video = (fields: JsonMap = {}) => ({ _id: 'v1', title: 'کشش', duration: 5, ...fields });

describe('what is asked', () => {
  // Left out, page and limit become 1 and 10. The numbers reach the server as text.
  it.each([
    ['no named values', {}, ['1', '10']],
    ['page 3 of 15', { page: 3, limit: 15 }, ['3', '15']],
  ])('getTrainings with %s sends page, limit and category in that order, no user token', async (_n, opts, want) => {
    await cubit.getTrainings(TRAINING.brisk.id, opts);
    const { body } = (await requests('trainings')).at(-1)!;
    // The full key list is compared in order, so a user token or another additional key would fail
    // here. device is not among the options; it is added on the way to the server.
    expect(Object.keys(body)).toEqual(['page', 'limit', 'category', 'device']);
    expect([body.page, body.limit, body.category]).toEqual([...want, TRAINING.brisk.id]);
  });

  it('getCategories sends no map but the device', async () => {
    await cubit.getCategories();
    expect(Object.keys((await requests('training/categories')).at(-1)!.body)).toEqual(['device']);
  });
});

describe('replies from the seeded server', () => {
  it('categories: loading, then every category in the order of the reply', async () => {
    await cubit.getCategories();
    expect(kinds()).toEqual([
      ['CategoryState', 'loading'],
      ['CategoryState', 'next'],
    ]);
    const { data, message } = states[1] as CategoryState;
    // The ids must come in the catalogue's own order, so the cubit may not sort them.
    expect(data!.map((c) => c.id)).toEqual(Object.values(TRAINING).map((c) => c.id));
    expect(data![0]).toBeInstanceOf(ModelTrainingCategory);
    expect(message).toBeNull();
  });

  it('a page of videos, each with its category as a record', async () => {
    await cubit.getTrainings(TRAINING.brisk.id, { page: 3, limit: 15 });
    const done = states.at(-1) as TrainingState;
    // Pages 1 and 2 hold 30 of the 38 videos, which leaves 8 for page 3.
    expect([done.typeState, done.data!.length]).toEqual([next, 8]);
    expect(done.data![0]).toBeInstanceOf(ModelTraining);
    expect(done.data![0].category).toBeInstanceOf(ModelTrainingCategory);
    expect(done.data![0].category!.id).toBe(TRAINING.brisk.id);
  });

  // The text depends on how the call failed. With status false the server's own message is shown;
  // 401 and 500 share one text; a 204 gets the fixed text of the video list; a body that can't be
  // read and a reply that never comes in time each have their own.
  it.each([
    ['status_false', 'خطای آزمایشی سرور'],
    ['500', SERVER_FAILED_TEXT],
    ['401', SERVER_FAILED_TEXT],
    ['204', TRAININGS_FAILED_TEXT],
    ['non_json', UNREADABLE_TEXT],
    ['no_data', UNREADABLE_TEXT],
    ['timeout', NO_CONNECTION_TEXT],
  ])('a "%s" fault ends in error with a Persian text', async (kind, text) => {
    await fault('trainings', kind);
    await cubit.getTrainings(TRAINING.brisk.id);
    expect(kinds()).toEqual([
      ['TrainingState', 'loading'],
      ['TrainingState', 'error'],
    ]);
    expect(states[1]).toMatchObject({ message: text, data: null });
  });

  it('a lost connection ends in error, never in a lasting loading', async () => {
    // A rejected request brings neither a status nor a body, so the exception itself has to be
    // turned into an error state. Without that, loading would be the last state a screen gets.
    const down = SecureDio.create({ connectMs: 200, sendMs: 200, receiveMs: 300 });
    vi.spyOn(down, 'request').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    HttpApi.setClient(down);
    await cubit.getCategories();
    expect(states.at(-1)).toMatchObject({ typeState: error, message: NO_CONNECTION_TEXT });
  });
});

describe('reply shapes', () => {
  // status must be the boolean true: "true" and 1 fail like false, even with a list beside them. A
  // blank message counts as none and gives the fixed text. A wrong type makes the whole body
  // unreadable, even a numeric message next to status true, and one null element fails the entire
  // list. No body at all gets the fixed text, not the unreadable one.
  it.each([
    ['"data" []', { status: true, data: [] }, next, null],
    ['status false with a message', { status: false, message: 'دسترسی ندارید' }, error, 'دسترسی ندارید'],
    ['status false without a message', { status: false }, error, CATEGORIES_FAILED_TEXT],
    ['status false with a blank message', { status: false, message: ' ' }, error, CATEGORIES_FAILED_TEXT],
    ['status "true"', { status: 'true', data: [] }, error, CATEGORIES_FAILED_TEXT],
    ['status 1', { status: 1, data: [] }, error, CATEGORIES_FAILED_TEXT],
    ['a message that is a number', { status: false, message: 5 }, error, UNREADABLE_TEXT],
    ['a message that is a number, with status true', { status: true, data: [], message: 5 }, error, UNREADABLE_TEXT],
    ['"data" an object', { status: true, data: {} }, error, UNREADABLE_TEXT],
    ['"data" missing', { status: true }, error, UNREADABLE_TEXT],
    ['a null element', { status: true, data: [null] }, error, UNREADABLE_TEXT],
    ['"order" as text', { status: true, data: [{ _id: 'c', order: '1' }] }, error, UNREADABLE_TEXT],
    ['a body that is a list', [], error, UNREADABLE_TEXT],
    ['no body', undefined, error, CATEGORIES_FAILED_TEXT],
  ] as [string, unknown, TypeState, string | null][])('categories: %s', async (_n, body, type, message) => {
    replyOnce(body);
    await cubit.getCategories();
    expect(states.at(-1)).toBeInstanceOf(CategoryState);
    expect(states.at(-1)).toMatchObject({ typeState: type, message });
  });

  it('categories: a 204 reply is an error with the fixed text', async () => {
    replyOnce(undefined, 204);
    await cubit.getCategories();
    expect(states.at(-1)).toMatchObject({ typeState: error, message: CATEGORIES_FAILED_TEXT, data: null });
  });

  // A fraction is cut, so 7.5 gives 7, and null stays null instead of becoming 0. Text is not
  // turned into a number: "7" fails the record and with it the whole page, so data is null.
  it.each([
    ['duration 7.5', video({ duration: 7.5 }), 7],
    ['no duration', video({ duration: null }), null],
    ['duration "7"', video({ duration: '7' }), UNREADABLE_TEXT],
    ['category as text', video({ category: '66a0' }), UNREADABLE_TEXT],
    ['a tag that is a number', video({ tags: ['walk', 1] }), UNREADABLE_TEXT],
    ['a title that is a number', video({ title: 12 }), UNREADABLE_TEXT],
  ])('trainings: %s', async (_n, item, want) => {
    replyOnce({ status: true, data: [item] });
    await cubit.getTrainings('c1');
    const done = states.at(-1) as TrainingState;
    // want is either the failure text or the expected duration, and so picks which outcome is
    // checked.
    if (want === UNREADABLE_TEXT) expect([done.typeState, done.message, done.data]).toEqual([error, want, null]);
    else expect([done.typeState, done.data![0].duration]).toEqual([next, want]);
  });

  it('trainings: status false without a message gives the fixed text', async () => {
    replyOnce({ status: false });
    await cubit.getTrainings('c1');
    expect(states.at(-1)).toMatchObject({ typeState: error, message: TRAININGS_FAILED_TEXT });
  });
});

describe('request keys', () => {
  it('each call has its own key, handed back at once and carried by each of its states', async () => {
    const first = cubit.getTrainings(TRAINING.brisk.id);
    const second = cubit.getTrainings(TRAINING.stretch.id);
    // The caller holds the key before the first state of its call arrives.
    expect(states).toEqual([]);
    await Promise.all([first, second]);
    // The number counts the calls of this cubit, not those of one category: the first call for
    // stretch gets 2.
    expect(first.requestKey).toBe(`${TRAINING.brisk.id}#1`);
    expect(second.requestKey).toBe(`${TRAINING.stretch.id}#2`);
    // Both calls run at once and their states may come interleaved, so each call's states are
    // picked out by key.
    const byKey = (key: string) => states.map((s) => s as TrainingState).filter((s) => s.requestKey === key);
    // Without options the limit is 10: brisk fills the page, while stretch has five videos in all.
    for (const [call, count] of [
      [first, 10],
      [second, 5],
    ] as const) {
      expect(byKey(call.requestKey).map((s) => [s.typeState, s.data?.length ?? null])).toEqual([
        [loading, null],
        [next, count],
      ]);
    }
  });

  it('a later call of the same category gets a new key', async () => {
    const calls = [1, 2, 3].map((page) => cubit.getTrainings(TRAINING.brisk.id, { page }));
    // Three pages of one category are asked for at once. A key made from the category alone would
    // be the same for all three, and a list could not tell a late page from the one it waits for.
    expect(new Set(calls.map((c) => c.requestKey)).size).toBe(3);
    // Awaited so that no answer is still on its way when the test ends.
    await Promise.all(calls);
  });
});
