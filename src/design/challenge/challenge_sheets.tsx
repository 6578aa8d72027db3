// The details page's sheets, all through the sheet host: the join sheet fits its content; the participants and
// results sheets are dragged between their sizes by their top and by their list (the kit's sheet drag), each
// opening asking the server again first.
import type { ReactNode, RefObject } from 'react';
import type { ChallengeCubit } from '../../api/challenge/challenge_cubit';
import type { ModelChallengeItem } from '../../api/challenge/model_challenge';
import { showCustomDialogSuper } from '../../dialog/custom_dialog';
import { useSheetDrag } from '../../dialog/sheet_host';
import { sheetStore, type SheetDrag } from '../../dialog/sheet_store';
import type { ViewContext } from '../../navigation/view_context';
import { easeOutCubic } from '../../dialog/sheet_controller';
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

/** A release this fast (px/s) downwards at the smallest size closes the sheet. */
const FLING_PX_S = 700;

/**
 * A sheet that opens at `start`, is dragged between `min` and `max` and rests where it is let go; pulled well
 * below `min`, or flung down from it, it closes.
 */
export function dragOf(start: number, min: number, max: number): SheetDrag {
  const settle = { ms: 220, curve: easeOutCubic };
  return {
    start,
    max,
    rest: (size, velocity) => {
      if (size < min * 0.75 || (size <= min && velocity > FLING_PX_S)) return 'close';
      return Math.min(max, Math.max(min, size));
    },
    settle,
    focus: { ...settle, size: max, delayMs: 0 },
    blur: { ...settle, size: start },
  };
}

export const PARTICIPANTS_DRAG = dragOf(0.9, 0.5, 0.95);
export const RESULTS_DRAG = dragOf(0.75, 0.5, 0.92);

function DragPanel({
  drag,
  name,
  handle,
  children,
}: {
  drag: SheetDrag;
  name: string;
  handle: boolean;
  children: (list: RefObject<HTMLDivElement | null>) => ReactNode;
}) {
  const sheet = useSheetDrag(drag);
  return (
    <div
      ref={sheet.panelRef}
      className={`challenge-sheet-panel challenge-sheet-panel-${name}`}
      data-sheet={name}
      data-size={sheet.size.toFixed(3)}
      style={{ height: sheet.height }}
    >
      <div className={handle ? 'challenge-sheet-top' : 'challenge-sheet-top bare'} {...sheet.handle}>
        {handle && <div className="challenge-drag-handle" />}
      </div>
      {children(sheet.listRef)}
    </div>
  );
}

const look = (name: string) => ({
  className: `challenge-sheet challenge-sheet-${name}`,
  handle: false,
  safeArea: false,
});

export function openParticipants(context: ViewContext, cubit: ChallengeCubit, id: string, key: string) {
  void cubit.getChallengeLeaderboard(id, key);
  showParticipantsSheet(context, cubit, key);
}

/** The participants sheet over the states of `cubit` under `key`. */
export function showParticipantsSheet(context: ViewContext, cubit: ChallengeCubit, key: string) {
  void sheetStore.open(context, look('participants'), () => (
    <DragPanel drag={PARTICIPANTS_DRAG} name="participants" handle>
      {(list) => <ChallengeLeaderboardWidget cubit={cubit} requestKey={key} scrollRef={list} />}
    </DragPanel>
  ));
}

export function openResults(context: ViewContext, cubit: ChallengeCubit, id: string, key: string) {
  void cubit.getChallengeResult(id, key);
  void sheetStore.open(context, look('results'), () => (
    <DragPanel drag={RESULTS_DRAG} name="results" handle={false}>
      {(list) => <ChallengeResultWidget cubit={cubit} requestKey={key} scrollRef={list} />}
    </DragPanel>
  ));
}
