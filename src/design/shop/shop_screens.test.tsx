/*
 * Renders the shop tab, the details screen, the search screen and the in-stock switch against a
 * ShopCubit that sends nothing, and checks what they ask for and what they show. A test renders a
 * screen, reads the request log, then plays the server by emitting states through say. Settings go
 * to a fake preference store, so tests can seed a value beforehand and read what was written.
 * Storage and debounce run on real timers, so a test has to flush before it looks at anything that
 * depends on them. The holder and the store are replaced before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { TypeState } from '../../api/config/type_state';
import { BlocFilterCubit } from '../../api/filter/bloc_filter_cubit';
import { FilterCubit } from '../../api/filter/filter_cubit';
import { PaymentCubit, PaymentUpdateStatusState } from '../../api/payment/payment_cubit';
import { SectionsCubit } from '../../api/section/sections_cubit';
import { DataProduct } from '../../api/shop/model_product';
import { DataProductDetails } from '../../api/shop/model_product_details';
import {
  ShopCubit,
  ShopDataState,
  ShopProductDetails,
  ShopProductHome,
  ShopProductNew,
  ShopProductPopular,
  type ShopState,
} from '../../api/shop/shop_cubit';
import { DbFilter, KEY_FILTER_APP } from '../../database/db_filter';
import type { BlocRegistry } from '../../lib/bloc';
import { setPreferences } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { renderScreen } from '../../../test/render_screen';
import { CheckOptionFilterWidget } from './option_filter_widget';
import { FilterScreen } from './filter_screen';
import { ShopDetailsScreen } from './shop_details_screen';
import { ShopScreen } from './shop_screen';

/** The shop holder without a server: records what was asked; the test emits the answers. */
class RecordingShop extends ShopCubit {
  /**
   * Requests in call order. Tests empty it midway to look at just what a later action asked for.
   * The overrides emit nothing, so a screen stays as it is until the test speaks.
   */
  asked: string[] = [];
  override async getSelectionHome() {
    this.asked.push('home');
  }
  override async getNews() {
    this.asked.push('news');
  }
  override async getPopular() {
    this.asked.push('popular');
  }
  override async getSlider(event: string) {
    this.asked.push(`slider:${event}`);
  }
  /** The stored search text each page 1 went out with. */
  searches: string[] = [];
  override async getProduct(page: number, requestKey: string) {
    // Set here because the override does not call super.
    this.lastRequestKey = requestKey;
    this.asked.push(`product:${page}`);
    // Read from the store at the moment of the request, which shows whether the text was written
    // in time. The push comes after an await, so searches needs a flush before it is read.
    if (page === 1) this.searches.push(await DbFilter.getSetting('filter_search'));
  }
  override async getProductDetails(productId: string, requestKey: string) {
    this.asked.push(`details:${productId}:${requestKey}`);
  }
  say(state: ShopState) {
    // act lets React finish the renders this state causes, so the test's next line sees the new
    // screen.
    act(() => this.emit(state));
  }
}

let shop: RecordingShop;
let prefs: FakePreferences;
const setup = (r: BlocRegistry) => {
  // The factory reads the variable when the registry calls it, so it returns the holder made for
  // the current test. Two screens rendered in one test share that holder.
  r.register(ShopCubit, () => shop)
    .register(BlocFilterCubit, () => new BlocFilterCubit())
    .register(SectionsCubit, () => new SectionsCubit())
    .register(FilterCubit, () => new FilterCubit())
    .register(PaymentCubit, () => new PaymentCubit());
};
/**
 * Waits in real time inside act. With 0 it lets pending promises and due timers finish; a larger
 * number also covers a debounce or a delayed request.
 */
const flush = (ms = 0) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));
/**
 * With nothing stored yet this is an empty object, so a missing setting reads as undefined instead
 * of throwing.
 */
const stored = () => JSON.parse(String(prefs.get(KEY_FILTER_APP) ?? '{}')) as Record<string, unknown>;

beforeEach(() => {
  shop = new RecordingShop();
  prefs = new FakePreferences();
  setPreferences(prefs);
});
// Removes the fake, so its contents do not reach the next test.
afterEach(() => setPreferences(null));

/**
 * extra is spread last and can replace the defaults.
 */
const product = (id: number, extra: object = {}) =>
  DataProduct.fromJson({ productId: id, title: `کالا ${id}`, images: [`https://files.test/${id}.png`], ...extra });

