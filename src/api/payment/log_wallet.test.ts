// @vitest-environment node
// The wallet log: the query PaymentCubit sends to dev-server, how each reply ends, the records, and how a screen
// gathers pages from the states.
import { SEEDED } from '../../../dev-server/fixtures/users.ts';
import { withDevServer } from '../../../test/dev_server';
import { DBUser } from '../../database/database_user';
import { setPreferences } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { HttpApi } from '../config/api_base';
import { ApiFailure, type ApiReply, type JsonMap } from '../config/api_types';
import { StatusState } from '../config/status_state';
import { DataProfile } from '../user/data_profile';
import {
  askLogPage,
  atLeastFull,
  canAskMore,
  exactlyFull,
  nextLogPage,
  noLogPages,
  onLogWalletState,
  type FullPage,
  type LogWalletPages,
} from './log_wallet_pages';
import { NO_WALLET_LOG_TEXT, WALLET_LOG_ERROR_TEXT } from './log_wallet_query';
import { DataLogWallet, ModelLogWallet } from './model_log_wallet';
import { PaymentCubit, PaymentLogWalletState, type PaymentState } from './payment_cubit';

const server = withDevServer();
/**
 * Short names for the enum's members, usable both in the table rows and in comparisons with a
 * state's status.
 */
const { loading, next, empty, error } = StatusState;

let cubit: PaymentCubit;
let states: PaymentLogWalletState[];

beforeEach(async () => {
  // Takes off the spy that answerOnce puts on HttpApi.get, so a stubbed answer can't reach the
  // next test.
  vi.restoreAllMocks();
  setPreferences(new FakePreferences());
  await DBUser.setDataProfile(new DataProfile({ uid: SEEDED.sara.uid }));
  cubit = new PaymentCubit();
  states = [];
  // Keeps the wallet log states alone, in the order emitted. The tests rely on this: states[0] is
  // the loading state and states[1] the answer. The callback reads the variable when it runs, so
  // it fills the array made for the current test.
  cubit.subscribe((s: PaymentState) => s instanceof PaymentLogWalletState && states.push(s));
});
afterAll(() => setPreferences(null));

/**
 * Even numbers are deposits and odd ones withdrawals. The extra keys are spread last, so they can
 * replace a field, such as createdAt with a number.
 */
const entry = (i: number, extra: JsonMap = {}) => ({
  _id: `l${i}`,
  amount: 1000 + i,
  increment: i % 2 === 0,
  reason: `r${i}`,
  createdAt: '2024-03-20T20:30:00.000Z',
  ...extra,
});
const reply = (data: unknown, statusCode = 200): ApiReply => ({ statusCode, data, headers: {} });
/**
 * Replaces one call of HttpApi.get only. An Error turns into a rejected promise, made when the
 * call happens, so no rejection is left unhandled before the cubit asks.
 */
const answerOnce = (r: ApiReply | Error) =>
  vi.spyOn(HttpApi, 'get').mockImplementationOnce(() => (r instanceof Error ? Promise.reject(r) : Promise.resolve(r)));
/**
 * A missing list shows as null and an empty one as 0, which keeps a refusal or failure apart from
 * a page that arrived with no entries.
 */
const outcome = () => states.map((s) => [StatusState[s.status], s.logs?.length ?? null, s.message]);

describe('getLogsWallet asks dev-server', () => {
  // The last column is the number of entries dev-server returns. Page 3 of the rewards has none
  // and still ends in next with 0 entries, since the empty status is kept for refusals.
  it.each([
    [1, undefined, { page: '1', limit: '20', sort: '-createdAt' }, 20],
    [3, 'get-referral', { page: '3', limit: '20', sort: '-createdAt', type: 'get-referral' }, 0],
    [2, 'get-referral', { page: '2', limit: '20', sort: '-createdAt', type: 'get-referral' }, 7],
  ])('page %i, type %s: the keys in order, "type" only when given', async (page, type, query, count) => {
    await cubit.getLogsWallet(page, { type, requestKey: 'k' });
    const [sent] = await server.requests('log-wallets');
    // The device value is taken out because logWalletQuery doesn't set it; what remains must be
    // exactly the query's own keys.
    const { device, ...rest } = sent.body as JsonMap;
    // The key order needs its own check, since toMatchObject ignores order and would also accept
    // additional keys.
    expect(Object.keys(rest)).toEqual(['uid', ...Object.keys(query)]);
    expect(rest).toMatchObject(query);
    expect(device).toBeDefined();
    expect(states.map((s) => [StatusState[s.status], s.requestKey, s.page])).toEqual([
      ['loading', 'k', page],
      ['next', 'k', page],
    ]);
    expect(states[1].logs).toHaveLength(count);
  });

  // The text must equal WALLET_LOG_ERROR_TEXT exactly, so nothing from the server's reply can show
  // up in the message.
  it('ends a failing server in error with the fixed text, never its own words', async () => {
    await server.fault('log-wallets', '500');
    await cubit.getLogsWallet(1);
    expect(outcome()).toEqual([
      ['loading', null, null],
      ['error', null, WALLET_LOG_ERROR_TEXT],
    ]);
  });
});

