import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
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

/**
 * One participant, in a slot of the list (see `assignSlots`). Memoized: built again only when its slot is
 * handed another participant, and then it writes just the texts and attributes that differ.
 */
const Row = memo(function Row({
  entry,
  place,
  top,
  ownUid,
  onOpen,
}: {
  entry: ModelLeaderboardEntry;
  place: number;
  /** The row's offset in the list, px. */
  top: number;
  ownUid: string;
  onOpen: (entry: ModelLeaderboardEntry) => void;
}) {
  const u = entry.uid;
  const podium = isPodium(place) ? PODIUM[place] : null;
  const style: CSSProperties & { '--podium'?: string } = { transform: `translateY(${top}px)` };
  if (podium) style['--podium'] = podium.colour;
  return (
    <div
      className={podium ? 'leaderboard-row podium' : 'leaderboard-row'}
      data-place={place}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(entry)}
      style={style}
    >
      <span className={`leaderboard-place minavora${podium ? ' podium' : ''}`}>{place}</span>
      <PersonPhoto value={u?.profilePicture} size={45} />
      <div className="leaderboard-names">
        <span className="leaderboard-name">{personName(u)}</span>
        {u?.username ? (
          <span className="leaderboard-username minavora" dir="ltr">
            {`@${u.username}`}
          </span>
        ) : null}
      </div>
      <div className="leaderboard-end">
        <span className="leaderboard-steps">{IranianCurrency.toNumberFormat(entry.progress ?? 0)}</span>
        {/* Handed the slot's next user, the button starts over from that user's relation. */}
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

/**
 * Which row each slot shows (slot -> index, -1 for none), given what they showed before: a row still in view
 * keeps its slot, a row coming into view takes a slot whose row left, and a new slot only when none is free.
 * The slots stay in the page in the same order, so a row scrolling in is built from the elements of one that
 * scrolled out (its texts and attributes written, nothing moved, styled or laid out from scratch). A slot
 * left over keeps its row, out of view, until a row needs it; one past the end of the list is dropped.
 */
export function assignSlots(previous: readonly number[], inView: readonly number[], count: number): number[] {
  const wanted = new Set(inView);
  const next = previous.map((i) => (i < count ? i : -1));
  const kept = new Set<number>();
  const free: number[] = [];
  next.forEach((i, slot) => (wanted.has(i) ? kept.add(i) : free.push(slot)));
  let f = 0;
  for (const i of inView) if (!kept.has(i)) next[f < free.length ? free[f++] : next.length] = i;
  return next;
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
  const inView = virtualizer.getVirtualItems().map((r) => r.index);
  const slots = useRef<number[]>([]);
  slots.current = assignSlots(slots.current, inView, entries.length);
  const at = virtualizer.measurementsCache;
  // The rows just written are laid out here, in the task that wrote them, rather than by the next scroll
  // event's read of the offset, in the frame that paints them: the two halves of the work stay short each.
  useLayoutEffect(() => void scroller?.scrollTop);
  return (
    <div className="leaderboard-list" data-count={entries.length} style={{ height: virtualizer.getTotalSize() }}>
      {slots.current.map((i, slot) =>
        i < 0 ? null : (
          <Row
            key={slot}
            entry={entries[i]}
            place={i + 1}
            top={at[i]?.start ?? i * ROW_HEIGHT}
            ownUid={ownUid}
            onOpen={open}
          />
        ),
      )}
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
