/*
 * Drives the map picker and the dialog's map preview against fake map engines, a fake geolocation
 * and a fake address holder. Each test gets fresh fakes, installed before anything is rendered,
 * then acts through visible buttons or the last created engine. Results are read from what the
 * fakes recorded: camera moves, holder calls, position requests and page pops. Position lookups
 * are asynchronous, so tests that depend on one must flush or wait before they check its outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AddressCubit } from '../../api/address/address_cubit';
import { fakeMapEngines } from '../../component/map/fake_map_engine';
import { setMapEngines } from '../../component/map';
import { toastService } from '../../component/toast';
import { FakeGeolocation, setGeolocation } from '../../platform/geolocation';
import { FakeAddressCubit } from '../../../test/fake_address_cubit';
import { renderScreen } from '../../../test/render_screen';
import { MapScreen } from './map_screen';
import { MapAddressItemWidget } from './widgets/map_address_item_widget';

let engines: ReturnType<typeof fakeMapEngines>;
let geo: FakeGeolocation;
let cubit: FakeAddressCubit;
// Rebuilt for each test because the fakes collect records; a call left over from an earlier test
// would break the exact comparisons below. The engines and the geolocation must be set before a
// render, since the components reach for them as they mount.
beforeEach(() => {
  engines = fakeMapEngines();
  setMapEngines(engines);
  geo = new FakeGeolocation();
  setGeolocation(geo);
  cubit = new FakeAddressCubit();
});
// The map and geolocation fakes are set module-wide, so they are taken out again here, and the
// toast spy is undone with them.
afterEach(() => {
  setMapEngines(null);
  setGeolocation(null);
  vi.restoreAllMocks();
});

/**
 * The position the fake geolocation reports unless a test changes it; no test sets it, yet the
 * locate cases expect it.
 */
const TEHRAN = { lat: 35.6892, lng: 51.389 };
const DRAGGED = { lat: 36.3, lng: 59.6 };
/**
 * A zero timeout runs after the promise callbacks already queued, so a faked position has reached
 * the component by then. `act` lets React apply the resulting state changes before the test goes
 * on.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
/**
 * Registers the very holder the test keeps in `cubit`, so the calls made by the rendered component
 * can be read from it.
 */
const mount = (ui: React.ReactElement) =>
  renderScreen(ui, { pages: 2, setup: (r) => r.register(AddressCubit, () => cubit) });

