/*
 * Renders the toast overlay in jsdom and raises toasts through the module's shared service, then
 * reads the pill's position and fill from inline styles. A fake keyboard passed to the overlay
 * drives the cases where a focused field must stay visible.
 */
import { act, render } from '@testing-library/react';
import { FakeKeyboard } from '../platform/keyboard';
import { NETWORK_ERROR_TEXT, ToastOverlay, toastNetworkError, toastService, toastWarring } from './toast';

describe('ToastOverlay', () => {
  // The shared service outlives each test, and a toast left in it would keep the next one waiting.
  // Clearing notifies a subscribed overlay, hence act.
  afterEach(() => act(() => toastService.clear()));

  it('with the keyboard up, keeps the toast off the focused field, and back in its place once it is down', () => {
    const kb = new FakeKeyboard();
    const view = render(
      <>
        <input aria-label="عنوان" />
        <ToastOverlay keyboard={kb} />
      </>,
    );
    const field = view.getByLabelText('عنوان');
    // jsdom lays nothing out: the field sits just above a 300 px keyboard on a 768 px screen.
    field.getBoundingClientRect = () => ({ top: 430, bottom: 470, height: 40 }) as DOMRect;
    field.focus();
    act(() => kb.show(300));
    act(() => toastWarring(null, 'عنوان آدرس را وارد کنید'));
    const toast = () => view.container.querySelector<HTMLElement>('.app-toast')!;
    // Just above the keyboard, at 312, the pill would overlap the field, so it moves above the
    // field's top edge: 350px.
    expect(toast().style.bottom).toBe(`${768 - 430 + 12}px`);
    act(() => {
      field.blur();
      kb.show(0);
    });
    expect(toast().style.bottom).toBe('');
  });

  it('tells a failed request with the no-connection text in the warning colours', () => {
    const view = render(<ToastOverlay keyboard={new FakeKeyboard()} />);
    act(() => toastNetworkError(null));
    expect(view.container.querySelector('.app-toast-text')!.textContent).toBe(NETWORK_ERROR_TEXT);
    expect(view.container.querySelector<HTMLElement>('.app-toast-pill')!.style.background).toBe(
      'var(--app-warning-fill)',
    );
  });
});
