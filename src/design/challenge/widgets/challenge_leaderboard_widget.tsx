import { useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { ChallengeLeaderboardState, type ChallengeCubit } from '../../../api/challenge/challenge_cubit';
import type { ModelLeaderboardEntry, ModelUserRank } from '../../../api/challenge/model_challenge';
import { TypeState } from '../../../api/config/type_state';
import { FollowButtonStyle, FollowButtonWidget } from '../../../component/follow_button';
import { LoadingWidget } from '../../../component/loading_widget';
import { useBlocBuilder } from '../../../lib/bloc';
import { navigationHeight, pushPage } from '../../../navigation/tools_app';
import { useViewContext } from '../../../navigation/view_context';
import { IranianCurrency } from '../../../utils/extensions';
import { isPodium, PODIUM, personName } from '../challenge_rules';
import { PersonPhoto } from './person_photo';

export const NO_PARTICIPANTS_TEXT = 'هنوز کسی در این چالش شرکت نکرده است';
export const ROW_HEIGHT = 76;

function Row({ entry, place, onOpen }: { entry: ModelLeaderboardEntry; place: number; onOpen: () => void }) {
  const u = entry.uid;
  const podium = isPodium(place) ? PODIUM[place] : null;
  return (
    <div
      className="leaderboard-row"
      data-place={place}
      role="button"
      tabIndex={0}
      onClick={onOpen}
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
          <span className="leaderboard-username" dir="ltr">
            @{u.username}
          </span>
        ) : null}
      </div>
      <div className="leaderboard-end">
        <span className="leaderboard-steps">{IranianCurrency.toNumberFormat(entry.progress ?? 0)}</span>
        {u?.uid ? <FollowButtonWidget isFollowing={false} targetUid={u.uid} style={FollowButtonStyle.compact} /> : null}
      </div>
    </div>
  );
}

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

function Rows({ entries }: { entries: readonly ModelLeaderboardEntry[] }) {
  const context = useViewContext();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    useFlushSync: false,
  });
  const open = (e: ModelLeaderboardEntry) => {
    const u = e.uid;
    if (!u || (!u.uid && !u.username)) return;
    void pushPage(context, 'UserDetailsScreen', { username: u.username ?? '', uid: u.uid ?? '' });
  };
  return (
    <div ref={setScroller} className="leaderboard-scroller">
      <div className="leaderboard-list" data-count={entries.length} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((r) => (
          <div key={r.key} className="leaderboard-slot" style={{ transform: `translateY(${r.start}px)` }}>
            <Row entry={entries[r.index]} place={r.index + 1} onOpen={() => open(entries[r.index])} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The participants of a joined challenge, in the server's order, and the user's own place under them. */
export function ChallengeLeaderboardWidget({ cubit, requestKey }: { cubit: ChallengeCubit; requestKey: string }) {
  const state = useBlocBuilder(cubit, (_p, s) => s instanceof ChallengeLeaderboardState && s.requestKey === requestKey);
  if (
    !(state instanceof ChallengeLeaderboardState) ||
    state.requestKey !== requestKey ||
    state.typeState === TypeState.loading
  )
    return (
      <div className="leaderboard-centre">
        <LoadingWidget size={35} />
      </div>
    );
  const entries = state.leaderboard?.data ?? [];
  if (entries.length === 0)
    return (
      <div className="leaderboard-centre">
        <span className="leaderboard-empty">{NO_PARTICIPANTS_TEXT}</span>
      </div>
    );
  const rank = state.leaderboard?.userRank ?? null;
  return (
    <div className="leaderboard">
      <h3 className="leaderboard-heading">لیست شرکت‌کنندگان</h3>
      <Rows entries={entries} />
      {rank && <OwnPlace rank={rank} />}
    </div>
  );
}
