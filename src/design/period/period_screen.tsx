import { IonPage } from '@ionic/react';
import { AppUi } from '../../component/app_ui';
import { StateEmptyView } from '../../component/state_ui_bloc_widget';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';

/** The menstrual-cycle tracker. */
export function PeriodScreen() {
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div
            className="period-screen"
            data-screen="period"
            style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <ToolbarTitleWidget title="تقویم چرخه بانوان" showBack textAlign="right" />
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <StateEmptyView />
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