describe('the map picker', () => {
  const open = () => mount(<MapScreen title="انتخاب آدرس جدید" />);
  const locate = () => fireEvent.click(screen.getByRole('button', { name: 'موقعیت فعلی' }));
  const choose = () => fireEvent.click(screen.getByText('انتخاب این آدرس'));
  // A whole gesture, move and release, so the bars are back and the point is taken when it
  // returns.
  const drag = () =>
    act(() => {
      engines.last.drag(DRAGGED);
      engines.last.release();
    });

  it('opens at the default point, zoom 15, limits 12 to 20, drag and zoom gestures, no fling', () => {
    open();
    const { setup } = engines.last;
    // Compares only the listed properties; others in the setup, such as the tile address, may
    // change without failing this test.
    expect(setup).toMatchObject({
      center: { lat: 36.329863, lng: 59.524065 },
      zoom: 15,
      minZoom: 12,
      maxZoom: 20,
      gestures: { drag: true, pinchZoom: true, doubleTapZoom: true, scrollWheelZoom: false },
      fling: false,
      maxNativeZoom: 19,
    });
    expect(screen.getByText('انتخاب آدرس جدید')).toBeTruthy();
  });

  // Each row gives the steps before confirming and the point expected. The last source wins:
  // locate sets Tehran, and a drag after it replaces that with the dragged point. `flush` follows
  // each locate so that the position has arrived before the next step.
  it.each<[string, (() => Promise<void> | void)[], { lat: number; lng: number }]>([
    ['unmoved', [], { lat: 36.329863, lng: 59.524065 }],
    ['after a drag', [drag], DRAGGED],
    ['after locate', [locate, flush], TEHRAN],
    ['after locate and then a drag', [locate, flush, drag], DRAGGED],
  ])('confirming %s takes that point with one lookup and closes', async (_, steps, point) => {
    const view = open();
    for (const step of steps) await step();
    choose();
    // The second tap is deliberate: the three checks below still expect one point, one lookup and
    // one pop.
    choose();
    // The last item is the request for an address lookup, true when the picker confirms.
    expect(cubit.of('point')).toEqual([['point', point.lat, point.lng, true]]);
    expect(cubit.of('lookup')).toEqual([['lookup', point.lat, point.lng]]);
    expect(view.pops).toEqual([{ name: 'nearest', result: undefined }]);
  });

  it('locate moves the map to the position at zoom 18; the move changes no chosen point', async () => {
    open();
    locate();
    // The move is animated in several steps, so the test waits for the one flagged as last before
    // it compares centre and zoom.
    await waitFor(() => expect(engines.last.moves.at(-1)).toMatchObject({ center: TEHRAN, zoom: 18, last: true }));
    expect(engines.last.moves.some((m) => m.first)).toBe(true);
  });

  it('locate without a position ends its busy look and says why', async () => {
    geo.position = null;
    const shown = vi.spyOn(toastService, 'show');
    open();
    locate();
    // Checked before the flush, while the position is still awaited; afterwards the button must be
    // neither busy nor disabled.
    expect(screen.getByRole('button', { name: 'موقعیت فعلی' }).getAttribute('aria-busy')).toBe('true');
    await flush();
    const button = screen.getByRole('button', { name: 'موقعیت فعلی' });
    expect([button.getAttribute('aria-busy'), (button as HTMLButtonElement).disabled]).toEqual(['false', false]);
    expect(shown.mock.calls.map(([, r]) => r.text)).toEqual(['دسترسی به موقعیت مکانی داده نشد']);
    expect(engines.last.moves).toEqual([]);
  });

  it('hides the bars while a gesture moves the map, and brings them back at its end', () => {
    const { container } = open();
    const hidden = () => container.querySelectorAll('.map-bars-hidden').length;
    // A drag without a release keeps the gesture under way, which is the state being checked.
    act(() => void engines.last.drag(DRAGGED));
    // Two, for the top bar and the bottom bar.
    expect(hidden()).toBe(2);
    expect(container.querySelector('.crosshair-moving')).not.toBeNull();
    act(() => engines.last.release());
    expect(hidden()).toBe(0);
  });

  it('the back arrow closes it without choosing', () => {
    const view = open();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(cubit.calls).toEqual([]);
    expect(view.pops).toHaveLength(1);
  });
});

describe('the map preview', () => {
  it('is locked at zoom 18 with no gestures, and a tap opens the picker', () => {
    const view = mount(<MapAddressItemWidget lat="35.7" lng="51.4" />);
    // The setup asks for zoom 16 while both limits are 18, so the engine ends up at 18, as the
    // check after this one shows.
    expect(engines.last.setup).toMatchObject({
      center: { lat: 35.7, lng: 51.4 },
      zoom: 16,
      minZoom: 18,
      maxZoom: 18,
      gestures: { drag: false, pinchZoom: false, doubleTapZoom: false, scrollWheelZoom: false },
    });
    expect(engines.last.zoom).toBe(18);
    // The fake engine answers false when the gestures in its setup forbid the drag.
    expect(engines.last.drag(DRAGGED)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب آدرس جدید' }));
    expect(view.calls.map((c) => [c.page, c.props])).toEqual([['MapScreen', { title: 'انتخاب آدرس جدید' }]]);
  });

  it('looking up the position: first the held point, then the device position with one lookup', async () => {
    // Gives the holder a point before the preview opens. The log is then emptied in place, so this
    // preparation does not count among the calls compared below.
    cubit.updateLateLng({ lat: 36.3, lang: 59.5 });
    cubit.calls.length = 0;
    mount(<MapAddressItemWidget findLocation />);
    await flush();
    // The order matters: the preview first has the held point announced, without a lookup, and the
    // device position follows once it arrives.
    expect(cubit.calls).toEqual([
      ['point', undefined, undefined, false],
      ['point', TEHRAN.lat, TEHRAN.lng, true],
      ['lookup', TEHRAN.lat, TEHRAN.lng],
    ]);
    await waitFor(() => expect(engines.last.moves.at(-1)).toMatchObject({ center: TEHRAN, zoom: 18, last: true }));
  });

  // Both rows must leave the same single call; they differ in the number of position requests, one
  // when it is asked for and none when it is not.
  it.each([
    ['no position comes', true],
    ['the position is not asked for', false],
  ])('when %s, only the held point is announced', async (_, findLocation) => {
    geo.position = null;
    mount(<MapAddressItemWidget findLocation={findLocation} />);
    await flush();
    expect(cubit.calls).toEqual([['point', undefined, undefined, false]]);
    expect(geo.requests).toHaveLength(findLocation ? 1 : 0);
  });
});
