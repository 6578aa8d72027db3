// The invoice page's hand-off and the result page, over a checkout holder whose requests a test answers: which
// payment pages open, what a refusal says, which links move the checkout, and when a return shows success.
import { act, fireEvent, screen } from '@testing-library/react';
import { AppSettings } from '../../api/config/settings';
import { StatusState } from '../../api/config/status_state';
import { DataOrderUser } from '../../api/payment/model_order_user';
import {
  PaymentCheckoutState,
  PaymentCubit,
  PaymentOrderListState,
  PaymentUpdatePageState,
} from '../../api/payment/payment_cubit';
import { DataDelivery } from '../../api/payment/model_delivery';
import { toastService } from '../../component/toast';
import { FakeAppLinks, setAppLinks } from '../../platform/app_links';
import { FakeBrowser, setInAppBrowser } from '../../platform/browser';
import { FakeClipboard, setClipboard } from '../../platform/clipboard';
import { FakeUserCubit } from '../../../test/fake_user_cubit';
import { renderScreen } from '../../../test/render_screen';
import { UserCubit } from '../../api/user/user_cubit';
import { RESULT_REQUEST_KEY, ResultPaymentWidget } from './widgets/result_payment_widget';
import { REFUSED_GATEWAY_TEXT, REFUSED_ORDER_TEXT, WalletPaymentWidget } from './widgets/wallet_payment_widget';

/** The holder with its requests answered by the test. */
class TestPayment extends PaymentCubit {
  /**
   * Counts the checkout requests, so a test can tell a click that was ignored from one that was
   * sent.
   */
  checkouts = 0;
  orderQueries: [string | null, number, string][] = [];
  /**
   * Stops at the loading state, as a request still on its way; the page waits there until the test
   * answers with `say`.
   */
  override async checkout(): Promise<void> {
    this.checkouts++;
    this.emit(new PaymentCheckoutState(StatusState.loading));
  }
  /**
   * Echoes key, page and status as asked and records them, so a test can check the exact query as
   * well as its number.
   */
  override async getOrderList(status: string | null, page: number, key: string): Promise<void> {
    this.orderQueries.push([status, page, key]);
    this.emit(new PaymentOrderListState(StatusState.loading, key, page, status));
  }
  /**
   * Emitting inside `act` lets React apply the updates it causes before the next assertion reads
   * the page.
   */
  say(state: PaymentCheckoutState | PaymentOrderListState) {
    act(() => this.emit(state));
  }
}

let payment: TestPayment;
let user: FakeUserCubit;
let browser: FakeBrowser;
let links: FakeAppLinks;
let toasts: string[];
beforeEach(() => {
  // The one gateway host these tests accept; the link table below is judged against it.
  vi.stubEnv('VITE_GATEWAY_HOSTS', 'ipg.example.ir');
  // A new holder for each test, so counters, the placed order and the kept link do not carry over.
  payment = new TestPayment();
  user = new FakeUserCubit();
  browser = new FakeBrowser();
  links = new FakeAppLinks();
  // Browser, links and clipboard are set globally, outside the rendered tree, which is why
  // `afterEach` has to set them back to null.
  setInAppBrowser(browser);
  setAppLinks(links);
  setClipboard(new FakeClipboard());
  toasts = [];
  // Only the text is recorded and no toast is drawn, so tests compare the exact list of messages.
  vi.spyOn(toastService, 'show').mockImplementation((_, r) => void toasts.push(r.text));
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  setInAppBrowser(null);
  setAppLinks(null);
  setClipboard(null);
});

/**
 * The factories return the instances made in `beforeEach`, so the page listens to the same holder
 * the test speaks through.
 */
const open = (ui: React.ReactElement) =>
  renderScreen(ui, (r) => r.register(PaymentCubit, () => payment).register(UserCubit, () => user));
