import { IonIcon, IonRippleEffect, useIonAlert } from '@ionic/react';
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
import { ThemeStyle } from '../theme/app_theme';
import { popPage } from '../navigation/tools_app';
import { useViewContext, type ViewContext } from '../navigation/view_context';
import { Gap } from './gap';
import { TextView } from './text_view';
import { themeRole, withAlpha } from './theme_roles';
import './report_bottom_sheet.css';

/** The reasons a post may be reported for; the title is what the server receives. */
export const REPORT_REASONS: readonly { title: string; icon: string }[] = [
  { title: 'اسپم یا تبلیغات', icon: megaphoneOutline },
  { title: 'محتوای نامناسب یا جنسی', icon: eyeOffOutline },
  { title: 'توهین یا آزار و اذیت', icon: handLeftOutline },
  { title: 'اطلاعات نادرست', icon: informationCircleOutline },
  { title: 'نقض کپی\u200cرایت', icon: copyOutline },
  { title: 'سایر موارد', icon: ellipsisHorizontalCircleOutline },
];

/**
 * The sheet's colours: a box of the scaffold over the blurred page, opaque enough that its texts read
 * over a dark page as over a light one; tiles tinted with the ink.
 */
export const REPORT_SHEET_LOOK = {
  box: withAlpha(themeRole.scaffold, 237),
  tile: withAlpha(themeRole.divider, 10),
  title: themeRole.divider,
  // Dimmer than the title, yet readable over whatever the blur lets through.
  subtitle: withAlpha(themeRole.divider, 191),
  tileText: themeRole.divider,
  deleteText: themeRole.errorInk,
  deleteIcon: themeRole.error,
  /** The confirmation's buttons, on the dialog background. */
  confirmCancel: themeRole.primaryInk,
  confirmDelete: themeRole.errorInk,
} as const;

const DELETE_ALERT_STYLE = {
  '--ion-color-primary': REPORT_SHEET_LOOK.confirmCancel,
  '--ion-color-danger': REPORT_SHEET_LOOK.confirmDelete,
};

interface ContentProps {
  isOwner: boolean;
  onDelete: () => void;
  onReport: (title: string) => Promise<unknown> | void;
}

function ActionTile({
  icon,
  title,
  color,
  iconColor,
  onTap,
}: {
  icon: string;
  title: string;
  color?: string;
  iconColor?: string;
  onTap: () => void;
}) {
  return (
    <div className="report-tile-outer">
      <button
        type="button"
        className="report-tile ion-activatable"
        onClick={onTap}
        style={{ background: REPORT_SHEET_LOOK.tile }}
      >
        <IonIcon
          icon={icon}
          className="report-tile-icon"
          style={{ color: iconColor ?? color ?? 'rgba(var(--app-divider-rgb), 0.8)' }}
          aria-hidden="true"
        />
        <Gap width={14} height={0} />
        <TextView
          data={title}
          className="report-tile-title"
          style={{
            ...ThemeStyle.normalStyle,
            fontSize: 13,
            fontWeight: 500,
            color: color ?? REPORT_SHEET_LOOK.tileText,
          }}
        />
        <IonIcon icon={chevronBack} className="report-tile-trailing" aria-hidden="true" />
        <IonRippleEffect />
      </button>
    </div>
  );
}

function BlurredReportBottomSheetContent({ isOwner, onDelete, onReport }: ContentProps) {
  const context = useViewContext();
  const [presentAlert] = useIonAlert();

  const report = (title: string) => {
    popPage(context);
    // The sheet is on its way out before the caller acts (and, say, shows a toast over the screen).
    void Promise.resolve()
      .then(() => onReport(title))
      .catch((e) => console.warn('report failed', e));
  };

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
      onDidDismiss: (e) => {
        if (e.detail.role !== 'destructive') return;
        popPage(context);
        onDelete();
      },
    });
  };

  return (
    <div className="report-sheet-box" style={{ background: REPORT_SHEET_LOOK.box }}>
      <Gap height={12} />
      <div className="report-sheet-handle" />
      <Gap height={20} />
      <TextView
        data={isOwner ? 'مدیریت پست' : 'گزارش محتوا'}
        textAlign="center"
        style={{ ...ThemeStyle.normalStyle, fontSize: 15, fontWeight: 700, color: REPORT_SHEET_LOOK.title }}
      />
      <Gap height={8} />
      <TextView
        data={isOwner ? 'عملیات مورد نظر را انتخاب کنید' : 'دلیل گزارش خود را انتخاب نمایید'}
        textAlign="center"
        style={{ ...ThemeStyle.normalStyle, fontSize: 12, fontWeight: 400, color: REPORT_SHEET_LOOK.subtitle }}
      />
      <Gap height={20} />
      {isOwner ? (
        <ActionTile
          icon={trashOutline}
          title="حذف پست"
          color={REPORT_SHEET_LOOK.deleteText}
          iconColor={REPORT_SHEET_LOOK.deleteIcon}
          onTap={confirmDelete}
        />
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
    await sheetStore.open(context, { className: 'app-sheet-report', handle: false, safeArea: false }, () => (
      <BlurredReportBottomSheetContent isOwner={isOwner} onDelete={onDelete} onReport={onReport} />
    ));
  },
};