describe('how a reply ends', () => {
  // Each row gives the reply, the final status, the number of entries and the message. Refusals
  // keep the server's message when there is one, while errors use the fixed text. One entry with a
  // mistyped field fails the whole page; it is not skipped.
  it.each<[string, ApiReply | Error, StatusState, number | null, string | null]>([
    ['status true with entries', reply({ status: true, data: [entry(1), entry(2)] }), next, 2, null],
    ['status true without "data"', reply({ status: true }), next, 0, null],
    ['status false without a message', reply({ status: false }), empty, null, NO_WALLET_LOG_TEXT],
    ['status absent', reply({ message: 'هیچ' }), empty, null, 'هیچ'],
    ['status false with a message', reply({ status: false, message: 'یافت نشد' }), empty, null, 'یافت نشد'],
    ['status the text "true"', reply({ status: 'true', data: [] }), error, null, WALLET_LOG_ERROR_TEXT],
    ['a 201, whatever it says', reply({ status: true, data: [entry(1)] }, 201), error, null, WALLET_LOG_ERROR_TEXT],
    [
      'an entry whose createdAt is a number',
      reply({ status: true, data: [entry(1, { createdAt: 17 })] }),
      error,
      null,
      WALLET_LOG_ERROR_TEXT,
    ],
    ['a body that is text', reply('<html>oops</html>'), error, null, WALLET_LOG_ERROR_TEXT],
    [
      'a failure carrying a body',
      new ApiFailure('badResponse', 'The reply has the status 500', reply({ message: 'secret stack' }, 500)),
      error,
      null,
      WALLET_LOG_ERROR_TEXT,
    ],
    ['no connection', new ApiFailure('connectionError', 'refused'), error, null, WALLET_LOG_ERROR_TEXT],
  ])('%s', async (_, answer, status, count, message) => {
    answerOnce(answer);
    await cubit.getLogsWallet(2, { requestKey: 'wallet' });
    // Comparing the full list proves there is one loading state and one ending, with nothing
    // emitted after it.
    expect(states.map((s) => s.status)).toEqual([loading, status]);
    expect(outcome()[1]).toEqual([StatusState[status], count, message]);
    // The ending must carry the key and page of its request, because onLogWalletState uses both to
    // decide whether an answer belongs to a view.
    expect(states[1]).toMatchObject({ requestKey: 'wallet', page: 2 });
  });
});

describe('the records', () => {
  it('reads an entry strictly and keeps no phone number', () => {
    const e = DataLogWallet.fromJson({ ...entry(1), amount: 1500.9, userName: 'مریم', userPhone: '09121234567' });
    // The fraction is cut off, not rounded: 1500.9 becomes 1500.
    expect(e.amount).toBe(1500);
    expect(e.createdAt?.date.toISOString()).toBe('2024-03-20T20:30:00.000Z');
    // The keys come out in the form's order, and uid is listed although this entry had none. The
    // phone number isn't part of the form, so it is gone.
    expect(Object.keys(e.toJson())).toEqual(['_id', 'uid', 'amount', 'increment', 'reason', 'createdAt', 'userName']);
    expect(JSON.stringify(e)).not.toContain('0912');
    const bare = DataLogWallet.fromJson({ _id: 'x' });
    // An absent increment is read as null, and isDeposit compares with true, so such an entry
    // counts as a withdrawal.
    expect([bare.increment, bare.isDeposit, bare.createdAt, bare.amount]).toEqual([null, false, null, null]);
    expect(DataLogWallet.fromJson({ increment: true }).isDeposit).toBe(true);
  });

  it('writes the reply back with its four keys in order', () => {
    const m = ModelLogWallet.fromJson({
      status: true,
      message: 'ok',
      data: [entry(1)],
      pagination: { total: 45, page: 1, limit: 20, pages: 3, hasNext: true, hasPrev: false },
    });
    // The input starts with status, yet message is written first: the form sets the order, not the
    // reply.
    expect(Object.keys(m.toJson())).toEqual(['message', 'status', 'data', 'pagination']);
    expect(m.pagination?.toJson()).toEqual({ total: 45, page: 1, limit: 20, pages: 3, hasNext: true, hasPrev: false });
  });
});

