import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack, cloudDownloadOutline, rocketOutline } from 'ionicons/icons';
import { AppUi } from '../../component/app_ui';
import { TextView } from '../../component/text_view';
import { ThemeStyle } from '../../theme/app_theme';
import { launchSafe } from '../../platform/url_launcher/safe_link';
import { useViewContext } from '../../navigation/view_context';
import type { ScreenProps } from '../../navigation/screen_names';
import { routeToStart } from '../../navigation/start_navigation';
import './update_screen.css';

export type UpdateScreenProps = ScreenProps['UpdateScreen'];

/** A download link from the server opens only as https, in another app. */
export async function openDownloadLink(link: string | null | undefined): Promise<boolean> {
  if (link == null || link === '') return false;
  return launchSafe(link, ['https:']);
}

function VersionBox({ caption, version, highlight }: { caption: string; version: string; highlight: boolean }) {
  return (
    <div className="update-version-box">
      <TextView
        data={caption}
        style={{
          ...ThemeStyle.normalStyle,
          fontSize: 10,
          fontWeight: 300,
          color: 'rgba(var(--app-divider-rgb), 0.35)',
        }}
      />
      <TextView
        data={version}
        textDirection="ltr"
        style={{
          ...ThemeStyle.normalStyle,
          fontSize: 16,
          fontWeight: 500,
          color: highlight ? 'var(--app-primary)' : 'rgba(var(--app-divider-rgb), 0.8)',
        }}
      />
    </div>
  );
}

/** Offers a newer release: the versions, the change notes, the download, and for an optional update the way on. */
export function UpdateScreen({ newVersion, currentVersion, forced, downloadLink, content }: UpdateScreenProps) {
  const context = useViewContext();
  const onSkip = () => void routeToStart(context);
  return (
    <IonPage>
      <AppUi
        safeArea={false}
        child={
          <div className="update-screen">
            <div className="update-decor" />
            <div className="update-badge">
              <IonIcon icon={rocketOutline} style={{ fontSize: 72, color: 'var(--app-primary)' }} />
            </div>
            <TextView
              data="نسخه جدید گامینو آماده است"
              textAlign="center"
              style={{ ...ThemeStyle.normalStyle, fontSize: 22, fontWeight: 500 }}
            />
            <div className="update-card">
              <VersionBox caption="نسخه فعلی" version={currentVersion} highlight={false} />
              <IonIcon icon={arrowBack} style={{ fontSize: 20, color: 'rgba(var(--app-primary-rgb), 0.5)' }} />
              <VersionBox caption="نسخه جدید" version={newVersion} highlight />
            </div>
            {content != null && content !== '' && (
              <div className="update-notes">
                <TextView
                  data="تغییرات این نسخه:"
                  textAlign="right"
                  style={{ ...ThemeStyle.normalStyle, fontSize: 15, fontWeight: 500 }}
                />
                <div className="update-notes-box">
                  <TextView
                    data={content}
                    textDirection="rtl"
                    textAlign="right"
                    style={{ ...ThemeStyle.normalStyle, fontSize: 13, lineHeight: 1.8, whiteSpace: 'pre-wrap' }}
                  />
                </div>
              </div>
            )}
            <div style={{ flex: 1 }} />
            <button className="update-button" onClick={() => void openDownloadLink(downloadLink)}>
              <IonIcon icon={cloudDownloadOutline} style={{ fontSize: 22 }} />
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
