/*
 * Shows the challenges held by a ChallengeCubit and opens a tapped one in its details page. The
 * screen keeps no list of its own: it asks the cubit to load once mounted, and StateUiBlocWidget
 * passes the cubit's ChallengeDataState to the builder, which draws either the items or the empty
 * view. Pulling and retrying call the same load method, so their results come back along that one
 * path.
 */
import { useLayoutEffect } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { trophyOutline } from 'ionicons/icons';
import { ChallengeCubit, ChallengeDataState } from '../../api/challenge/challenge_cubit';
import { AppUi } from '../../component/app_ui';
import { RefreshWidget } from '../../component/refresh_widget';
import { StateUiBlocWidget } from '../../component/state_ui_bloc_widget';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { useBloc } from '../../lib/bloc';
import { pushPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { ItemChallengeWidget } from './widgets/item_challenge_widget';
import './challenge.css';

export const TAB_TITLE = 'چالش‌های گامینو';
export const EMPTY_TITLE = 'در حال حاضر چالش فعالی نداریم';
export const EMPTY_HINT = 'به زودی با چالش‌های جدید برمی‌گردیم!';

/**
 * Stands in for the list whenever the builder finds no length to show: a missing state, a state
 * without a list and a list of zero items all end here.
 */
function EmptyChallenges() {
  return (
    <div className="challenge-empty" data-empty="">
      <IonIcon className="challenge-empty-icon" icon={trophyOutline} aria-hidden="true" />
      <span className="challenge-empty-title">{EMPTY_TITLE}</span>
      <span className="challenge-empty-hint">{EMPTY_HINT}</span>
    </div>
  );
}

/** The challenges tab: the app-wide holder's list, loaded when the tab is first built, on a pull and on a retry. */
export function ChallengeScreen() {
  const cubit = useBloc(ChallengeCubit);
  const context = useViewContext();

  // A layout effect runs after the first commit but before the browser paints it, so the load is
  // already under way when the tab becomes visible.
  useLayoutEffect(() => {
    // The braces and `void` keep the promise from being returned, since React takes an effect's
    // return value for its cleanup function.
    void cubit.getAllChallenge();
  }, [cubit]);

  // An item without an id is keyed by its position, `at-0` for the first, so siblings never share
  // a missing key. The pull handler loads only when its `start` flag is truthy.
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="challenge-tab" data-screen="challenges">
            <ToolbarTitleWidget
              title={TAB_TITLE}
              showBack={false}
              textAlign="center"
              titleStyle={{ fontWeight: 700, fontSize: 14.5, textAlign: 'center' }}
            />
            <div className="challenge-tab-body">
              <StateUiBlocWidget
                bloc={cubit}
                target={ChallengeDataState}
                onRetry={(c) => void c.getAllChallenge()}
                builder={(state) =>
                  state?.challenges?.length ? (
                    <RefreshWidget
                      className="challenge-refresh"
                      onRefresh={(start) => start && void cubit.getAllChallenge()}
                      child={
                        <div className="challenge-list">
                          {state.challenges.map((c, i) => (
                            <ItemChallengeWidget
                              key={c.id ?? `at-${i}`}
                              challenge={c}
                              onOpen={() =>
                                void pushPage(
                                  context,
                                  'ChallengeDetailsScreen',
                                  { id: c.id ?? '' },
                                  { rootNavigator: true },
                                )
                              }
                            />
                          ))}
                        </div>
                      }
                    />
                  ) : (
                    <EmptyChallenges />
                  )
                }
              />
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
