import { IonPage } from '@ionic/react';
import { AppUi } from '../../component/app_ui';
import { StateEmptyView } from '../../component/state_ui_bloc_widget';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import './period.css';

/** The menstrual-cycle tracker. */
export function PeriodScreen() {
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="period-screen" data-screen="period">
            <ToolbarTitleWidget title="تقویم چرخه بانوان" showBack textAlign="right" />
            <div className="period-body">
              <StateEmptyView />
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
