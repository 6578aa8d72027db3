// The wallet screen on the real PaymentCubit with the REST client replaced: paging by scroll, toasts, the rows
// and their dates.
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpApi } from '../../api/config/api_base';
import { ApiFailure, type ApiReply, type JsonMap } from '../../api/config/api_types';
import { ConfigToken } from '../../api/config/config_token';
import { parseIsoDateTime } from '../../api/config/json_read';
import { NO_WALLET_LOG_TEXT, WALLET_LOG_ERROR_TEXT } from '../../api/payment/log_wallet_query';
import { PaymentCubit } from '../../api/payment/payment_cubit';
import { DataUserSetting } from '../../api/user/data_user_setting';
import { toastService } from '../../component/toast';
import { DBUser } from '../../database/database_user';
import { renderScreen } from '../../../test/render_screen';
import { NOTICE_TITLE, WalletScreen, tuncSplit } from './wallet_screen';

/**
 * What the replaced HttpApi.get does for one request: resolve with the reply, or for 'fail' reject
 * with an ApiFailure.
 */
type Answer = ApiReply | 'fail';
const reply = (data: unknown): ApiReply => ({ statusCode: 200, data, headers: {} });
/**
 * Builds a successful page of n rows with ids counting up from `from`: page(20, 20) holds l20 to
 * l39, so it can follow page(20) without repeating an id. Fields in `extra` are spread last and
 * win over the defaults.
 */
const page = (n: number, from = 0, extra: JsonMap = {}) =>
  reply({
    status: true,
    data: Array.from({ length: n }, (_, i) => ({
      _id: `l${from + i}`,
      amount: 1000,
      increment: true,
      reason: 'پاداش',
      createdAt: '2024-03-20T20:30:00.000Z',
      ...extra,
    })),
  });

let asked: JsonMap[];
let answers: Answer[];
let toasts: string[];
let cubit: PaymentCubit;

// The spies are in place before the cubit is built, and the arrays are renewed so that no request,
// answer or toast leaks from one test to the next.
beforeEach(() => {
  asked = [];
  answers = [];
  toasts = [];
  vi.spyOn(HttpApi, 'get').mockImplementation((_url, opts) => {
    asked.push(opts?.body ?? {});
    // Answers are taken in the order they were queued; once the queue is empty, each further
    // request gets a successful page without rows.
    const a = answers.shift() ?? page(0);
    return a === 'fail' ? Promise.reject(new ApiFailure('connectionError', 'refused')) : Promise.resolve(a);
  });
  vi.spyOn(ConfigToken, 'userTokenUid').mockResolvedValue('token');
  vi.spyOn(DBUser, 'getDataProfileSetting').mockResolvedValue(new DataUserSetting({ walletAmount: 125000 }));
  // The header's card paints on a canvas, which jsdom has not.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(toastService, 'show').mockImplementation((_c, r) => void toasts.push(r.text));
  cubit = new PaymentCubit();
});
afterEach(async () => {
  // The cubit is closed while the replaced calls still stand, so nothing it does on closing
  // reaches the real ones.
  await cubit.close();
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the promise callbacks already waiting, so a mocked reply has passed
 * through the cubit by then; act applies the React updates it caused.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function open(...replies: Answer[]) {
  // Queued before rendering, because the screen asks for page 1 as soon as it mounts.
  answers = replies;
  const view = renderScreen(<WalletScreen />, (r) => r.register(PaymentCubit, () => cubit));
  await flush();
  const scroller = view.container.querySelector('.wallet-header-scroll') as HTMLElement;
  // jsdom does no layout and would report 0 for the heights, so they are set by hand: 3000 px of
  // content in a 900 px window leaves 2100 px to scroll.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 900 });
  /** Scrolls to `fromEnd` px before the end of a 3000 px list. */
  const scrollTo = async (fromEnd: number) => {
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 3000 });
    // The edge the paging test checks: 151 px from the end gives an offset of 1949, just short of
    // the 1950 at which the screen asks; 150 px gives exactly 1950 and asks.
    scroller.scrollTop = 2100 - fromEnd;
    fireEvent.scroll(scroller);
    await flush();
  };
  const rows = () => view.container.querySelectorAll('.wallet-log-row').length;
  const pages = () => asked.map((q) => q.page);
  return { view, scrollTo, rows, pages };
}

