import { IonAlert } from '@ionic/react';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import type { ViewContext } from '../navigation/view_context';
import './step_input_dialog.css';

export const STEP_GOAL_MAX_LENGTH = 8;

interface Props {
  onClosed: (text: string | null) => void;
}

/** The goal alert itself; `onClosed` gets the typed text after "ثبت", null after "لغو". */
export function StepInputDialog({ onClosed }: Props) {
  const submitted = useRef<string | null>(null);
  return (
    <IonAlert
      isOpen
      mode="ios"
      cssClass="step-goal-alert"
      backdropDismiss={false}
      header="هدف قدم‌های روزانه"
      inputs={[
        {
          name: 'steps',
          type: 'text',
          placeholder: 'مثلاً ۸۰۰۰ قدم',
          cssClass: 'step-goal-input',
          attributes: { maxlength: STEP_GOAL_MAX_LENGTH, inputmode: 'numeric', autocomplete: 'off' },
        },
      ]}
      buttons={[
        { text: 'لغو', role: 'cancel', cssClass: 'step-goal-cancel' },
        {
          text: 'ثبت',
          cssClass: 'step-goal-submit',
          handler: (values: { steps?: string } | undefined) => {
            submitted.current = values?.steps ?? '';
          },
        },
      ]}
      onDidDismiss={() => onClosed(submitted.current)}
    />
  );
}

/**
 * Shows the daily-goal alert and returns at once. "ثبت" closes it and then hands `callback` the text
 * exactly as typed (possibly empty); the caller parses it. "لغو" closes it and calls nothing.
 */
export function showStepInputDialog(_context: ViewContext | null, callback: (text: string) => void): void {
  const host = document.createElement('div');
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  const root = createRoot(host);
  root.render(
    <StepInputDialog
      onClosed={(text) => {
        // Unmount after the dismiss event has finished its own work.
        setTimeout(() => {
          root.unmount();
          host.remove();
        }, 0);
        if (text !== null) callback(text);
      }}
    />,
  );
}
