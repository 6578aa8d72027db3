/*
 * Checks how one legal text is shown, depending on what the text is: ordinary wording is printed,
 * a lone https address gets a button that opens it outside, and an address of another scheme is
 * only named. A fake launcher records what would be opened and can be told to fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeUrlLauncher } from '../../../platform/url_launcher/fake_url_launcher';
import { setUrlLauncher } from '../../../platform/url_launcher';
import { TERMS_ELSEWHERE, TERMS_NOT_OPENED, TERMS_OPEN, TERMS_UNSAFE, TermsBody } from './terms_body';

let launcher: FakeUrlLauncher;
beforeEach(() => {
  // A new launcher for each test, so its list of opened addresses starts empty.
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(() => setUrlLauncher(null));

describe('a tab of the terms page', () => {
  const url = () => document.querySelector('.login-terms-url');

  // An address inside a longer text does not turn the text into a link page, so no button appears;
  // it only gets its own left-to-right run.
  it('shows a text as it is, its addresses left to right in a face with Latin digits', () => {
    render(<TermsBody value={'ماده ۱: قوانین\nنسخه کامل: http://127.0.0.1/terms'} />);
    const run = document.querySelector('bdi.latin-run')!;
    expect(run.getAttribute('dir')).toBe('ltr');
    expect(run.textContent).toBe('http://127.0.0.1/terms');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens an https address through the launcher rather than printing it as the text', async () => {
    // The spaces around the address are deliberate: they must be gone both from what is shown and
    // from what is launched.
    render(<TermsBody value=" https://gamino.ir/terms " />);
    expect(screen.getByText(TERMS_ELSEWHERE)).toBeTruthy();
    expect(url()?.textContent).toBe('https://gamino.ir/terms');
    // Opening is asynchronous; awaiting act lets its result reach the page before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: TERMS_OPEN })));
    expect(launcher.launched).toEqual(['https://gamino.ir/terms']);
    expect(screen.queryByText(TERMS_NOT_OPENED)).toBeNull();
  });

  it('says so when the launcher cannot open it', async () => {
    // Set before the click, so that the attempt fails and the notice has to appear.
    launcher.canOpen = false;
    render(<TermsBody value="https://gamino.ir/terms" />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: TERMS_OPEN })));
    expect(screen.getByText(TERMS_NOT_OPENED)).toBeTruthy();
  });

  // Plain http is treated like the script scheme: neither gets a button.
  it.each([['http://127.0.0.1/terms'], ['javascript://alert(1)']])(
    'names an address that is not https, %j, without opening it',
    (value) => {
      render(<TermsBody value={value} />);
      // The box holds the notice and the address together, hence a check for containing the notice
      // and a separate, exact one for the address.
      expect(document.querySelector('.login-terms-address')?.textContent).toContain(TERMS_UNSAFE);
      expect(url()?.getAttribute('dir')).toBe('ltr');
      expect(url()?.textContent).toBe(value);
      expect(screen.queryByRole('button')).toBeNull();
    },
  );
});
