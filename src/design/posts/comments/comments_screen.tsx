import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { IonIcon } from '@ionic/react';
import { chatbubblesOutline, send } from 'ionicons/icons';
import { TypeState } from '../../../api/config/type_state';
import type { DataComment } from '../../../api/post/data_comment';
import type { DataPost } from '../../../api/post/data_post';
import { AddComment, GetComments, LikeComment, SocialBloc } from '../../../api/post/social_bloc';
import { PROFILE_FOLDER, socialFileUrl } from '../../../api/post/social_file';
import { ImageView } from '../../../component/image_view';
import { LoadingWidget } from '../../../component/loading_widget';
import { RefreshWidget } from '../../../component/refresh_widget';
import { StateErrorView, StateNetworkErrorView } from '../../../component/state_ui_bloc_widget';
import { TextView } from '../../../component/text_view';
import { toastInfo } from '../../../component/toast';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { ThemeStyle } from '../../../theme/app_theme';
import { toPersianDigits } from '../../../utils/number_text';
import { PersianTimeFormatter } from '../../../utils/persian_time_formatter';
import { pushPage } from '../../../navigation/tools_app';
import { useViewContext, type ViewContext } from '../../../navigation/view_context';
import {
  BLUR_MS,
  BLUR_SIZE,
  canSend,
  fieldRadius,
  firstView,
  FOCUS_DELAY_MS,
  FOCUS_MS,
  headerHeight,
  lineCount,
  onCommentsState,
  onLoadMore,
  onRetry,
  QUICK_EMOJIS,
  restSize,
  sendable,
  SHEET_MAX,
  SHEET_START,
  type CommentsView,
} from './comments_model';
import './comments.css';
import { easeInOut, easeOutCubic, SheetController } from '../../../dialog/sheet_controller';
import { useKeyboardHeight } from '../../../dialog/use_keyboard_height';
import { SOON_TEXT } from '../widgets/post_rules';

export const COMMENTS_TITLE = 'نظرات کاربران';
export const COMMENT_HINT = 'نظرتو بنویس...';
const SEND_COLOR = '#007AFF';
const SETTLE_MS = 250;
const MAX_LINES = 5;

function useWindowHeight(): number {
  return useSyncExternalStore(
    (fn) => {
      window.addEventListener('resize', fn);
      return () => window.removeEventListener('resize', fn);
    },
    () => window.innerHeight,
    () => 0,
  );
}

function openUser(context: ViewContext, comment: DataComment) {
  const user = comment.user;
  if (!user) return;
  void pushPage(context, 'UserDetailsScreen', { username: user.username ?? '', uid: user.uid ?? undefined });
}

function CommentEntry({ comment, postId }: { comment: DataComment; postId: string }) {
  const context = useViewContext();
  const bloc = useBloc(SocialBloc);
  const user = comment.user;
  const picture = user ? (socialFileUrl(PROFILE_FOLDER, user.profilePicture) ?? '') : null;
  return (
    <div className="comment-entry" data-comment-id={comment.id ?? ''}>
      <button
        type="button"
        className="comment-avatar"
        aria-label={user?.username ?? ''}
        onClick={() => openUser(context, comment)}
      >
        {picture !== null && <ImageView url={picture} radius={18} />}
      </button>
      <div className="comment-body">
        <div className="comment-head">
          <button type="button" className="comment-name" onClick={() => openUser(context, comment)}>
            <TextView
              data={user?.username ?? ''}
              style={{ ...ThemeStyle.normalStyle, fontSize: 12, fontWeight: 700 }}
            />
          </button>
          {comment.createdAt && (
            <TextView
              className="comment-time"
              data={PersianTimeFormatter.format(comment.createdAt.date)}
              style={{ ...ThemeStyle.normalStyle, fontSize: 10 }}
            />
          )}
        </div>
        <TextView
          className="comment-text"
          data={comment.text ?? ''}
          style={{ ...ThemeStyle.normalStyle, fontSize: 12.5 }}
        />
        <div className="comment-links">
          <button
            type="button"
            className="comment-like"
            onClick={() => bloc.add(new LikeComment(comment.id ?? '', postId))}
          >
            <TextView
              data={'لایک ' + toPersianDigits(comment.likesCount ?? 0)}
              style={{ ...ThemeStyle.normalStyle, fontSize: 10.5 }}
            />
          </button>
          <button type="button" className="comment-reply" onClick={() => toastInfo(context, SOON_TEXT)}>
            <TextView data="پاسخ" style={{ ...ThemeStyle.normalStyle, fontSize: 10.5 }} />
          </button>
        </div>
      </div>
    </div>
  );
}

