import type { ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { AppUi } from '../../../component/app_ui';
import './tabs.css';

/** A tab's first page: its bar on top, its content filling the rest. */
export function TabPage({ screen, bar, children }: { screen: string; bar: ReactNode; children?: ReactNode }) {
  return (
    <IonPage>
      <AppUi
        safeArea={false}
        child={
          <div className="tab-page" data-screen={screen}>
            {bar}
            <div className="tab-page-body">{children}</div>
          </div>
        }
      />
    </IonPage>
  );
}