describe('shop tab', () => {
  it('asks the three rows once; a pull asks them and both banner placements', async () => {
    const view = renderScreen(<ShopScreen />, setup);
    const rows = ['home', 'news', 'popular'];
    // the carousels ask for their own banners when they start
    expect(shop.asked.filter((a) => !a.startsWith('slider:'))).toEqual(rows);
    // Emptied so that the check after the pull sees the pull's requests alone.
    shop.asked = [];
    const refresher = view.container.querySelector('ion-refresher')!;
    // The event is dispatched by hand in place of a real pull, with the complete function that an
    // Ionic refresh event carries in its detail.
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    expect(shop.asked).toEqual([...rows, 'slider:shop_header', 'slider:shop_footer']);
  });

  it('shows a row that loaded and leaves out one that failed or came empty', async () => {
    renderScreen(<ShopScreen />, setup);
    // Three different outcomes at once: one success is enough to keep the rows, so the failed row
    // and the empty one must vanish on their own without bringing up the failure view.
    shop.say(new ShopProductHome(TypeState.next, [product(1), product(2)]));
    shop.say(new ShopProductNew(TypeState.networkError));
    shop.say(new ShopProductPopular(TypeState.empty));
    await flush();
    expect(screen.getByRole('region', { name: 'منتخب‌های ویژه' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'جدیدترین‌ها' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'محبوب‌ترین‌ها' })).toBeNull();
  });

  const { next, empty, loading, error, networkError } = TypeState;
  const OFFLINE = 'اتصال به اینترنت قطع است.';
  const ERROR_VIEW = 'خطایی در دریافت اطلاعات رخ داده.';
  it.each<[string, [TypeState, TypeState, TypeState], string | null]>([
    ['every row without a connection', [networkError, networkError, networkError], OFFLINE],
    ['every row failed, one by the server', [networkError, error, networkError], ERROR_VIEW],
    ['every row failed by the server', [error, error, error], ERROR_VIEW],
    ['one row came empty', [error, empty, error], null],
    ['one row still loads', [networkError, networkError, loading], null],
    ['one row loaded', [error, error, next], null],
  ])('%s: the failure view in place of the rows only when none could load', async (_, kinds, text) => {
    renderScreen(<ShopScreen />, setup);
    const rows = [ShopProductHome, ShopProductNew, ShopProductPopular];
    // Just a loaded row gets a product; the other kinds carry null in place of a list. The states
    // arrive one by one, so the screen has to combine them across several emissions.
    rows.forEach((Row, i) => shop.say(new Row(kinds[i], kinds[i] === next ? [product(i)] : null)));
    await flush();
    // Both messages are looked up in each case, so the wrong view, or both views together, fails
    // the test as well.
    const shown = [OFFLINE, ERROR_VIEW].filter((t) => screen.queryByText(t) !== null);
    expect(shown).toEqual(text === null ? [] : [text]);
    // The cases that keep the rows have no retry button to press.
    if (text === null) return;
    shop.asked = [];
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // The retry asks for the rows again and, unlike a pull, for no banners.
    expect(shop.asked).toEqual(['home', 'news', 'popular']);
  });

  it('the rows come back in place of the failure view once their retry is under way', async () => {
    renderScreen(<ShopScreen />, setup);
    for (const Row of [ShopProductHome, ShopProductNew, ShopProductPopular]) shop.say(new Row(TypeState.error));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // The click alone records requests and changes no state. This loading state ends the failure
    // view, as the kinds go from three errors to loading, error, error.
    shop.say(new ShopProductHome(TypeState.loading));
    // The row was mounted again by the state before this one, so it has to pick up an answer that
    // comes after its return.
    shop.say(new ShopProductHome(TypeState.next, [product(1)]));
    await flush();
    expect(screen.getByRole('region', { name: 'منتخب‌های ویژه' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
  });

  it.each([
    ['جدیدترین‌ها', ShopProductNew, 'createdAt'],
    ['محبوب‌ترین‌ها', ShopProductPopular, 'viewsCount'],
  ])('the header of %s stores its sort before the search opens', async (title, Row, sort) => {
    // Seeds a sort that differs from both expected values, so a header that stored nothing would
    // fail.
    await DbFilter.setSetting('filter_sorts', 'show_home');
    const view = renderScreen(<ShopScreen />, setup);
    shop.say(new Row(TypeState.next, [product(1)]));
    await flush();
    const row = screen.getByRole('region', { name: title });
    fireEvent.click(row.querySelector('.shop-row-header')!);
    // Checked with no flush after the click: the sort is still being written, so a page here would
    // mean the search opened too early.
    expect(view.pages()).toEqual([]);
    await flush();
    expect(view.pages()).toEqual(['push:FilterScreen']);
    expect(stored().filter_sorts).toBe(sort);
  });

  it('the search bar opens the search and leaves the stored sort alone', async () => {
    // A seeded sort proves that the search bar writes nothing: it must read the same after the
    // tap.
    await DbFilter.setSetting('filter_sorts', 'show_home');
    const view = renderScreen(<ShopScreen />, setup);
    fireEvent.click(screen.getByRole('button', { name: 'جستجو برای...' }));
    await flush();
    expect(view.pages()).toEqual(['push:FilterScreen']);
    expect(stored().filter_sorts).toBe('show_home');
  });
});

describe('product details', () => {
  const details = (json: object) => DataProductDetails.fromJson({ _id: 'x1', productId: 7, title: 'ساعت', ...json });
  const open = (json: object) => {
    const view = renderScreen(<ShopDetailsScreen productId="7" />, setup);
    // Emitted after the render, because the screen has to be listening under "product_7" to take
    // it.
    shop.say(new ShopProductDetails(TypeState.next, 'product_7', details(json)));
    return view;
  };
  // Makes n key and value pairs without ids, so the rows fall back to their index as React key.
  const features = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `k${i}`, value: `v${i}` }));

  it('asks under "product_" and the id, and takes no state of another product', () => {
    renderScreen(<ShopDetailsScreen productId="7" />, setup);
    expect(shop.asked).toEqual(['details:7:product_7']);
    // Same state class but another key: the class alone must not be enough to draw it.
    shop.say(new ShopProductDetails(TypeState.next, 'product_8', details({ description: 'دیگری' })));
    expect(screen.queryByText('دیگری')).toBeNull();
  });

  it('asks once while it shows one product, again for another product and on a pull', () => {
    // Host puts its two setters into these variables, so the test can change the product or force
    // a redraw from outside.
    let show: (id: string) => void = () => undefined;
    let redraw: () => void = () => undefined;
    function Host() {
      const [id, setId] = useState('7');
      const [, setDraws] = useState(0);
      show = setId;
      redraw = () => setDraws((n) => n + 1);
      return <ShopDetailsScreen productId={id} />;
    }
    const view = renderScreen(<Host />, setup);
    // Same id, new render: load keeps its identity, so the effect does not run and the log stays
    // at one request.
    act(() => redraw());
    expect(shop.asked).toEqual(['details:7:product_7']);
    // A new id changes the key and with it load, so the effect asks again on the same mounted
    // screen.
    act(() => show('8'));
    expect(shop.asked).toEqual(['details:7:product_7', 'details:8:product_8']);
    // The refresher is part of the loaded content, so product 8 needs its record before a pull is
    // possible.
    shop.say(new ShopProductDetails(TypeState.next, 'product_8', details({})));
    const refresher = view.container.querySelector('ion-refresher')!;
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    expect(shop.asked).toEqual(['details:7:product_7', 'details:8:product_8', 'details:8:product_8']);
  });

  it.each([
    { n: 0, rows: 0, all: false, title: false },
    { n: 2, rows: 2, all: false, title: true },
    { n: 3, rows: 3, all: true, title: true },
    { n: 5, rows: 3, all: true, title: true },
  ])('$n specifications: $rows rows, all-button $all, title $title', ({ n, rows, all, title }) => {
    const view = open({ features: features(n) });
    // Counts the rows inside the specification block: 5 features still give 3, and 3 already bring
    // the button.
    expect(view.container.querySelectorAll('.details-features .feature-row').length).toBe(rows);
    expect(screen.queryByText('مشاهده همه مشخصات') !== null).toBe(all);
    expect(screen.queryByText('مشخصات') !== null).toBe(n > 0);
    // The title follows the features, though the record has a title in each case.
    expect(view.container.querySelector('.details-title') !== null).toBe(title);
  });

  it('a tap on a 300-character description cuts it to 250, another shows it whole', async () => {
    const text = 'ا'.repeat(300);
    const view = open({ description: text });
    // Measures the description's own element; the label for more information is a sibling and
    // would add to the length.
    const body = () => view.container.querySelector('.details-description-body')!.textContent!.length;
    expect(body()).toBe(300);
    fireEvent.click(view.container.querySelector('.details-description-text')!);
    await flush();
    // 300 letters cut to the 250 that the short view keeps.
    expect(body()).toBe(250);
    fireEvent.click(view.container.querySelector('.details-description-text')!);
    await flush();
    expect(body()).toBe(300);
  });

  it.each([
    { json: { price: 0 }, bar: false, label: null },
    { json: { price: 900_000, stockQuantity: 0 }, bar: true, label: 'اتمام موجودی' },
    { json: { price: 900_000 }, bar: true, label: 'اتمام موجودی' },
    { json: { price: 900_000, stockQuantity: 3 }, bar: true, label: 'خرید و پرداخت' },
  ])('$json: bottom bar $bar, button $label', ({ json, bar, label }) => {
    const view = open(json);
    expect(view.container.querySelector('.details-bottom') !== null).toBe(bar);
    // Without a bar there is no button to read, so those cases have a null label. A record with no
    // stockQuantity gets the same sold-out label as one with 0.
    if (label) expect(view.container.querySelector('.details-buy')!.textContent).toBe(label);
  });

  it('buy hands the shown record to the checkout holder, then opens the checkout; an empty stock does nothing', () => {
    const view = open({ price: 900_000, stockQuantity: 3 });
    const payment = view.registry.get(PaymentCubit);
    fireEvent.click(view.container.querySelector('.details-buy')!);
    expect(payment.state).toBeInstanceOf(PaymentUpdateStatusState);
    // The whole record must be handed over, which its id shows.
    expect((payment.state as PaymentUpdateStatusState).productDetail.id).toBe('x1');
    // The page goes to the root navigator, and it is the one navigation call made.
    expect(view.calls.map((c) => `${c.op} ${c.nav} ${c.page}`)).toEqual(['push root PaymentScreen']);

    // A second screen in the same test, so from here on the lookups go through its own container
    // and registry; the first screen and its filled PaymentCubit still exist.
    const empty = open({ price: 900_000, stockQuantity: 0 });
    const other = empty.registry.get(PaymentCubit);
    fireEvent.click(empty.container.querySelector('.details-buy')!);
    expect(other.state).not.toBeInstanceOf(PaymentUpdateStatusState);
    expect(empty.calls).toEqual([]);
  });
});