function EmptyComments() {
  return (
    <div className="comments-empty">
      <span className="comments-empty-badge">
        <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
      </span>
    </div>
  );
}

function CommentsList({
  view,
  postId,
  onMore,
  retry,
}: {
  view: CommentsView;
  postId: string;
  onMore: () => void;
  retry: () => void;
}) {
  if (view.isLoading)
    return (
      <div className="comments-center">
        <LoadingWidget size={30} />
      </div>
    );
  if (view.failed !== null && view.comments.length === 0)
    return (
      <div className="comments-center">
        {view.failed === TypeState.networkError ? (
          <StateNetworkErrorView onRetry={retry} />
        ) : (
          <StateErrorView onRetry={retry} />
        )}
      </div>
    );
  if (view.comments.length === 0) return <EmptyComments />;
  return (
    <RefreshWidget
      className="comments-refresh"
      onLoading={onMore}
      enableLoading={view.hasMore && !view.loadingMore}
      child={
        <div className="comments-list" data-page={view.page}>
          {view.comments.map((c, i) => (
            <CommentEntry key={`${c.id ?? ''}-${i}`} comment={c} postId={postId} />
          ))}
        </div>
      }
    />
  );
}

/** A drag on the sheet: where it started and the last moves, to tell the release speed. */
interface Drag {
  id: number;
  startY: number;
  startSize: number;
  moves: { y: number; t: number }[];
}

/**
 * The comments of one post in a sheet the user drags between 40 % and the full height, with the comment field
 * at its bottom above the keyboard. Talks only to the app-wide social holder.
 */
