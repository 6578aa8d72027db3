import { IonPage } from '@ionic/react';
import { AppUi } from '../../component/app_ui';
import { TextView } from '../../component/text_view';
import { ThemeStyle } from '../../theme/app_theme';
import { AppLogo } from '../../component/app_logo';

/** The signed-in user's home. */
export function MainScreen() {
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div
            data-screen="main"
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 12,
            }}
          >
            <AppLogo size={72} />
            <TextView data="گامینو" style={{ ...ThemeStyle.normalStyle, fontSize: 20, color: 'var(--app-primary)' }} />
          </div>
        }
      />
    </IonPage>
  );
}
