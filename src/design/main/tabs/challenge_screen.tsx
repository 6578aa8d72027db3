/*
 * Shows the challenges tab as a title bar without a back button over a centred empty-state view,
 * with no data of its own.
 */
import { StateEmptyView } from '../../../component/state_ui_bloc_widget';
import { ToolbarTitleWidget } from '../../../component/toolbar_title_widget';
import { TabPage } from './tab_page';

/** The challenges tab. */
export function ChallengeScreen() {
  return (
    <TabPage screen="challenges" bar={<ToolbarTitleWidget title="چالش‌ها" showBack={false} />}>
      <div className="tab-page-centre">
        <StateEmptyView />
      </div>
    </TabPage>
  );
}
