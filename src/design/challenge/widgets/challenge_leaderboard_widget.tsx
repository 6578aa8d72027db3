import { memo, useCallback, useEffect, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { ChallengeLeaderboardState } from '../../../api/challenge/challenge_cubit';
import type { ModelLeaderboardEntry, ModelUserRank } from '../../../api/challenge/model_challenge';
import { TypeState } from '../../../api/config/type_state';
import { FollowButtonStyle, FollowButtonWidget } from '../../../component/follow_button';
import { LoadingWidget } from '../../../component/loading_widget';
import { DBUser } from '../../../database/database_user';
import { useBlocBuilder } from '../../../lib/bloc';
import { navigationHeight } from '../../../navigation/tools_app';
import { useViewContext } from '../../../navigation/view_context';
import { IranianCurrency } from '../../../utils/extensions';
import { isPodium, PODIUM, personName } from '../challenge_rules';
import { openUserPage, PersonPhoto, type SheetViewProps } from './person_photo';

export const NO_PARTICIPANTS_TEXT = 'هنوز کسی در این چالش شرکت نکرده است';
export const ROW_HEIGHT = 76;

/** One participant; built again only when its entry or place changes, not on every scroll. */
const Row = memo(function Row({
  entry,
  place,
  ownUid,
  onOpen,
}: {
  entry: ModelLeaderboardEntry;
  place: number;
  ownUid: string;
  onOpen: (entry: ModelLeaderboardEntry) => void;
}) {
  const u = entry.uid;
  const podium = isPodium(place) ? PODIUM[place] : null;
  return (
    <div
      className="leaderboard-row"
      data-place={place}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(entry)}
      style={podium ? { background: `color-mix(in srgb, ${podium.colour} 5%, transparent)` } : undefined}
    >
      <span
        className={`leaderboard-place minavora${podium ? ' podium' : ''}`}
        style={podium ? { background: `color-mix(in srgb, ${podium.colour} 90%, transparent)` } : undefined}
      >
        {place}
      </span>
      <PersonPhoto value={u?.profilePicture} size={45} />
      <div className="leaderboard-names">
        <span className="leaderboard-name">{personName(u)}</span>
        {u?.username ? (
          <span className="leaderboard-username minavora" dir="ltr">
            @{u.username}
          </span>
        ) : null}
      </div>
      <div className="leaderboard-end">
        <span className="leaderboard-steps">{IranianCurrency.toNumberFormat(entry.progress ?? 0)}</span>
        {u?.uid ? (
          <FollowButtonWidget
            isFollowing={false}
            targetUid={u.uid}
            style={FollowButtonStyle.compact}
            currentUid={ownUid}
          />
        ) : null}
      </div>
    </div>
  );
});

function OwnPlace({ rank }: { rank: ModelUserRank }) {
  return (
    <div className="leaderboard-own" style={{ paddingBottom: 12 + navigationHeight() }}>
      <span className="leaderboard-own-rank">#{rank.rank ?? '-'}</span>
      <span className="leaderboard-own-label">رتبه فعلی شما در این چالش</span>
      <span className="leaderboard-own-steps">{IranianCurrency.toNumberFormat(rank.progress ?? 0)}</span>
      <span className="leaderboard-own-unit">قدم</span>
    </div>
  );
}

function Rows({
  entries,
  scroller,
  ownUid,
}: {
  entries: readonly ModelLeaderboardEntry[];
  scroller: HTMLElement | null;
  ownUid: string;
}) {
  const context = useViewContext();
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_HEIGHT,
    overscan: 3,
    useFlushSync: false,
  });
  const open = useCallback((e: ModelLeaderboardEntry) => openUserPage(context, e.uid), [context]);
  return (
    <div className="leaderboard-list" data-count={entries.length} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((r) => (
        <div key={r.key} className="leaderboard-slot" style={{ transform: `translateY(${r.start}px)` }}>
          <Row entry={entries[r.index]} place={r.index + 1} ownUid={ownUid} onOpen={open} />
        </div>
      ))}
    </div>
  );
}

/** The participants of a joined challenge, in the server's order, and the user's own place under them. */
export function ChallengeLeaderboardWidget({ cubit, requestKey, scrollRef }: SheetViewProps) {
  // The sheet's list element, known once it is in the page; it stands in every state, so the sheet's drag has it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => setScroller(scrollRef.current), [scrollRef]);
  // Who is signed in, read once for every row's follow button (which hides itself on the user's own row); ''
  // for nobody, which the buttons take as known rather than read the profile again each.
  const [ownUid, setOwnUid] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    DBUser.getDataProfile().then(
      (p) => live && setOwnUid(p.uid ?? ''),
      () => live && setOwnUid(''),
    );
    return () => void (live = false);
  }, []);
  const state = useBlocBuilder(cubit, (_p, s) => s instanceof ChallengeLeaderboardState && s.requestKey === requestKey);
  const ready =
    ownUid !== undefined &&
    state instanceof ChallengeLeaderboardState &&
    state.requestKey === requestKey &&
    state.typeState !== TypeState.loading;
  const entries = ready ? (state.leaderboard?.data ?? []) : [];
  const rank = ready && entries.length > 0 ? (state.leaderboard?.userRank ?? null) : null;
  return (
    <div className="leaderboard">
      <div ref={scrollRef} className="leaderboard-scroller">
        {!ready ? (
          <div className="leaderboard-centre">
            <LoadingWidget size={35} />
          </div>
        ) : entries.length === 0 ? (
          <div className="leaderboard-centre">
            <span className="leaderboard-empty">{NO_PARTICIPANTS_TEXT}</span>
          </div>
        ) : (
          <>
            <h3 className="leaderboard-heading">لیست شرکت‌کنندگان</h3>
            <Rows entries={entries} scroller={scroller} ownUid={ownUid ?? ''} />
          </>
        )}
      </div>
      {rank && <OwnPlace rank={rank} />}
    </div>
  );
}
