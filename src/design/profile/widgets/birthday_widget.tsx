/*
 * Shows a birth date and opens a calendar to change it, holding no date of its own. A picked day
 * goes from the calendar straight to `onSelect`, so the label changes only once the parent passes
 * a new `birthday`.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { AnimatedText } from '../../../component/animation/animated_text';
import { CalendarWidget } from '../../../component/calendar_widget';
import { TextView } from '../../../component/text_view';
import { showCustomDialogSuper } from '../../../dialog/custom_dialog';
import { useViewContext } from '../../../navigation/view_context';
import { birthDateLabel } from '../profile_edit_values';

/** Takes the focus away, so the keyboard closes before a sheet opens. */
export const dropFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The birth date row: the Jalali day on a button that opens the calendar sheet. */
export function BirthdayWidget({
  birthday,
  title,
  onSelect,
}: {
  /**
   * Null is passed on as it is, to both the label and the calendar's initial date.
   */
  birthday: Date | null;
  title: string;
  onSelect: (date: Date) => void;
}) {
  const context = useViewContext();
  const onClickSelectCalendar = () => {
    // Blurring comes first, while the focused field is still the document's active element;
    // optional calls make it a no-op when nothing can be blurred.
    dropFocus();
    void showCustomDialogSuper(<CalendarWidget initialDate={birthday} onSelect={onSelect} />, context);
  };
  return (
    <div className="profile-pick" data-field="dateOfBirth">
      <TextView data={title} className="text-view-normal profile-pick-title" />
      <button type="button" className="profile-pick-button" aria-label={title} onClick={onClickSelectCalendar}>
        <AnimatedText data={birthDateLabel(birthday)} duration={200} className="text-view-normal profile-pick-value" />
        <IonIcon icon={calendarOutline} aria-hidden="true" className="profile-pick-icon" />
      </button>
    </div>
  );
}
