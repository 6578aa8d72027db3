/*
 * Draws a post's comments with a writing field below them, and turns taps, pull-ups and sends into
 * events on the SocialBloc. Answers do not come back from those calls: the bloc's states reach a
 * listener, which folds them into a CommentsView held in a ref and redraws only when that view
 * changed. CommentsList picks loading, failure, empty or rows from the view alone. Text and focus
 * are plain React state, while the sheet's size, drag handlers and lifted flag come from
 * useSheetDrag. Wherever an event depends on the view, the view is updated first and the event is
 * added after it.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chatbubblesOutline, send } from 'ionicons/icons';
import { TypeState } from '../../../api/config/type_state';
import type { DataComment } from '../../../api/post/data_comment';
import type { DataPost } from '../../../api/post/data_post';
import { AddComment, GetComments, LikeComment, SocialAddCommentState, SocialBloc } from '../../../api/post/social_bloc';
import { ImageView } from '../../../component/image_view';
import { useSingleWrite } from '../../../component/use_single_write';
import { LoadingWidget } from '../../../component/loading_widget';
import { RefreshWidget } from '../../../component/refresh_widget';
import { StateErrorView, StateNetworkErrorView } from '../../../component/state_ui_bloc_widget';
import { TextView } from '../../../component/text_view';
import { toastInfo } from '../../../component/toast';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { toPersianDigits } from '../../../utils/number_text';
import { PersianTimeFormatter } from '../../../utils/persian_time_formatter';
import { pushPage } from '../../../navigation/tools_app';
import { useViewContext, type ViewContext } from '../../../navigation/view_context';
import {
  BLUR_MS,
  BLUR_SIZE,
  canSend,
  commentPicture,
  fieldRadius,
  firstView,
  FOCUS_DELAY_MS,
  FOCUS_MS,
  headerHeight,
  lineCount,
  NO_COMMENTS_TEXT,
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
import { easeInOut, easeOutCubic } from '../../../dialog/sheet_controller';
import { useSheetDrag } from '../../../dialog/sheet_host';
import type { SheetDrag } from '../../../dialog/sheet_store';
import { useKeyboardHeight } from '../../../dialog/use_keyboard_height';
import { SOON_TEXT } from '../widgets/post_rules';

export const COMMENTS_TITLE = 'نظرات کاربران';
export const COMMENT_HINT = 'نظرتو بنویس...';
const SEND_COLOR = '#007AFF';
const SETTLE_MS = 250;
/**
 * Upper limit for the textarea's rows: a lineCount of 3 gives 3 rows, a lineCount of 8 still gives
 * 5, so a long comment cannot push the list out of the sheet.
 */
const MAX_LINES = 5;

/**
 * Shared by the avatar and the name button. A comment without a user opens nothing. A missing
 * username is passed on as an empty string, and a null uid becomes undefined, so the page's params
 * never carry null. The result of pushPage is not awaited.
 */
function openUser(context: ViewContext, comment: DataComment) {
  const user = comment.user;
  if (!user) return;
  void pushPage(context, 'UserDetailsScreen', { username: user.username ?? '', uid: user.uid ?? undefined });
}

/**
 * A tap on like changes nothing in this row by itself: it only adds LikeComment, and the count
 * drawn stays the likesCount of the comment prop until the parent passes a changed comment. Reply
 * has no action beyond its toast.
 */
function CommentEntry({ comment, postId }: { comment: DataComment; postId: string }) {
  const context = useViewContext();
  const bloc = useBloc(SocialBloc);
  const user = comment.user;
  // Three cases are kept apart: no user gives null and leaves the avatar button without an image;
  // a user for whom commentPicture finds nothing gives an empty url, so ImageView is still drawn;
  // otherwise the url it returned is used.
  const picture = user ? (commentPicture(user.profilePicture) ?? '') : null;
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
            <TextView data={user?.username ?? ''} className="text-view-normal comment-name-text" />
          </button>
          {comment.createdAt && (
            <TextView
              className="text-view-normal comment-time"
              data={PersianTimeFormatter.format(comment.createdAt.date)}
            />
          )}
        </div>
        <TextView className="text-view-normal comment-text" data={comment.text ?? ''} />
        <div className="comment-links">
          <button
            type="button"
            className="comment-like"
            onClick={() => bloc.add(new LikeComment(comment.id ?? '', postId))}
          >
            <TextView
              data={'لایک ' + toPersianDigits(comment.likesCount ?? 0)}
              className="text-view-normal comment-link-text"
            />
          </button>
          <button type="button" className="comment-reply" onClick={() => toastInfo(context, SOON_TEXT)}>
            <TextView data="پاسخ" className="text-view-normal comment-link-text" />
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
      <TextView data={NO_COMMENTS_TEXT} textAlign="center" className="text-view-normal comments-empty-text" />
    </div>
  );
}

/**
 * The order of the checks is the rule here: loading wins over a failure, a failure over the empty
 * notice, and rows come last. Moving the empty check up would hide a failed first load behind "no
 * comments".
 */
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
  // A failure takes the whole body only while there is nothing to show. With 20 comments loaded, a
  // failed later page falls through to the list below and the rows stay on screen.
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
  // Pull-up is enabled only with more to load and no load under way, so one pull cannot ask twice.
  // The row key joins id and index because ids may be missing: two comments without an id at 3 and
  // 4 get "-3" and "-4" and stay distinct.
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

