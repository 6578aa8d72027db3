/*
 * Shows the social tab as a title bar over a centred empty-state view. BlocBuilder ties the page
 * to BottomNavigatorCubit, but the builder takes no state, so the content is the same on each
 * build.
 */
import { BottomNavigatorCubit } from '../../../bloc/bottom_navigator/bottom_navigator_cubit';
import { StateEmptyView } from '../../../component/state_ui_bloc_widget';
import { ToolbarTitleWidget } from '../../../component/toolbar_title_widget';
import { BlocBuilder } from '../../../lib/bloc';
import { TabPage } from './tab_page';

/** The social tab. */
export function PostsScreen() {
  return (
    <BlocBuilder
      bloc={BottomNavigatorCubit}
      builder={() => (
        <TabPage screen="posts" bar={<ToolbarTitleWidget title="اجتماعی" showBack={false} />}>
          <div className="tab-page-centre">
            <StateEmptyView />
          </div>
        </TabPage>
      )}
    />
  );
}
