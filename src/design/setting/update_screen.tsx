/*
 * Shows the update offer and leads on from it by one of two buttons. The download button passes
 * the server's link through openDownloadLink, which hands it to launchSafe with https as the one
 * scheme allowed. The skip button, drawn only when the update is not forced, goes on through
 * routeToStart. The versions and notes come from the props; the screen keeps no state of its own.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack, cloudDownloadOutline, rocketOutline } from 'ionicons/icons';
import { AppUi } from '../../component/app_ui';
import { TextView } from '../../component/text_view';
import { launchSafe } from '../../platform/url_launcher/safe_link';
import { useViewContext } from '../../navigation/view_context';
import type { ScreenProps } from '../../navigation/screen_names';
import { routeToStart } from '../../navigation/start_navigation';
import './update_screen.css';

/**
 * Taken from the navigation's table of screens, so the props and the route's arguments can't drift
 * apart.
 */
export type UpdateScreenProps = ScreenProps['UpdateScreen'];

/** A download link from the server opens only as https, in another app. */
export async function openDownloadLink(link: string | null | undefined): Promise<boolean> {
  // No link is a normal case, answered with false before the launcher is asked.
  if (link == null || link === '') return false;
  // A link of another scheme, such as http, doesn't open.
  return launchSafe(link, ['https:']);
}

/**
 * `highlight` marks the new version by an added class. The number is laid out left to right,
 * whatever the direction of the text around it.
 */
function VersionBox({ caption, version, highlight }: { caption: string; version: string; highlight: boolean }) {
  return (
    <div className="update-version-box">
      <TextView data={caption} className="text-view-normal update-version-caption" />
      <TextView
        data={version}
        textDirection="ltr"
        className={highlight ? 'text-view-normal update-version update-version-new' : 'text-view-normal update-version'}
      />
    </div>
  );
}

/** Offers a newer release: the versions, the change notes, the download, and for an optional update the way on. */
export function UpdateScreen({ newVersion, currentVersion, forced, downloadLink, content }: UpdateScreenProps) {
  const context = useViewContext();
  // routeToStart picks the next screen itself: with the permissions granted, the main screen for a
  // stored user and the login screen otherwise.
  const onSkip = () => void routeToStart(context);
  return (
    <IonPage>
      <AppUi
        safeArea={false}
        child={
          <div className="update-screen">
            <div className="update-decor" />
            <div className="update-badge">
              <IonIcon icon={rocketOutline} className="update-badge-icon" />
            </div>
            <TextView data="نسخه جدید گامینو آماده است" textAlign="center" className="text-view-normal update-title" />
            <div className="update-card">
              <VersionBox caption="نسخه فعلی" version={currentVersion} highlight={false} />
              <IonIcon icon={arrowBack} className="update-arrow" />
              <VersionBox caption="نسخه جدید" version={newVersion} highlight />
            </div>
            {content != null && content !== '' && (
              <div className="update-notes">
                <TextView data="تغییرات این نسخه:" textAlign="right" className="text-view-normal update-notes-title" />
                <div className="update-notes-box">
                  <TextView
                    data={content}
                    textDirection="rtl"
                    textAlign="right"
                    className="text-view-normal update-notes-text"
                  />
                </div>
              </div>
            )}
            <div className="update-spacer" />
            <button className="update-button" onClick={() => void openDownloadLink(downloadLink)}>
              <IonIcon icon={cloudDownloadOutline} className="update-button-icon" />
              <span>به‌روزرسانی اکنون</span>
            </button>
            {!forced && (
              <button className="update-skip" onClick={onSkip}>
                بعداً یادآوری کن
              </button>
            )}
          </div>
        }
      />
    </IonPage>
  );
}
