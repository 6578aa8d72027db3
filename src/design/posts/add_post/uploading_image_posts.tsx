/*
 * Runs the upload of a finished post and shows its progress. Mounting starts a run and keeps its
 * key; the states of the cubit are folded one by one into a single view object, from which the
 * strip, the retry line and the failure box are drawn. The folding and the marks of each photo
 * come from the uploading rules, so the components here hold only drawing and side effects.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkDoneOutline, cloudUploadOutline, refreshOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { LoadMyPosts, SocialBloc } from '../../../api/post/social_bloc';
import { UploadPostCubit } from '../../../api/post/upload_post_cubit';
import type { UploadPostState } from '../../../api/post/upload_post_state';
import { ProgressRing } from '../../../component/loading_widget';
import { useSingleWrite } from '../../../component/use_single_write';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { popPage } from '../../../navigation/tools_app';
import { useViewContext } from '../../../navigation/view_context';
import { usePhotoUrl } from './use_photo';
import { applyUploadState, FIRST_UPLOAD_VIEW, retryLine, stripMarks, type UploadView } from './uploading_rules';

const RING = 100;
/**
 * Half of a 1.5 wide line is left free at the edge: 49.25 + 0.75 = 50, so the ring just fits its
 * 100 wide box.
 */
const RING_R = (RING - 1.5) / 2;
/**
 * The circumference, about 309.4. As dash length and offset base it turns a share into an arc: at
 * 0.4 the offset is 0.6 of it, about 185.7, which leaves 40 % of the ring drawn. Values over 1 are
 * cut to a full ring.
 */
const RING_LENGTH = 2 * Math.PI * RING_R;

/**
 * One photo of the strip. The marks decide between a ring with a value, a spinning ring and none,
 * and whether the done and waiting signs lie over the photo.
 */
function StripItem({ photo, index, view }: { photo: Blob; index: number; view: UploadView }) {
  const url = usePhotoUrl(photo);
  const m = stripMarks(index, view);
  return (
    <div
      className="uploading-item"
      data-item={index}
      data-done={m.done}
      data-waiting={m.waiting}
      data-ring={m.ring ?? ''}
    >
      {m.ring === 'value' && (
        <div className={m.ringColour === 'rainbow' ? 'uploading-ring rainbow' : 'uploading-ring'}>
          <svg viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true">
            <circle cx={RING / 2} cy={RING / 2} r={RING_R} stroke="rgba(255, 255, 255, 0.118)" />
            <circle
              className="uploading-ring-value"
              cx={RING / 2}
              cy={RING / 2}
              r={RING_R}
              strokeDasharray={RING_LENGTH}
              style={{ strokeDashoffset: RING_LENGTH * (1 - Math.min(1, m.value)) }}
            />
          </svg>
        </div>
      )}
      {m.ring === 'spin' && (
        <div className="uploading-ring rainbow">
          <ProgressRing size={99} stroke={1.5} color="currentColor" backgroundColor="rgba(255, 255, 255, 0.118)" />
        </div>
      )}
      <div className="uploading-photo">{url && <img src={url} alt="" />}</div>
      {m.done && (
        <div className="uploading-done">
          <IonIcon icon={checkmarkDoneOutline} aria-hidden="true" />
        </div>
      )}
      {m.waiting && (
        <div className="uploading-waiting rainbow">
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
          <ProgressRing size={99} stroke={1.5} color="currentColor" />
        </div>
      )}
    </div>
  );
}

/**
 * The publishing view: starts the upload run of the photos and follows that run only. On a confirmed post it
 * reloads the user's posts and the feed's first page, and closes the new-post screen.
 */