const base = () => AppSettings.returnLinkBase;
/**
 * A zero timeout runs after the promise callbacks already queued, so work the page awaits can
 * settle; `act` covers the updates that follow.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('the invoice page', () => {
  const invoice = async () => {
    // The delivery has to be chosen before paying, since the button does nothing without one. A
    // shipping cost of 0 still counts as a choice.
    payment.updateStatus({ deliveryIds: 'd1', deliveryData: DataDelivery.fromJson({ _id: 'd1', shippingCost: 0 }) });
    const view = open(<WalletPaymentWidget />);
    await flush();
    return { view, pay: () => fireEvent.click(view.container.querySelector('.pay-next')!) };
  };

  // The rows vary one thing at a time: the second keeps https and changes the host, the third
  // keeps the host and drops to http, the last has no link at all. Each expects either one opened
  // page or one message, never both.
  it.each([
    ['a gateway host', 'https://ipg.example.ir/start?t=1', ['https://ipg.example.ir/start?t=1'], []],
    ['another host', 'https://evil.example/start', [], [REFUSED_GATEWAY_TEXT]],
    ['plain http elsewhere', 'http://ipg.example.ir/start', [], [REFUSED_GATEWAY_TEXT]],
    ['no link', undefined, [], [REFUSED_GATEWAY_TEXT]],
  ])('an accepted order opens its payment page only on %s', async (_name, urlPayment, opened, said) => {
    const { pay } = await invoice();
    pay();
    payment.say(new PaymentCheckoutState(StatusState.next, { status: true, urlPayment }));
    await flush();
    expect(browser.opened.map((o) => o.url)).toEqual(opened);
    expect(toasts).toEqual(said);
  });

  it.each([
    ['its message', { status: false, message: 'موجودی کافی نیست' }, 'موجودی کافی نیست'],
    ['a fixed text without one', { status: false }, REFUSED_ORDER_TEXT],
  ])('a refused order says %s; pay works again', async (_name, reply, said) => {
    const { pay } = await invoice();
    pay();
    // The second click falls while the first checkout is still loading and must not place another
    // order, hence a count of 1.
    pay();
    await flush();
    expect(payment.checkouts).toBe(1);
    // A refusal arrives as the `empty` state with `status: false`, not as an error.
    payment.say(new PaymentCheckoutState(StatusState.empty, reply));
    await flush();
    expect(toasts).toEqual([said]);
    // The refusal must release the button: this click brings the count to 2.
    pay();
    await flush();
    expect(payment.checkouts).toBe(2);
  });

  it('pay is inert before a shipping method is chosen', async () => {
    // Rendered directly, not through `invoice`, because that helper would choose a delivery first.
    const view = open(<WalletPaymentWidget />);
    await flush();
    fireEvent.click(view.container.querySelector('.pay-next')!);
    expect(payment.checkouts).toBe(0);
  });

  it('takes only return links of this app, and only while it is shown', async () => {
    const pages: number[] = [];
    // Records each page the holder moves to, so a link that should be ignored must leave this list
    // empty.
    payment.subscribe((s) => {
      if (s instanceof PaymentUpdatePageState) pages.push(s.page);
    });
    const { view } = await invoice();
    act(() => links.push('https://evil.example/success?orderId=1'));
    // Text that does not parse as a URL must be passed over without throwing.
    act(() => links.push('not a link'));
    expect(pages).toEqual([]);
    // An accepted link moves the checkout to page 5 and keeps the whole URL, so its query can
    // still be read afterwards.
    act(() => links.push(`${base()}/success?orderId=GM-1&refId=9`));
    expect(pages).toEqual([5]);
    expect(payment.uri?.searchParams.get('refId')).toBe('9');
    view.unmount();
    // Leaving the page must end its listening, or a later link would still move the checkout.
    expect(links.listening).toBe(0);
  });
});

describe('the result page', () => {
  const ORDER = { _id: '66b100000000000000000abc', orderNumber: 'GM-740001' };
  // The status is 'paid' either way; only `paymentVerified` differs, so the tests show that the
  // status alone does not make a success.
  const order = (verified: boolean) =>
    DataOrderUser.fromJson({
      ...ORDER,
      orderStatus: 'paid',
      payment: { paymentVerified: verified, paymentReferenceId: 'R-77' },
    });
  // Sets up what a return link leaves behind, page 5 with its link, before the page is rendered.
  // With `placed` false the holder remembers no order of its own.
  const result = async (link: string, placed = true) => {
    payment.placedOrder = placed ? { orderId: ORDER._id, orderNumber: ORDER.orderNumber } : null;
    payment.updatePagePayment(5, { uri: new URL(link) });
    const view = open(<ResultPaymentWidget />);
    await flush();
    return view;
  };
  // Answers under the result page's key by default; another key lets a test send a verified order
  // that this page has to ignore.
  const answer = (list: DataOrderUser[], key = RESULT_REQUEST_KEY) =>
    payment.say(new PaymentOrderListState(StatusState.next, key, 1, null, list));
  // Gives undefined when no result is drawn, so a blank page cannot pass for any of the expected
  // outcomes.
  const shown = (view: ReturnType<typeof open>) =>
    view.container.querySelector('[data-result]')?.getAttribute('data-result');

  // Success needs all of it at once: an order placed here, a link that names no other order, and
  // that order verified in the server's list. Each pending row breaks one of these, and
  // `refId=R-77` in the third shows that a matching reference does not make up for the wrong
  // order.
  it.each([
    [
      'the server holds the order verified',
      `/success?orderId=${ORDER.orderNumber}&refId=R-77`,
      [order(true)],
      true,
      'success',
    ],
    ['it is not verified yet', `/success?orderId=${ORDER.orderNumber}`, [order(false)], true, 'pending'],
    ['the link names another order', '/success?orderId=GM-1&refId=R-77', [order(true)], true, 'pending'],
    ['the list lacks the order', '/success', [], true, 'pending'],
    ['no order was made', '/success', [order(true)], false, 'pending'],
  ])('a success link: %s', async (_name, path, list, placed, view) => {
    const page = await result(base() + path, placed);
    // Asked once, first page and no status filter, before any answer is given: the link alone is
    // not taken as proof of payment.
    expect(payment.orderQueries).toEqual([[null, 1, RESULT_REQUEST_KEY]]);
    // Another view's answer is not this page's.
    answer([order(true)], 'order_list');
    answer(list);
    expect(shown(page)).toBe(view);
    // Only a confirmed payment fetches the balance again (the wallet paid its share).
    expect(user.sent).toEqual(view === 'success' ? [['profileSetting', '']] : []);
    if (view === 'success') {
      expect(page.container.textContent).toContain('GM-740001');
      expect(page.container.textContent).toContain('R-77');
    }
  });

  it('a failure link shows its reason, decoded once', async () => {
    // Encoding turns the literal `%41` into `%2541`. One decoding gives `%41` back; a second would
    // turn it into "A" and fail the match below.
    const page = await result(`${base()}/failed?reason=${encodeURIComponent('لغو شد %41')}`);
    expect(shown(page)).toBe('failed');
    expect(screen.getByText('لغو شد %41')).toBeTruthy();
    // A failure link is shown as it stands, without asking the server for the order.
    expect(payment.orderQueries).toEqual([]);
  });

  it('the buttons: orders replace the checkout, home clears to the splash, pay again goes to the invoice', async () => {
    const page = await result(`${base()}/success?orderId=${ORDER.orderNumber}`);
    answer([order(true)]);
    // The navigation is only recorded, so the page stays rendered and the next button can be
    // pressed on it.
    fireEvent.click(screen.getByRole('button', { name: 'مشاهده سفارشات' }));
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت به صفحه اصلی' }));
    expect(page.pages()).toEqual(['pushReplace:OrderScreen', 'pushRemove:SplashScreen']);
    fireEvent.click(screen.getByRole('button', { name: 'کپی شماره سفارش:' }));
    // The toast follows an asynchronous copy, so it is awaited before the check.
    await flush();
    expect(toasts).toEqual(['کپی شد']);
    // Removed first, so that the button searched for next can only belong to the failed page.
    page.unmount();
    const failed = await result(`${base()}/failed`);
    // This link carries no reason, so the page falls back to a fixed text.
    expect(failed.container.textContent).toContain('خطای نامشخص');
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت مجدد' }));
    // Paying again drops the kept link, so the earlier return no longer counts for the new
    // attempt.
    expect(payment.uri).toBeNull();
  });
});
