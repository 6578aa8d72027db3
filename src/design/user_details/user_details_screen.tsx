/*
 * Draws the page from the username in its route props alone. The component sends no request and
 * holds no state, so StateEmptyView appears whoever the user is, and the title follows the prop on
 * each render.
 */
import { IonPage } from '@ionic/react';
import type { ScreenProps } from '../../navigation/screen_names';
import { AppUi } from '../../component/app_ui';
import { StateEmptyView } from '../../component/state_ui_bloc_widget';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import './user_details.css';

/** Another user's page; for now only its title, the username, over an empty page. */
export function UserDetailsScreen({ username }: ScreenProps['UserDetailsScreen']) {
  return (
    <IonPage>
      <AppUi
        safeArea={false}
        child={
          <div className="user-details-screen" data-screen="user_details">
            <ToolbarTitleWidget title={username} showBack />
            <div className="user-details-body">
              <StateEmptyView />
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
