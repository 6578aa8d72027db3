/*
 * Opens the step input dialog in the DOM and checks its field, its buttons and what reaches the
 * callback. Each test gets the field from `open` and presses a button, which must close the alert
 * because the hook after each test waits for that.
 */
import { setupIonicReact } from '@ionic/react';
import { showStepInputDialog, STEP_GOAL_MAX_LENGTH } from './step_input_dialog';

setupIonicReact({ animated: false });

const WAIT = { timeout: 5000 };
const alertEl = () => document.querySelector('ion-alert');
let presented = false;
document.addEventListener('ionAlertDidPresent', () => (presented = true));
async function open(callback: (t: string) => void) {
  // Reset before showing: a true left by the previous test would end the wait below at once.
  presented = false;
  showStepInputDialog(null, callback);
  // buttons act once the alert has finished presenting
  await vi.waitFor(() => expect(presented).toBe(true), WAIT);
  return document.querySelector('ion-alert input') as HTMLInputElement;
}
const button = (text: string) =>
  [...document.querySelectorAll('ion-alert button')].find((b) => b.textContent?.includes(text)) as HTMLButtonElement;

// An alert still present would be the first match for the next test's `querySelector`.
afterEach(async () => {
  await vi.waitFor(() => expect(alertEl()).toBeNull(), WAIT);
});

it('shows the title, the field and the two buttons', async () => {
  const input = await open(() => undefined);
  expect(alertEl()!.textContent).toContain('هدف قدم‌های روزانه');
  expect(input.placeholder).toBe('مثلاً ۸۰۰۰ قدم');
  expect(input.maxLength).toBe(STEP_GOAL_MAX_LENGTH);
  expect(input.getAttribute('inputmode')).toBe('numeric');
  expect([...document.querySelectorAll('ion-alert button')].map((b) => b.textContent)).toEqual(['لغو', 'ثبت']);
  button('لغو').click();
});

it.each([
  ['the typed text', '12000', ['12000']],
  ['an empty field', '', ['']],
])('"ثبت" with %s calls back with it', async (_l, typed, calls) => {
  const seen: string[] = [];
  const input = await open((t) => seen.push(t));
  input.value = typed;
  // Assigning `value` from script fires no event, so the one typing would cause is sent by hand.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  button('ثبت').click();
  await vi.waitFor(() => expect(seen).toEqual(calls), WAIT);
});

it('"لغو" never calls back', async () => {
  const seen: string[] = [];
  const input = await open((t) => seen.push(t));
  input.value = '9000';
  input.dispatchEvent(new Event('input', { bubbles: true }));
  button('لغو').click();
  await vi.waitFor(() => expect(alertEl()).toBeNull(), WAIT);
  // Checked only after the alert is gone, so a call made while it closes is caught too.
  expect(seen).toEqual([]);
});
