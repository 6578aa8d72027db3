/*
 * Checks two small display pieces by what they render: the empty state, with its default message
 * and optional retry button, and the image asset helper, whose output element depends on whether a
 * colour is given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Assets } from './asset_gen_image';
import { EmptyWidget } from './screen_helpers';

describe('EmptyWidget', () => {
  it('shows the icon and the default message, and no button, without arguments', () => {
    render(<EmptyWidget />);
    expect(screen.getByLabelText('Empty state')).toBeTruthy();
    expect(screen.getByLabelText('Empty icon')).toBeTruthy();
    expect(screen.getByText('No data available.')).toBeTruthy();
    // `queryByRole` returns null for a missing element, where the `getBy` lookups above would
    // throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers a retry when it is given one', () => {
    const onRetry = vi.fn();
    render(<EmptyWidget emptyMessage="خطا در دریافت اطلاعات" onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('AssetGenImage', () => {
  it('tints the picture through its shape, or shows it as it is', () => {
    const logo = Assets.images.logo;
    expect(logo.path).toBe('assets/images/logo.png');
    const tinted = render(logo.image({ color: 'red', width: 32, height: 32 })).container
      .firstElementChild as HTMLElement;
    // With a colour the result is a span whose background is that colour; without one, as below,
    // it is an ordinary `img` pointing at the asset's `url`, not its `path`.
    expect([tinted.tagName, tinted.style.background]).toEqual(['SPAN', 'red']);
    const plain = render(logo.image({ fit: 'cover' })).container.firstElementChild as HTMLImageElement;
    expect([plain.tagName, plain.style.objectFit, plain.getAttribute('src')]).toEqual(['IMG', 'cover', logo.url]);
  });
});
