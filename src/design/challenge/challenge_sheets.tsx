// The details page's sheets, all through the sheet host: the join sheet fits its content; the participants and
// results sheets drag between their sizes, each opening asking the server again first.
import type { ChallengeCubit } from '../../api/challenge/challenge_cubit';
import type { ModelChallengeItem } from '../../api/challenge/model_challenge';
import { showCustomDialogSuper } from '../../dialog/custom_dialog';
import { sheetStore } from '../../dialog/sheet_store';
import type { ViewContext } from '../../navigation/view_context';
import { ChallengeLeaderboardWidget } from './widgets/challenge_leaderboard_widget';
import { ChallengeResultWidget } from './widgets/challenge_result_widget';
import { JoinChallengeSheet } from './widgets/join_challenge_sheet';

export function openJoinSheet(
  context: ViewContext,
  cubit: ChallengeCubit,
  challenge: ModelChallengeItem,
  joinKey: string,
) {
  void showCustomDialogSuper(<JoinChallengeSheet challenge={challenge} cubit={cubit} joinKey={joinKey} />, context);
}

export function openParticipants(context: ViewContext, cubit: ChallengeCubit, id: string, key: string) {
  void cubit.getChallengeLeaderboard(id, key);
  void sheetStore.open(
    context,
    {
      className: 'challenge-sheet challenge-sheet-participants',
      handle: false,
      safeArea: false,
      breakpoints: [0, 0.5, 0.9, 0.95],
      initialBreakpoint: 0.9,
      expandToScroll: false,
    },
    () => (
      <div className="challenge-sheet-panel challenge-sheet-panel-participants" data-sheet="participants">
        <div className="challenge-drag-handle" />
        <ChallengeLeaderboardWidget cubit={cubit} requestKey={key} />
      </div>
    ),
  );
}

export function openResults(context: ViewContext, cubit: ChallengeCubit, id: string, key: string) {
  void cubit.getChallengeResult(id, key);
  void sheetStore.open(
    context,
    {
      className: 'challenge-sheet challenge-sheet-results',
      handle: false,
      safeArea: false,
      breakpoints: [0, 0.5, 0.75, 0.92],
      initialBreakpoint: 0.75,
      expandToScroll: false,
    },
    () => (
      <div className="challenge-sheet-panel challenge-sheet-panel-results" data-sheet="results">
        <ChallengeResultWidget cubit={cubit} requestKey={key} />
      </div>
    ),
  );
}