/** The sheet's drag: the rules of where it rests are the model's, the timings are the design's. */
const COMMENTS_DRAG: SheetDrag = {
  start: SHEET_START,
  max: SHEET_MAX,
  rest: restSize,
  settle: { ms: SETTLE_MS, curve: easeOutCubic },
  focus: { size: SHEET_MAX, delayMs: FOCUS_DELAY_MS, ms: FOCUS_MS, curve: easeOutCubic },
  blur: { size: BLUR_SIZE, ms: BLUR_MS, curve: easeInOut },
};

/**
 * The comments of one post in a sheet the user drags between 40 % and the full height, with the comment field
 * at its bottom above the keyboard. Talks only to the app-wide social holder.
 */
export function CommentsScreen({ post }: { post: DataPost }) {
  const bloc = useBloc(SocialBloc);
  const postId = post.id ?? '';
  // The list lives in a ref so a pull-up reads the page the last answer left, not the last render's.
  const viewRef = useRef<CommentsView>(firstView);
  // Writing to a ref does not make React draw, so this counter exists only to force a render; its
  // value is never read.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The only way the view is changed. It reads the ref at call time, so two updates in a row build
  // on each other even before a render. A function that returns the same object means "no change"
  // and skips the redraw, so model functions must return a new object for a change to be seen.
  const update = useCallback((fn: (v: CommentsView) => CommentsView) => {
    const next = fn(viewRef.current);
    if (next === viewRef.current) return;
    viewRef.current = next;
    rerender();
  }, []);
  const view = viewRef.current;
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const sheet = useSheetDrag(COMMENTS_DRAG);
  const kb = useKeyboardHeight();
  const fieldRef = useRef<HTMLTextAreaElement>(null);

  useBlocListener(bloc, (s) => update((v) => onCommentsState(v, s, postId)));

  // Asks for page 1 when the sheet opens, and again if the post changes under it.
  useEffect(() => {
    bloc.add(new GetComments(postId, 1));
  }, [bloc, postId]);

  // Adds the emoji at the end of the text, wherever the cursor was. Focus and cursor wait for the
  // next frame because the textarea must hold the new value first; set earlier, the range would be
  // cut to the old length. Both sides count UTF-16 units, so "a" plus one two-unit emoji puts the
  // cursor at 3.
  const addEmoji = (emoji: string) => {
    const next = text + emoji;
    setText(next);
    requestAnimationFrame(() => {
      const f = fieldRef.current;
      // The sheet may have been closed before the frame ran.
      if (!f) return;
      f.focus();
      f.setSelectionRange(next.length, next.length);
    });
  };

  const write = useSingleWrite();
  // The wait for the answer is set up before AddComment is added, so an answer that comes at once
  // is not missed. Loading states are passed over; the first other SocialAddCommentState ends the
  // wait, success or failure alike. The field is emptied straight away, which does not touch the
  // text already handed to the event.
  const submit = () => {
    if (!sendable(text)) return;
    write.run(() => {
      const sent = bloc.nextState((s) => s instanceof SocialAddCommentState && s.typeState !== TypeState.loading);
      bloc.add(new AddComment(postId, text));
      setText('');
      return sent;
    });
  };

  // One flag drives the button's disabled state, its colour and data-lit, so they cannot disagree:
  // there must be something to send and no earlier send still running.
  const lit = canSend(text) && !write.busy;
  return (
    <div
      ref={sheet.panelRef}
      className="comments-sheet"
      data-screen="CommentsScreen"
      data-size={sheet.size.toFixed(3)}
      dir="rtl"
      style={{ height: sheet.height }}
    >
      <div className="comments-header" style={{ height: headerHeight(sheet.size) }} {...sheet.handle}>
        <span className="comments-grip" />
        <TextView data={COMMENTS_TITLE} textAlign="center" className="text-view-normal comments-title" />
      </div>
      <div ref={sheet.listRef} className="comments-body">
        <CommentsList
          view={view}
          postId={postId}
          onMore={() => {
            // The order matters: onLoadMore changes the view in the ref synchronously, and the
            // next line reads the page from that ref. The view captured by this render would still
            // hold the earlier page.
            update(onLoadMore);
            bloc.add(new GetComments(postId, viewRef.current.page));
          }}
          retry={() => {
            // Retry starts over at page 1, which fits the only place it is offered: a failure with
            // no comments in the list.
            update(onRetry);
            bloc.add(new GetComments(postId, 1));
          }}
        />
      </div>
      <div className={`comments-writer${kb > 0 ? ' with-keyboard' : ''}`}>
        <div className="comments-emojis" style={{ height: sheet.lifted ? 40 : 0 }} aria-hidden={!sheet.lifted}>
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
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          <button
            type="button"
            className="comments-send"
            aria-label="ارسال"
            data-keep-focus
            disabled={!lit}
            aria-busy={write.busy}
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