describe('search and filter screen', () => {
  it('with an empty store stores "viewsCount" and shows it; the grid asks page 1 after 300 ms', async () => {
    renderScreen(<FilterScreen />, setup);
    // Long enough for the sort to be stored, but short of the 300 ms after which the grid asks for
    // page 1.
    await flush(50);
    expect(stored().filter_sorts).toBe('viewsCount');
    expect(screen.getByText('پربازدیدترین‌ها')).toBeTruthy();
    expect(shop.asked.filter((a) => a === 'product:1')).toEqual([]);
    // Brings the total to about 350 ms, past the grid's delay.
    await flush(300);
    // At least one and not exactly one, because the test renderer runs effects twice.
    expect(shop.asked.filter((a) => a === 'product:1').length).toBeGreaterThanOrEqual(1);
  });

  it('opens with the panel closed even when a screen was left with it open', async () => {
    const view = renderScreen(<FilterScreen />, (r) => {
      setup(r);
      // Opens the panel in the shared cubit before the screen renders, as a previous screen would
      // have left it.
      r.get(BlocFilterCubit).openFilter();
    });
    await flush();
    expect(view.registry.get(BlocFilterCubit).isOpen).toBe(false);
    expect(view.container.querySelector('.filter-panel[data-open]')).toBeNull();
  });

  it("starts from an empty box: the last search's stored text is gone before page 1 goes out", async () => {
    await DbFilter.setSetting('filter_search', 'ساعت');
    renderScreen(<FilterScreen />, setup);
    const box = screen.getByLabelText('جستجو') as HTMLInputElement;
    // Past the 300 ms delay, so page 1 has gone out by now.
    await flush(350);
    expect(box.value).toBe('');
    // Every page 1 (the test renderer runs effects twice) went out without the old text.
    expect([...new Set(shop.searches)]).toEqual(['']);
    // The store must be emptied as well as the box, since requests take the text from the store.
    expect(stored().filter_search).toBe('');
  });

  it('an empty result names the text searched; without one it keeps the general empty view', async () => {
    const view = renderScreen(<FilterScreen />, setup);
    // The screen makes up its own request key, so the test reads it from the page to address its
    // answers.
    const key = view.container.querySelector('[data-request-key]')!.getAttribute('data-request-key')!;
    fireEvent.change(screen.getByLabelText('جستجو'), { target: { value: 'zzzz' } });
    // The debounce sends 1.0 to 1.3 s after the last change, so 1400 ms is past its latest moment.
    await flush(1400);
    expect(shop.searches.at(-1)).toBe('zzzz');
    shop.say(new ShopDataState(TypeState.next, 1, key, [], 0, 2));
    await flush();
    // The quotes hold the text between the two isolating marks, which are invisible but part of
    // the string compared.
    expect(screen.getByText('نتیجه‌ای برای «\u2068zzzz\u2069» پیدا نشد')).toBeTruthy();
    expect(screen.queryByText('موردی برای نمایش وجود ندارد.')).toBeNull();
    fireEvent.click(screen.getByLabelText('پاک کردن'));
    // Clearing the box counts as a change too and waits through the same debounce.
    await flush(1400);
    shop.say(new ShopDataState(TypeState.next, 1, key, [], 0, 3));
    await flush();
    expect(screen.getByText('موردی برای نمایش وجود ندارد.')).toBeTruthy();
  });

  it('the grid takes only its own key and shows the empty view for an empty result', async () => {
    const view = renderScreen(<FilterScreen />, setup);
    const key = view.container.querySelector('[data-request-key]')!.getAttribute('data-request-key')!;
    expect(Number(key)).toBeGreaterThanOrEqual(0);
    expect(Number(key)).toBeLessThanOrEqual(9999);
    shop.say(new ShopDataState(TypeState.loading, 1, key, null, null, 1));
    // An added digit makes a different string for any key, even 0, which becomes 00. If the grid
    // took this state, its product would show in place of the empty view.
    shop.say(new ShopDataState(TypeState.next, 1, `${key}0`, [product(1)], 1, 2));
    shop.say(new ShopDataState(TypeState.next, 1, key, [], 0, 1));
    await flush();
    expect(screen.getByText('موردی برای نمایش وجود ندارد.')).toBeTruthy();
    shop.say(new ShopDataState(TypeState.loading, 1, key, null, null, 3));
    shop.say(new ShopDataState(TypeState.next, 1, key, [product(4), product(5)], 2, 3));
    await flush();
    // An empty result does not end the grid's listening: a later answer under its key fills it.
    expect(view.container.querySelectorAll('.filter-grid .product-card').length).toBe(2);
  });
});