export function UploadingImagePosts({ images, description }: { images: readonly Blob[]; description: string }) {
  const context = useViewContext();
  const cubit = useBloc(UploadPostCubit);
  const social = useBloc(SocialBloc);
  // The run this view follows. It is null until the effect below has started one, and it changes
  // when a retry starts over.
  const runKey = useRef<string | null>(null);
  const [view, setShown] = useState<UploadView>(FIRST_UPLOAD_VIEW);
  // Several states may come in one task: each applies to the one before, not to the last drawn.
  const viewRef = useRef(view);
  // The ref is written before the state, so a state that arrives before the next render already
  // sees this one.
  const setView = (next: UploadView) => {
    viewRef.current = next;
    setShown(next);
  };
  const retry = useSingleWrite();

  useBlocListener(cubit, (state: UploadPostState) => {
    const before = viewRef.current;
    const next = applyUploadState(before, state, runKey.current ?? '');
    // The same object back means the state changed nothing here, as with a state of another run.
    if (next === before) return;
    setView(next);
    // Acts on the step from unpublished to published, so a later state cannot reload the lists or
    // pop a second screen.
    if (next.published && !before.published) {
      social.add(new LoadMyPosts(1, true));
      // The feed shows the new post on top: its first page replaces the list, as on a pull-down.
      social.add(new LoadMyPosts(1, false));
      popPage(context, { rootNavigator: true, result: true });
    }
  });

  useEffect(() => {
    // A key that is already there is kept. If Strict Mode runs the effect twice in development,
    // the ref survives and the photos are not uploaded a second time.
    runKey.current ??= cubit.startUpload(description, images).runKey;
    const key = runKey.current;
    cubit.watch(key);
    // Left through the exit confirmation: the run goes on, with its cap, and nobody follows it.
    return () => cubit.leave(key);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one run per view
  }, []);

  // Two ways to go on, chosen by the stage that failed: a refused post is sent again under the
  // same run, while a failure before that starts a new run.
  const onRetry = () =>
    retry.run(async () => {
      const key = runKey.current;
      if (!key) return;
      if (viewRef.current.failure?.stage === 'post') {
        // The failure goes before the new attempt, which takes its box and the retry button off
        // the screen; the photos keep their marks.
        setView({ ...viewRef.current, failure: null });
        return cubit.retryPost(key);
      }
      // A run that stopped before its post starts over with the same photos.
      cubit.leave(key);
      // Back to the first view, as the new run begins again at photo 0 and must not inherit the
      // old marks or failure.
      setView(FIRST_UPLOAD_VIEW);
      // From here on states are matched against the new key, so a late one from the old run is
      // ignored.
      runKey.current = cubit.startUpload(description, images).runKey;
    });

  // The track slides so that the current photo lands in the same place. Slot i sits 35 + 30i %
  // from the right and the track moves right by 30 % for each step: photo 2 is at 95 %, less 60 %
  // gives 35 %, just where photo 0 was at the start.
  return (
    <div className="uploading" data-view="publishing" data-current={view.current}>
      <div className="uploading-strip">
        <div className="uploading-track" style={{ transform: `translateX(${view.current * 30}%)` }}>
          {images.map((p, i) => (
            <div key={i} className="uploading-slot" style={{ right: `${35 + i * 30}%` }}>
              <StripItem photo={p} index={i} view={view} />
            </div>
          ))}
        </div>
      </div>
      <p className="uploading-title">در حال آپلود تصاویر...</p>
      <p className="uploading-wait">لطفا کمی صبر کنید...</p>
      <p className="uploading-note">پس از اتمام آپلود، به صورت خودکار به صفحه اصلی هدایت خواهید شد.</p>
      {view.retry && (
        <div className="uploading-retry" data-retry="" role="status">
          {retryLine(view.retry)}
        </div>
      )}
      {view.failure && (
        <div className="uploading-failure" data-failure={view.failure.stage} role="alert">
          <p>{view.failure.message}</p>
          <button type="button" className="add-post-outlined" disabled={retry.busy} onClick={onRetry}>
            <IonIcon icon={refreshOutline} aria-hidden="true" />
            تلاش مجدد
          </button>
        </div>
      )}
    </div>
  );
}
