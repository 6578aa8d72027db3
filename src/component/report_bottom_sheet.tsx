/*
 * Shows a post's actions in a bottom sheet: one delete tile for the owner, or a list of report
 * reasons for anyone else. `show` opens the sheet through the shared sheet store and passes the
 * caller's two callbacks down to the content. Either choice closes the sheet before its callback
 * runs; deleting first goes through a confirmation alert. The caller learns what was chosen only
 * through those callbacks, as the promise from `show` resolves without a value.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  chevronBack,
  copyOutline,
  ellipsisHorizontalCircleOutline,
  eyeOffOutline,
  handLeftOutline,
  informationCircleOutline,
  megaphoneOutline,
  trashOutline,
} from 'ionicons/icons';
import { sheetStore } from '../dialog/sheet_store';
import { popPage } from '../navigation/tools_app';
import { useViewContext, type ViewContext } from '../navigation/view_context';
import { Gap } from './gap';
import { TextView } from './text_view';
import { themeRole } from './theme_roles';
import './report_bottom_sheet.css';
import { useIonAlert } from '../dialog/alert';

/** The reasons a post may be reported for; the title is what the server receives. */
export const REPORT_REASONS: readonly { title: string; icon: string }[] = [
  { title: 'اسپم یا تبلیغات', icon: megaphoneOutline },
  { title: 'محتوای نامناسب یا جنسی', icon: eyeOffOutline },
  { title: 'توهین یا آزار و اذیت', icon: handLeftOutline },
  { title: 'اطلاعات نادرست', icon: informationCircleOutline },
  { title: 'نقض کپی\u200cرایت', icon: copyOutline },
  { title: 'سایر موارد', icon: ellipsisHorizontalCircleOutline },
];

/** The delete confirmation's buttons, on the dialog background (the sheet's own colours are in its style sheet). */
export const REPORT_SHEET_LOOK = {
  confirmCancel: themeRole.primaryInk,
  confirmDelete: themeRole.errorInk,
} as const;

/**
 * Overrides the primary and danger colour variables on this one alert's element, so Ionic's
 * colours elsewhere stay as they are.
 */
const DELETE_ALERT_STYLE = {
  '--ion-color-primary': REPORT_SHEET_LOOK.confirmCancel,
  '--ion-color-danger': REPORT_SHEET_LOOK.confirmDelete,
};

interface ContentProps {
  isOwner: boolean;
  onDelete: () => void;
  /**
   * May return a promise or nothing; `report` accepts both and handles a failure of either kind.
   */
  onReport: (title: string) => Promise<unknown> | void;
}

function ActionTile({
  icon,
  title,
  danger = false,
  onTap,
}: {
  icon: string;
  title: string;
  /** In the error colours: the owner's delete. */
  danger?: boolean;
  onTap: () => void;
}) {
  // Ionic's ripple needs a parent marked `ion-activatable`, so both class variants carry it. Both
  // icons are hidden from assistive technology, which leaves the title as the button's name.
  return (
    <div className="report-tile-outer">
      <button
        type="button"
        className={danger ? 'report-tile report-tile-danger ion-activatable' : 'report-tile ion-activatable'}
        onClick={onTap}
      >
        <IonIcon icon={icon} className="report-tile-icon" aria-hidden="true" />
        <Gap width={14} height={0} />
        <TextView data={title} className="text-view-normal report-tile-title" />
        <IonIcon icon={chevronBack} className="report-tile-trailing" aria-hidden="true" />
        <IonRippleEffect />
      </button>
    </div>
  );
}

function BlurredReportBottomSheetContent({ isOwner, onDelete, onReport }: ContentProps) {
  const context = useViewContext();
  const [presentAlert] = useIonAlert();

  // Starting from a resolved promise does two things: `onReport` runs in a microtask, after
  // `popPage` has returned, and an exception it throws synchronously becomes a rejection. Thrown
  // errors and rejected promises thus both end in the warning, and nothing is shown to the user
  // from here.
  const report = (title: string) => {
    popPage(context);
    // The sheet is on its way out before the caller acts (and, say, shows a toast over the screen).
    void Promise.resolve()
      .then(() => onReport(title))
      .catch((e) => console.warn('report failed', e));
  };

  // The sheet stays open under the alert, so cancelling brings the user back to it with nothing
  // changed.
  const confirmDelete = () => {
    void presentAlert({
      mode: 'ios',
      header: 'حذف پست',
      message: 'آیا از حذف این پست اطمینان دارید؟ این عمل غیرقابل بازگشت است.',
      cssClass: 'report-delete-alert',
      htmlAttributes: { style: DELETE_ALERT_STYLE },
      buttons: [
        { text: 'انصراف', role: 'cancel' },
        { text: 'حذف', role: 'destructive' },
      ],
      // The buttons have no handlers of their own; the dismiss role decides. Anything but
      // 'destructive', such as the cancel button, leaves the post alone. Acting after the
      // dismissal matters for `popPage`: the alert is already gone, so the pop is meant for the
      // sheet beneath it. `onDelete` follows once the pop has been requested.
      onDidDismiss: (e) => {
        if (e.detail.role !== 'destructive') return;
        popPage(context);
        onDelete();
      },
    });
  };

  // A reason's title serves as React key, visible label and reported value at once, so titles in
  // the list must stay distinct, and rewording one changes what `onReport` receives.
  return (
    <div className="report-sheet-box">
      <Gap height={12} />
      <div className="report-sheet-handle" />
      <Gap height={20} />
      <TextView
        data={isOwner ? 'مدیریت پست' : 'گزارش محتوا'}
        textAlign="center"
        className="text-view-normal report-sheet-title"
      />
      <Gap height={8} />
      <TextView
        data={isOwner ? 'عملیات مورد نظر را انتخاب کنید' : 'دلیل گزارش خود را انتخاب نمایید'}
        textAlign="center"
        className="text-view-normal report-sheet-subtitle"
      />
      <Gap height={20} />
      {isOwner ? (
        <ActionTile icon={trashOutline} title="حذف پست" danger onTap={confirmDelete} />
      ) : (
        REPORT_REASONS.map((r) => (
          <ActionTile key={r.title} icon={r.icon} title={r.title} onTap={() => report(r.title)} />
        ))
      )}
      <Gap height={10} />
    </div>
  );
}

/** The actions sheet of a post: delete (behind a confirmation) for its owner, report reasons for others. */
export const ReportBottomSheet = {
  /** Completes when the sheet has closed. */
  async show(
    context: ViewContext,
    isOwner: boolean,
    onDelete: () => void,
    onReport: (title: string) => Promise<unknown> | void,
  ): Promise<void> {
    // Waits for the sheet only: a report still being sent when it closes does not hold this
    // promise back.
    await sheetStore.open(context, { className: 'app-sheet-report', handle: false, safeArea: false }, () => (
      <BlurredReportBottomSheetContent isOwner={isOwner} onDelete={onDelete} onReport={onReport} />
    ));
  },
};