describe('in-stock switch', () => {
  const flip = async (root: HTMLElement, checked: boolean) => {
    const toggle = root.querySelector('ion-toggle') as HTMLIonToggleElement;
    // The property and the event's detail are both set, so the widget finds the same position
    // whichever of them it reads.
    toggle.checked = checked;
    await act(async () => void toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } })));
    // Gives the write to the store time to finish before the caller reads the flag.
    await flush();
  };
  const widget = () => (
    <CheckOptionFilterWidget optionTitle="فقط کالاهای موجود" optionDescription="" optionKey="stock" />
  );

  it('stores the position it shows, also when another screen changed the stored flag', async () => {
    // Two switches over one store stand for two stacked screens. Both start from an empty store,
    // so both show "off".
    const under = renderScreen(widget(), setup);
    const over = renderScreen(widget(), setup);
    await flush();
    await flip(over.container, true);
    expect(stored().stock).toBe(true);
    // The screen below still shows "off"; turning it on must leave the flag on.
    await flip(under.container, true);
    // Writing the opposite of the stored flag would give false here, as the other screen had
    // already set it to true.
    expect(stored().stock).toBe(true);
    await flip(under.container, false);
    expect(stored().stock).toBe(false);
    // One request for page 1 per flip, including the second one, which left the stored flag as it
    // was.
    expect(shop.asked.filter((a) => a === 'product:1')).toHaveLength(3);
  });
});