export function CommentsScreen({ post }: { post: DataPost }) {
  const bloc = useBloc(SocialBloc);
  const context = useViewContext();
  const postId = post.id ?? '';
  // The list lives in a ref so a pull-up reads the page the last answer left, not the last render's.
  const viewRef = useRef<CommentsView>(firstView);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const update = useCallback((fn: (v: CommentsView) => CommentsView) => {
    const next = fn(viewRef.current);
    if (next === viewRef.current) return;
    viewRef.current = next;
    rerender();
  }, []);
  const view = viewRef.current;
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [showEmojis, setShowEmojis] = useState(false);
  const [sheet] = useState(() => new SheetController(SHEET_START, SHEET_MAX));
  const size = useSyncExternalStore(
    (fn) => sheet.subscribe(fn),
    () => sheet.size,
    () => sheet.size,
  );
  const kb = useKeyboardHeight();
  const room = Math.max(0, useWindowHeight() - kb);
  const panelRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const drag = useRef<Drag | null>(null);
  const roomRef = useRef(room);
  roomRef.current = room;

  useBlocListener(bloc, (s) => update((v) => onCommentsState(v, s, postId)));

  useEffect(() => {
    bloc.add(new GetComments(postId, 1));
  }, [bloc, postId]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      sheet.dispose();
    };
  }, [sheet]);

  const close = useCallback(() => void context.nav.pop(), [context]);

  const release = useCallback(
    (velocity: number) => {
      const target = restSize(sheet.size, velocity, roomRef.current || 1);
      if (target === 'close') return close();
      void sheet.animateTo(target, SETTLE_MS, easeOutCubic);
    },
    [sheet, close],
  );

  // The sheet's own drag: the modal's swipe-to-close never sees a touch that starts on the panel, and a
  // press on the send and emoji buttons keeps the field focused.
  useLayoutEffect(() => {
    const el = panelRef.current;
    if (!el) return;
    const stop = (e: Event) => {
      e.stopPropagation();
      if (e.type === 'mousedown' && (e.target as Element).closest?.('[data-keep-focus]')) e.preventDefault();
    };
    el.addEventListener('touchstart', stop, { passive: true });
    el.addEventListener('mousedown', stop);
    return () => {
      el.removeEventListener('touchstart', stop);
      el.removeEventListener('mousedown', stop);
    };
  }, []);

  // Dragging the list: pulled down at its top, or pushed up while the sheet is not at full height, the finger
  // moves the sheet instead of the list.
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return;
    let startY = 0;
    let startSize = 0;
    let last: { y: number; t: number }[] = [];
    let moving = false;
    const scroller = () =>
      (el.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll') ?? el) as HTMLElement;
    const onStart = (e: TouchEvent) => {
      startY = e.touches[0].clientY;
      startSize = sheet.size;
      last = [{ y: startY, t: e.timeStamp }];
      moving = false;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0].clientY;
      const dy = y - startY;
      const atTop = scroller().scrollTop <= 0;
      if (!moving && ((dy > 0 && atTop) || (dy < 0 && sheet.size < SHEET_MAX))) {
        moving = true;
        startY = y;
        startSize = sheet.size;
      }
      if (!moving) return;
      e.preventDefault();
      last = [...last.slice(-4), { y, t: e.timeStamp }];
      sheet.jumpTo(startSize - (y - startY) / (roomRef.current || 1));
    };
    const onEnd = () => {
      if (!moving) return;
      moving = false;
      const a = last[0];
      const b = last[last.length - 1];
      release(b.t > a.t ? ((b.y - a.y) / (b.t - a.t)) * 1000 : 0);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [sheet, release]);

  const onHeaderDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    sheet.stop();
    drag.current = {
      id: e.pointerId,
      startY: e.clientY,
      startSize: sheet.size,
      moves: [{ y: e.clientY, t: e.timeStamp }],
    };
  };
  const onHeaderMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.moves = [...d.moves.slice(-4), { y: e.clientY, t: e.timeStamp }];
    sheet.jumpTo(d.startSize - (e.clientY - d.startY) / (room || 1));
  };
  const onHeaderUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const a = d.moves[0];
    const b = d.moves[d.moves.length - 1];
    release(b.t > a.t ? ((b.y - a.y) / (b.t - a.t)) * 1000 : 0);
  };

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  };
  const clearLater = () => {
    timers.current.forEach(clearTimeout);
    timers.current.clear();
  };

  const onFocus = () => {
    setFocused(true);
    clearLater();
    later(FOCUS_DELAY_MS, () => void sheet.animateTo(1, FOCUS_MS, easeOutCubic).then(() => setShowEmojis(true)));
  };
  const onBlur = () => {
    setFocused(false);
    clearLater();
    void sheet.animateTo(BLUR_SIZE, BLUR_MS, easeInOut).then(() => setShowEmojis(false));
  };

  const addEmoji = (emoji: string) => {
    const next = text + emoji;
    setText(next);
    requestAnimationFrame(() => {
      const f = fieldRef.current;
      if (!f) return;
      f.focus();
      f.setSelectionRange(next.length, next.length);
    });
  };

  const submit = () => {
    if (!sendable(text)) return;
    bloc.add(new AddComment(postId, text));
    setText('');
  };

  const lit = canSend(text);
  return (
    <div
      ref={panelRef}
      className="comments-sheet"
      data-screen="CommentsScreen"
      data-size={size.toFixed(3)}
      dir="rtl"
      style={{ height: Math.round(size * room) }}
    >
      <div
        className="comments-header"
        style={{ height: headerHeight(size) }}
        onPointerDown={onHeaderDown}
        onPointerMove={onHeaderMove}
        onPointerUp={onHeaderUp}
        onPointerCancel={onHeaderUp}
      >
        <span className="comments-grip" />
        <TextView
          data={COMMENTS_TITLE}
          textAlign="center"
          style={{ ...ThemeStyle.normalStyle, fontSize: 13.5, fontWeight: 700 }}
        />
      </div>
      <div ref={listRef} className="comments-body">
        <CommentsList
          view={view}
          postId={postId}
          onMore={() => {
            update(onLoadMore);
            bloc.add(new GetComments(postId, viewRef.current.page));
          }}
          retry={() => {
            update(onRetry);
            bloc.add(new GetComments(postId, 1));
          }}
        />
      </div>
      <div className={`comments-writer${kb > 0 ? ' with-keyboard' : ''}`}>
        <div className="comments-emojis" style={{ height: showEmojis ? 40 : 0 }} aria-hidden={!showEmojis}>
          {QUICK_EMOJIS.map((e) => (
            <button key={e} type="button" className="comments-emoji" data-keep-focus onClick={() => addEmoji(e)}>
              {e}
            </button>
          ))}
        </div>
        <div
          className={`comments-field${focused ? ' focused' : ''}`}
          style={{ borderRadius: fieldRadius(text) }}
          data-radius={fieldRadius(text).toFixed(2)}
        >
          <textarea
            ref={fieldRef}
            value={text}
            rows={Math.min(MAX_LINES, lineCount(text))}
            placeholder={COMMENT_HINT}
            enterKeyHint="done"
            dir="rtl"
            onChange={(e) => setText(e.target.value)}
            onFocus={onFocus}
            onBlur={onBlur}
          />
          <button
            type="button"
            className="comments-send"
            aria-label="ارسال"
            data-keep-focus
            disabled={!lit}
            data-lit={lit}
            style={{ color: lit ? SEND_COLOR : 'var(--app-divider)' }}
            onClick={submit}
          >
            <IonIcon icon={send} aria-hidden="true" />
          </button>
        </div>
      </div>
    </div>
  );
}