describe('WalletScreen', () => {
  it('asks for page 2 within 150 px of the end after a full page, once while it loads', async () => {
    const w = await open(page(20));
    expect(w.rows()).toBe(20);
    expect(asked[0]).toEqual({ uid: 'token', page: '1', limit: '20', sort: '-createdAt' });
    await w.scrollTo(151);
    expect(w.pages()).toEqual(['1']);
    answers = [];
    // Page 2 stays unanswered while the list scrolls on.
    let release: (a: ApiReply) => void = () => undefined;
    // Replaces the mock for the next request only. The request is still recorded, but its promise
    // stays open until the test calls release.
    vi.mocked(HttpApi.get).mockImplementationOnce(
      (_u, o) => (asked.push(o?.body ?? {}), new Promise<ApiReply>((r) => (release = r))),
    );
    await w.scrollTo(150);
    // This scroll is also within reach of the end, but page 2 is still being loaded, so no second
    // request for it and none for page 3 may go out.
    await w.scrollTo(10);
    expect(w.pages()).toEqual(['1', '2']);
    expect(w.view.container.querySelector('.wallet-log-more')).not.toBeNull();
    await act(async () => release(page(20, 20)));
    await flush();
    expect(w.rows()).toBe(40);
  });

  it('asks nothing more after a short page', async () => {
    // Seven rows are fewer than the limit of 20, which marks the page as the last one; even a
    // scroll to the very end then sends nothing.
    const w = await open(page(7));
    await w.scrollTo(0);
    expect(w.pages()).toEqual(['1']);
  });

  it('after a failed page keeps the rows, shows the fixed text and asks the same page again', async () => {
    const w = await open(page(20), 'fail', page(20, 20));
    await w.scrollTo(0);
    expect(toasts).toEqual([WALLET_LOG_ERROR_TEXT]);
    expect(w.rows()).toBe(20);
    await w.scrollTo(0);
    // The failure did not move the paging forward: the second scroll asks for page 2 again, not
    // page 3, and its rows are added to the 20 already there.
    expect(w.pages()).toEqual(['1', '2', '2']);
    expect(w.rows()).toBe(40);
  });

  it('tells a refused first page with the default text and leaves the list empty', async () => {
    // The request itself succeeds with code 200; it is the false status in the body that makes it
    // a refusal.
    const w = await open(reply({ status: false }));
    expect(toasts).toEqual([NO_WALLET_LOG_TEXT]);
    expect(w.rows()).toBe(0);
  });

  it("ignores another view's answers", async () => {
    const w = await open(page(3));
    answers = [page(20)];
    // Both calls go through the cubit the screen listens to, under another request key. The first
    // takes the queued full page, the second finds the queue empty and gets no rows, so neither
    // foreign rows nor a foreign empty result may show.
    await act(() => cubit.getLogsWallet(1, { requestKey: 'someone-else' }));
    await act(() => cubit.getLogsWallet(1, { requestKey: 'someone-else' }));
    expect(w.rows()).toBe(3);
    expect(toasts).toEqual([]);
  });

  it('draws a deposit in green, a withdrawal in red, "-" without a reason and 0 without an amount', async () => {
    const w = await open(
      reply({
        status: true,
        data: [
          { _id: 'a', increment: true, amount: 500, reason: 'پاداش', createdAt: '2024-03-20T20:30:00Z' },
          { _id: 'b' },
        ],
      }),
    );
    // The second row has nothing but an id: a missing increment counts as a withdrawal, and the
    // missing reason and amount take their fallbacks.
    const [dep, wd] = [...w.view.container.querySelectorAll<HTMLElement>('.wallet-log-row')];
    expect(dep.textContent).toContain('واریز');
    expect(dep.textContent).toContain('۵۰۰ تومان');
    // 20:30 UTC plus 3 h 30 min is midnight, so the row shows the next day, 21 March, which is 2
    // Farvardin 1403.
    expect(dep.textContent).toContain('پنج‌شنبه - (2/01/03 - 00:00)');
    // The style reads back as rgb: #17C964 is 23, 201, 100.
    expect((dep.querySelector('.wallet-log-amount') as HTMLElement).style.color).toBe('rgb(23, 201, 100)');
    expect(wd.textContent).toContain('برداشت');
    expect(wd.querySelector('.wallet-log-reason')!.textContent).toBe('-');
    expect(wd.textContent).toContain('۰ تومان');
    expect((wd.querySelector('.wallet-log-amount') as HTMLElement).style.color).toBe('rgb(255, 71, 87)');
  });

  it('opens and closes the usage notice', async () => {
    await open(page(0));
    const notice = screen.getByText(NOTICE_TITLE).closest('.wallet-notice') as HTMLElement;
    expect(notice.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(notice);
    expect(notice.getAttribute('aria-expanded')).toBe('true');
    // The body is in the document whether open or closed, so the test reads its data-open mark
    // instead of looking for the element.
    expect(notice.querySelector('.wallet-notice-body')!.getAttribute('data-open')).toBe('true');
    fireEvent.click(notice);
    expect(notice.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('tuncSplit', () => {
  it.each([
    ['2024-03-20T20:30:00Z', 'پنج‌شنبه - (2/01/03 - 00:00)'],
    // Without a zone the text's own fields are shifted, whatever the device's zone.
    ['2024-03-20T20:30:00', 'پنج‌شنبه - (2/01/03 - 00:00)'],
    ['2024-03-20T10:00:00+03:30', 'چهارشنبه - (1/01/03 - 10:00)'],
    // The shift carries the last evening of Esfand 1402 (a leap year's 30th) into Farvardin.
    ['2024-03-19T21:00:00Z', 'چهارشنبه - (1/01/03 - 00:30)'],
    ['2023-12-31T23:59:00Z', 'دوشنبه - (11/10/02 - 03:29)'],
  ])('%s', (text, line) => {
    // Parsed by the same reader that yields JsonDateTime, since tuncSplit depends on whether the
    // text carried a zone and a plain Date would have lost that.
    expect(tuncSplit(parseIsoDateTime(text))).toBe(line);
  });
});
