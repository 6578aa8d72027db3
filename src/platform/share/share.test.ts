/*
 * Checks that both share implementations turn a sheet that succeeds, is closed or fails into the
 * right outcome instead of an error. The browser's `navigator.share` and the Capacitor plugin are
 * replaced, so no real sheet opens.
 */
import { Share as CapacitorShare } from '@capacitor/share';
import { AndroidShare } from './android_share';
import type { ShareOutcome } from './share';
import { WebShare } from './web_share';

// Vitest hoists this above the imports, so AndroidShare gets the mocked plugin too.
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));

describe('WebShare', () => {
  // Configurable, so each row can define the property anew and the cleanup can delete it. The
  // value undefined stands for a browser without a share sheet.
  const withShare = (impl: (() => Promise<void>) | undefined) =>
    Object.defineProperty(navigator, 'share', { configurable: true, value: impl });
  afterEach(() => Reflect.deleteProperty(navigator, 'share'));

  it.each<[string, (() => Promise<void>) | undefined, ShareOutcome]>([
    ['missing', undefined, 'unavailable'],
    ['shared', () => Promise.resolve(), 'shared'],
    ['closed by the user', () => Promise.reject(new DOMException('closed', 'AbortError')), 'dismissed'],
    ['refused', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'unavailable'],
  ])('a sheet %s', async (_, impl, outcome) => {
    withShare(impl);
    expect(await new WebShare().share({ title: 't', text: 'x' })).toBe(outcome);
  });
});

describe('AndroidShare', () => {
  it.each<[string, () => Promise<unknown>, ShareOutcome]>([
    ['shared', () => Promise.resolve({}), 'shared'],
    ['closed by the user', () => Promise.reject(new Error('Share canceled')), 'dismissed'],
    ['failed', () => Promise.reject(new Error('Unable to share')), 'unavailable'],
  ])('a sheet %s', async (_, impl, outcome) => {
    // Set for one call only, so a row's answer does not carry over to the next.
    vi.mocked(CapacitorShare.share).mockImplementationOnce(impl as typeof CapacitorShare.share);
    expect(await new AndroidShare().share({ title: 't', text: 'x' })).toBe(outcome);
    // The title is expected twice, since it also serves as the heading of the chooser.
    expect(CapacitorShare.share).toHaveBeenLastCalledWith({ title: 't', text: 'x', dialogTitle: 't' });
  });
});
