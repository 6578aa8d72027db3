/*
 * Holds the stateless pieces that the checkout pages are built from: heading, button row, empty
 * view and titled box. They get texts and callbacks as props and never touch PaymentCubit, so
 * moving between pages is left to the page that uses them.
 */
import { IonIcon } from '@ionic/react';
import { arrowForwardCircle, chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

/** A page's title and the hint under it. */
export function PageHeading({ title, hint }: { title: string; hint: string }) {
  return (
    <div className="pay-heading">
      <h2 className="pay-title">{title}</h2>
      <p className="pay-hint">{hint}</p>
    </div>
  );
}

/** The next and previous buttons; next is inert and faded unless `canNext`. */
export function PageButtons({
  canNext,
  onNext,
  onPrevious,
  nextLabel = 'مرحله بعد',
  nextIcon = arrowForwardCircle,
  busy = false,
}: {
  canNext: boolean;
  onNext: () => void;
  onPrevious: () => void;
  nextLabel?: string;
  nextIcon?: string;
  /**
   * Only swaps the label for a spinner and sets aria-busy. It does not block the press: a caller
   * that wants no second press must also pass `canNext` as false.
   */
  busy?: boolean;
}) {
  // A closed next button uses aria-disabled and has no click handler, rather than the `disabled`
  // attribute, so it can still take focus. `|| undefined` drops the data attribute altogether
  // instead of writing "false".
  return (
    <div className="pay-buttons">
      <button
        type="button"
        className="pay-next"
        data-enabled={canNext || undefined}
        aria-disabled={!canNext}
        aria-busy={busy || undefined}
        onClick={canNext ? onNext : undefined}
      >
        {busy ? (
          <span className="pay-button-spinner" role="progressbar" aria-label="در حال ارسال" />
        ) : (
          <>
            <IonIcon icon={nextIcon} aria-hidden="true" />
            <span>{nextLabel}</span>
          </>
        )}
      </button>
      <button type="button" className="pay-previous" onClick={onPrevious}>
        <span>مرحله قبل</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

/** A large muted icon with a text, and what may follow it. */
export function PageEmpty({ icon, text, children }: { icon: ReactNode; text: string; children?: ReactNode }) {
  // The children follow the text, as the button for adding an address does.
  return (
    <div className="pay-empty">
      <div className="pay-empty-icon">{icon}</div>
      <p className="pay-empty-text">{text}</p>
      {children}
    </div>
  );
}

/** A titled box of the review and invoice pages. */
export function BoxTitle({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <section className="pay-box">
      <h3 className="pay-box-title">{title}</h3>
      <p className="pay-box-subtitle">{subtitle}</p>
      <div className="pay-box-body">{children}</div>
    </section>
  );
}
