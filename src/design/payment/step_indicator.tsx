/*
 * Draws the row of checkout steps from the page number alone, with no state of its own.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

/**
 * The position is the page number, and the title is also the React key, so titles must stay
 * distinct.
 */
export const STEP_TITLES = ['آدرس', 'ارسال', 'درگاه', 'بررسی', 'فاکتور', 'نتیجه'] as const;

/** The checkout's six steps, first at the left; tapping a step does nothing. */
export function StepIndicator({ page }: { page: number }) {
  return (
    <ol className="pay-steps" dir="ltr" aria-label="مراحل سفارش">
      {STEP_TITLES.map((title, i) => {
        // With page 2, steps 0 and 1 show a checkmark, step 2 is current and steps 3 to 5 are
        // next.
        const phase = i < page ? 'done' : i === page ? 'current' : 'next';
        return (
          <li key={title} className="pay-step" data-phase={phase} aria-current={i === page ? 'step' : undefined}>
            <span className="pay-step-dot">
              {phase === 'done' ? (
                <IonIcon icon={checkmark} aria-hidden="true" />
              ) : (
                <span>{(i + 1).toLocaleString('fa-IR')}</span>
              )}
            </span>
            <span className="pay-step-title">{title}</span>
          </li>
        );
      })}
    </ol>
  );
}