describe('gathering pages', () => {
  // Starting at page × 100 in the helper below gives each page its own ids, so page 1 begins at
  // l100 and page 2 at l200.
  const logs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => DataLogWallet.fromJson(entry(from + i)));
  const state = (status: StatusState, page: number, n = 0, key = 'mine') =>
    new PaymentLogWalletState(status, key, page, { logs: status === next ? logs(n, page * 100) : null });

  /** Asks the next page (or page 1) and folds the answer in. */
  function answer(v: LogWalletPages, s: PaymentLogWalletState, full: FullPage = exactlyFull) {
    // Asking s.page first makes the answer match the page in flight, so it isn't dropped. Tests of
    // dropped answers call onLogWalletState directly instead.
    return onLogWalletState(askLogPage(v, s.page), s, 'mine', full);
  }

  it('raises the page only when it arrived: after a failure the same page is asked again', () => {
    let v = answer(noLogPages, state(next, 1, 20));
    expect([v.logs.length, v.page, canAskMore(v), nextLogPage(v)]).toEqual([20, 1, true, 2]);
    v = answer(v, state(error, 2));
    // The failure leaves the entries, the page and hasMore from page 1 as they were, so page 2 is
    // still next and may be asked again.
    expect([v.logs.length, v.page, v.failed, canAskMore(v), nextLogPage(v)]).toEqual([20, 1, true, true, 2]);
    v = answer(v, state(empty, 2));
    // An empty answer also ends the request without moving the page, but it doesn't set the failed
    // flag.
    expect([v.logs.length, v.page, canAskMore(v), nextLogPage(v)]).toEqual([20, 1, true, 2]);
    v = answer(v, state(next, 2, 20));
    expect([v.logs.length, v.page, nextLogPage(v)]).toEqual([40, 2, 3]);
    // A first page again replaces everything gathered.
    v = answer(v, state(next, 1, 7));
    // 7 entries are not a full page of 20, so hasMore turns false and paging stops.
    expect([v.logs.length, v.page, canAskMore(v)]).toEqual([7, 1, false]);
  });

  it("takes only its own key's answers, and only to the page it asked", () => {
    const asked = askLogPage(noLogPages, 1);
    // toBe demands the very same object, so an answer that isn't this view's causes no change at
    // all.
    expect(onLogWalletState(asked, state(next, 1, 20, 'other'), 'mine', exactlyFull)).toBe(asked);
    expect(onLogWalletState(asked, state(next, 3, 20), 'mine', exactlyFull)).toBe(asked);
    // A loading state matches both key and page but answers nothing, so page 1 stays in flight.
    expect(onLogWalletState(asked, state(loading, 1), 'mine', exactlyFull)).toBe(asked);
    // A refresh overtook page 2: its late answer is not appended to the new first page.
    let v = answer(noLogPages, state(next, 1, 20));
    // Only one page can be in flight: asking page 1 overwrites the 2, so the answer for page 2 no
    // longer matches.
    v = askLogPage(askLogPage(v, 2), 1);
    v = onLogWalletState(v, state(next, 2, 20), 'mine', exactlyFull);
    expect(v.asking).toBe(1);
    expect(v.logs.length).toBe(20);
    // The first page was full, but the refresh is still unanswered, and canAskMore needs both
    // conditions.
    expect(canAskMore(v)).toBe(false);
  });

  // The two rules differ only above 20: a page of 24 ends the paging under exactlyFull but not
  // under atLeastFull.
  it.each([
    [19, false, false],
    [20, true, true],
    [24, false, true],
    [25, false, true],
  ])('a page of %i: more for the wallet %s, for the invited users %s', (n, wallet, invited) => {
    expect(canAskMore(answer(noLogPages, state(next, 1, n), exactlyFull))).toBe(wallet);
    expect(canAskMore(answer(noLogPages, state(next, 1, n), atLeastFull))).toBe(invited);
  });

  it('a full page followed by an empty one ends the paging', () => {
    let v = answer(noLogPages, state(next, 1, 20), atLeastFull);
    v = answer(v, state(next, 2, 0), atLeastFull);
    // The empty list arrived with status next, so the page rises to 2. Its 0 entries aren't a full
    // page, which ends the paging, and the 20 gathered before are kept.
    expect([v.logs.length, v.page, canAskMore(v)]).toEqual([20, 2, false]);
  });
});
