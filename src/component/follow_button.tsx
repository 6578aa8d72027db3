import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import type { DataPost } from '../api/post/data_post';
import { FollowUser, SocialBloc, SocialFollowState, UnfollowUser } from '../api/post/social_bloc';
import { TextView } from './text_view';
import { DBUser } from '../database/database_user';
import { useBlocListener, useOptionalBlocRegistry } from '../lib/bloc';
import './follow_button.css';

export const FOLLOW_TEXT = 'دنبال کردن';
export const FOLLOWING_TEXT = 'دنبال می‌کنید';

export enum FollowButtonStyle {
  normal,
  compact,
  fullWidth,
}

export function followButtonStyleText(style: FollowButtonStyle): string {
  return `FollowButtonStyle.${FollowButtonStyle[style]}`;
}

export interface FollowButtonWidgetProps {
  /** The relation to start with (and again whenever `targetUid` changes); afterwards the button keeps its own. */
  isFollowing: boolean;
  targetUid: string;
  style: FollowButtonStyle;
  /** The signed-in uid; read from the stored profile when not given. Fixed once known. */
  currentUid?: string | null;
  /** A private holder; the nearest provided one otherwise. */
  bloc?: SocialBloc;
}

// Each style's sizes; the rest of the look is in follow_button.css.
const LOOK: Record<FollowButtonStyle, { text: CSSProperties; button: CSSProperties; box?: CSSProperties }> = {
  [FollowButtonStyle.normal]: { text: { fontSize: 11, fontWeight: 400 }, button: { height: 30 }, box: { height: 35 } },
  [FollowButtonStyle.compact]: { text: { fontSize: 10, fontWeight: 400 }, button: { height: 28 }, box: { height: 35 } },
  [FollowButtonStyle.fullWidth]: {
    text: { fontSize: 12, fontWeight: 500 },
    button: { height: '100%', width: '100%' },
  },
};

/**
 * The app's one follow toggle. A tap flips it at once and sends the follow or unfollow; from then on it shows
 * whatever the holder says about its user, from any button of that user, for as long as it is on screen.
 */
export function FollowButtonWidget({
  isFollowing: start,
  targetUid,
  style,
  currentUid,
  bloc,
}: FollowButtonWidgetProps) {
  const registry = useOptionalBlocRegistry();
  const holder = bloc ?? registry?.get(SocialBloc) ?? null;
  // The relation shown, and for whom: a button handed another user (a list that reuses its rows) starts over
  // from what it is told about that one, in the same render rather than in a second one.
  const relation = useRef({ uid: targetUid, following: start });
  if (relation.current.uid !== targetUid) relation.current = { uid: targetUid, following: start };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isFollowing = relation.current.following;
  const setIsFollowing = (following: boolean) => {
    relation.current = { uid: targetUid, following };
    redraw();
  };
  const [ownUid, setOwnUid] = useState<string | null | undefined>(currentUid);
  const alive = useRef(true);

  // _getCurrentUid: only when the screen did not say who is signed in.
  useEffect(() => {
    alive.current = true;
    if (currentUid == null) {
      DBUser.getDataProfile().then(
        (p) => alive.current && setOwnUid(p.uid ?? null),
        () => undefined,
      );
    }
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a later currentUid does not reach the button
  }, []);

  // _subscribeToStream: every answer about this user, whichever button asked.
  useBlocListener(holder, (s) => {
    if (s instanceof SocialFollowState && s.targetUid === targetUid) setIsFollowing(s.isFollow ?? false);
  });

  // No button for oneself, nor for an author the server named without a uid (it would follow nobody).
  if (targetUid === '' || ownUid === targetUid) return null;

  const tap = () => {
    const next = !isFollowing;
    setIsFollowing(next);
    holder?.add(next ? new FollowUser(targetUid) : new UnfollowUser(targetUid));
  };
  const look = LOOK[style];
  const button = (
    <button
      type="button"
      className={`follow-button${isFollowing ? ' following' : ''}`}
      data-style={FollowButtonStyle[style]}
      data-following={isFollowing}
      onClick={(e) => {
        e.stopPropagation();
        tap();
      }}
      style={look.button}
    >
      <TextView
        data={isFollowing ? FOLLOWING_TEXT : FOLLOW_TEXT}
        className="text-view-normal follow-button-text"
        style={look.text}
      />
    </button>
  );
  if (!look.box) return button;
  return (
    <span className="follow-button-box" style={look.box}>
      {button}
    </span>
  );
}

/** The follow button of a post card's header: the author, as the post tells the relation. */
export function ButtonFollowingCheckWidget({ post, currentUid }: { post: DataPost; currentUid?: string | null }) {
  return (
    <FollowButtonWidget
      isFollowing={post.isFollowingAuthor ?? false}
      targetUid={post.user?.uid ?? ''}
      style={FollowButtonStyle.normal}
      currentUid={currentUid}
    />
  );
}

/** The follow button of a follower or following row. */
export function ButtonFollowingListCheckWidget({
  isFollowing,
  currentUid,
  targetUid,
}: {
  isFollowing: boolean;
  currentUid?: string | null;
  targetUid: string;
}) {
  return (
    <FollowButtonWidget
      isFollowing={isFollowing}
      targetUid={targetUid}
      style={FollowButtonStyle.compact}
      currentUid={currentUid}
    />
  );
}
