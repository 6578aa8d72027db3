// The invite screen with fake clipboard and share sheet, and the invited users on the real PaymentCubit with the
// REST client replaced.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpApi } from '../../api/config/api_base';
import { ApiFailure, type ApiReply, type JsonMap } from '../../api/config/api_types';
import { ConfigToken } from '../../api/config/config_token';
import { PaymentCubit } from '../../api/payment/payment_cubit';
import { DataProfile } from '../../api/user/data_profile';
import { DataUserSetting } from '../../api/user/data_user_setting';
import { toastService } from '../../component/toast';
import { DBUser } from '../../database/database_user';
import { FakeClipboard, setClipboard } from '../../platform/clipboard';
import { FakeShare, setShare, type ShareOutcome } from '../../platform/share';
import { renderScreen } from '../../../test/render_screen';
import { INVITED_TITLE, InvitedUsersScreen, LOAD_ERROR_TITLE } from './invited_users_screen';
import { NO_CODE_TEXT, ReferralScreen } from './referral_screen';
import { COPIED_TEXT, SHARE_TITLE, inviteShareText } from './referral_rules';

/**
 * All three are made anew before each test, so what they recorded belongs to that test alone.
 */
let toasts: string[];
let clip: FakeClipboard;
let sheet: FakeShare;

// The fakes must be in place before a test renders, because the screen reads the profile on mount.
// The profile has a uid and no picture.
beforeEach(() => {
  toasts = [];
  clip = new FakeClipboard();
  sheet = new FakeShare();
  setClipboard(clip);
  setShare(sheet);
  // Keeps just the text of each toast: the tests compare wording and order, not whether it was a
  // success or an error toast.
  vi.spyOn(toastService, 'show').mockImplementation((_c, r) => void toasts.push(r.text));
  vi.spyOn(DBUser, 'getDataProfile').mockResolvedValue(new DataProfile({ uid: 'me' }));
});
// Undoes the module-wide replacements, so that neither the fakes nor the spies reach the next
// test.
afterEach(() => {
  setClipboard(null);
  setShare(null);
  vi.restoreAllMocks();
});

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so the chains of resolved
 * mocks have run by then, and act applies the state updates they caused.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The settings spy is set before rendering, since the screen reads them once on mount. The flush
 * then carries it past the spinner.
 */
async function openInvite(code: string | null) {
  vi.spyOn(DBUser, 'getDataProfileSetting').mockResolvedValue(new DataUserSetting({ userToken: code }));
  const view = renderScreen(<ReferralScreen />);
  await flush();
  return view;
}

describe('ReferralScreen', () => {
  // A null and an empty token must end alike. The one selector covers the QR, the copy button and
  // both action buttons, so none of them may be left.
  it.each([null, ''])('without a code (%o) shows only the no-code text', async (code) => {
    const view = await openInvite(code);
    expect(screen.getByText(NO_CODE_TEXT)).toBeTruthy();
    expect(view.container.querySelector('.referral-qr, .referral-copy, .referral-action')).toBeNull();
  });

  it('shows the code and its QR, and copies the code', async () => {
    const view = await openInvite('4821093');
    expect(view.container.querySelector('.referral-code')!.textContent).toBe('4821093');
    expect(view.container.querySelector('.referral-qr path')!.getAttribute('fill-opacity')).toBe('0.87');
    fireEvent.click(screen.getByLabelText('کپی کد دعوت'));
    await flush();
    // The copy button writes the bare code, unlike the share fallback, which writes the two-line
    // invitation.
    expect([clip.written, toasts]).toEqual([['4821093'], [COPIED_TEXT]]);
  });

  // Of the three outcomes only 'unavailable' may touch the clipboard. A sheet the user dismissed
  // copies nothing and shows no toast.
  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['dismissed', []],
    ['unavailable', [inviteShareText('4821093')]],
  ])('shares the title and text; a sheet that is %s copies %o', async (outcome, copied) => {
    // Set before the click, as the fake has to know its answer by the time the screen asks it.
    sheet.outcome = outcome;
    await openInvite('4821093');
    fireEvent.click(screen.getByText('اشتراک‌گذاری'));
    await flush();
    // The sheet is asked exactly once whatever the outcome, and before any copying.
    expect(sheet.shared).toEqual([{ title: SHARE_TITLE, text: inviteShareText('4821093') }]);
    expect(clip.written).toEqual(copied);
    expect(toasts).toEqual(copied.length ? [COPIED_TEXT] : []);
  });

  it('opens the invited users', async () => {
    const view = await openInvite('4821093');
    fireEvent.click(screen.getByText('دعوت‌شده‌ها'));
    // The list is compared as a whole, so a second push from the same tap would fail too.
    expect(view.pages()).toEqual(['push:InvitedUsersScreen']);
  });
});

