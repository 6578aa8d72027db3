import { presentAlert } from './alert';
import type { ViewContext } from '../navigation/view_context';
import './step_input_dialog.css';

export const STEP_GOAL_MAX_LENGTH = 8;

/**
 * Shows the daily-goal alert and returns at once. "ثبت" closes it and then hands `callback` the text
 * exactly as typed (possibly empty); the caller parses it. "لغو" closes it and calls nothing.
 */
export function showStepInputDialog(_context: ViewContext | null, callback: (text: string) => void): void {
  let submitted: string | null = null;
  void presentAlert({
    mode: 'ios',
    cssClass: 'step-goal-alert',
    backdropDismiss: false,
    header: 'هدف قدم‌های روزانه',
    inputs: [
      {
        name: 'steps',
        type: 'text',
        placeholder: 'مثلاً ۸۰۰۰ قدم',
        cssClass: 'step-goal-input',
        attributes: { maxlength: STEP_GOAL_MAX_LENGTH, inputmode: 'numeric', autocomplete: 'off' },
      },
    ],
    buttons: [
      { text: 'لغو', role: 'cancel', cssClass: 'step-goal-cancel' },
      {
        text: 'ثبت',
        cssClass: 'step-goal-submit',
        handler: (values: { steps?: string } | undefined) => {
          submitted = values?.steps ?? '';
        },
      },
    ],
    onDidDismiss: () => {
      if (submitted !== null) callback(submitted);
    },
  });
}