describe('InvitedUsersScreen', () => {
  type Answer = ApiReply | 'fail';
  const reply = (data: unknown): ApiReply => ({ statusCode: 200, data, headers: {} });
  // Makes a successful reply of n entries with ids counted on from `from`: page(5, 100) holds r100
  // to r104, which cannot be mistaken for the r0 to r19 of page(20).
  const page = (n: number, from = 0) =>
    reply({
      status: true,
      data: Array.from({ length: n }, (_, i) => ({ _id: `r${from + i}`, amount: 5000, reason: 'پاداش دعوت' })),
    });
  // The request bodies in the order they were sent, next to the queue of replies that the mocked
  // client takes from the front.
  let asked: JsonMap[];
  let answers: Answer[];
  let cubit: PaymentCubit;

  // Runs after the outer setup. The cubit is built last, when the REST client and the token are
  // already replaced.
  beforeEach(() => {
    asked = [];
    answers = [];
    // Each request uses up one answer. Once the queue is empty an empty page comes back, so an
    // unexpected request does not break here but shows in `asked`.
    vi.spyOn(HttpApi, 'get').mockImplementation((_url, opts) => {
      asked.push(opts?.body ?? {});
      const a = answers.shift() ?? page(0);
      // 'fail' rejects as a broken connection does. A refusal by the server is instead a resolved
      // reply with status false, and the screen treats the two differently.
      return a === 'fail' ? Promise.reject(new ApiFailure('connectionError', 'refused')) : Promise.resolve(a);
    });
    vi.spyOn(ConfigToken, 'userTokenUid').mockResolvedValue('token');
    cubit = new PaymentCubit();
  });
  afterEach(() => cubit.close());

  // The replies are queued before rendering because the first page is asked for as the screen
  // opens. The returned helpers look at the document anew on each call, so they can be used after
  // every step.
  async function open(...replies: Answer[]) {
    answers = replies;
    const view = renderScreen(<InvitedUsersScreen />, (r) => r.register(PaymentCubit, () => cubit));
    await flush();
    const rows = () => view.container.querySelectorAll('.invited-row').length;
    const canPull = () => view.container.querySelector('ion-infinite-scroll') !== null;
    // Plays the scroll event by hand. The element gets a `complete` that does nothing, so a
    // handler that calls it finds one, and the short wait lets the next page arrive.
    const pullUp = () =>
      act(async () => {
        const el = view.container.querySelector('ion-infinite-scroll') as HTMLElement & { complete?: () => void };
        el.complete = () => undefined;
        el.dispatchEvent(new CustomEvent('ionInfinite'));
        await new Promise((r) => setTimeout(r, 10));
      });
    // Unlike the infinite scroll, the refresher hands its `complete` over in the event's detail.
    const pullDown = () =>
      act(async () => {
        const el = view.container.querySelector('ion-refresher')!;
        el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
        await new Promise((r) => setTimeout(r, 0));
      });
    return { view, rows, canPull, pullUp, pullDown, pages: () => asked.map((q) => [q.page, q.type]) };
  }

  // The limit sent is 20, and a page with at least that many entries allows another pull: 19 ends
  // the list, while 20, 24 and 25 do not.
  it.each([
    [19, false],
    [20, true],
    [24, true],
    [25, true],
  ])('a first page of %i entries: pulling up %s', async (n, more) => {
    const s = await open(page(n));
    expect(screen.getByText(INVITED_TITLE)).toBeTruthy();
    expect([s.rows(), s.canPull()]).toEqual([n, more]);
    expect(asked[0]).toEqual({ uid: 'token', page: '1', limit: '20', sort: '-createdAt', type: 'get-referral' });
  });

  // The empty second page adds no row and takes the scroll element away. After the refresh there
  // are 5 rows, not 25, so page 1 replaces the old list instead of joining it.
  it('a full page, then an empty one, ends the pulling; pulling down shows page 1 alone', async () => {
    const s = await open(page(20), page(0), page(5, 100));
    await s.pullUp();
    await flush();
    expect([s.rows(), s.canPull()]).toEqual([20, false]);
    await s.pullDown();
    await flush();
    expect(s.rows()).toBe(5);
    expect(s.pages()).toEqual([
      ['1', 'get-referral'],
      ['2', 'get-referral'],
      ['1', 'get-referral'],
    ]);
  });

  // The list element itself must still be there; only its text is empty.
  it('an empty first page shows an empty area without a text', async () => {
    const s = await open(page(0));
    expect(s.rows()).toBe(0);
    expect(s.view.container.querySelector('.invited-list')!.textContent).toBe('');
  });

  // The refusal arrives with HTTP status 200 and status false in its body. The 20 rows stay, and
  // the server's own message becomes the toast.
  it('a refusal keeps the list and tells the message', async () => {
    const s = await open(page(20), reply({ status: false, message: 'فعلاً چیزی نیست' }));
    await s.pullUp();
    await flush();
    expect([s.rows(), toasts]).toEqual([20, ['فعلاً چیزی نیست']]);
  });

  // Here the request itself fails on page 2, and the error view takes the place of the 20 rows.
  // The retry asks for page 1, not page 2 again, so the 3 rows are a fresh list.
  it('a failed page shows the error view, whose retry starts again at page 1', async () => {
    const s = await open(page(20), 'fail', page(3));
    await s.pullUp();
    await flush();
    expect(screen.getByText(LOAD_ERROR_TITLE)).toBeTruthy();
    expect(s.rows()).toBe(0);
    fireEvent.click(screen.getByText('تلاش مجدد'));
    await waitFor(() => expect(s.rows()).toBe(3));
    expect(s.pages().map(([p]) => p)).toEqual(['1', '2', '1']);
  });
});
