import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { play, timeOutline } from 'ionicons/icons';
import { mediaAddress } from '../../api/config/media_address';
import type { ModelTraining } from '../../api/tutorial/model_training';
import { TrainingList, TrainingListCubit } from '../../api/tutorial/training_list';
import { TutorialCubit } from '../../api/tutorial/tutorial_cubit';
import type { ScreenProps } from '../../navigation/screen_names';
import { AppUi } from '../../component/app_ui';
import { ImageView } from '../../component/image_view';
import { RefreshWidget } from '../../component/refresh_widget';
import { StateUiBlocWidget } from '../../component/state_ui_bloc_widget';
import { TextView } from '../../component/text_view';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { useBloc, useBlocBuilder } from '../../lib/bloc';
import { toPersianDigits } from '../../utils/number_text';
import { pushPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { CenteredText, TRAINING_LOADING, trainingFailure } from './tutorial_category_screen';
import { MINUTES_SUFFIX, NO_VIDEOS_TEXT } from './training_texts';
import './training.css';

export type TutorialVideoListScreenProps = ScreenProps['TutorialVideoListScreen'];

/** The length line of a cell: whole minutes, 0 when the server gave none. */
export function durationText(duration: number | null | undefined): string {
  return toPersianDigits(duration ?? 0) + MINUTES_SUFFIX;
}

function VideoCell({ video, onOpen }: { video: ModelTraining; onOpen: () => void }) {
  return (
    <button type="button" className="training-video-cell" onClick={onOpen}>
      <div className="training-video-picture">
        <ImageView url={mediaAddress(video.imageUrl) ?? ''} fit="cover" radius={10} />
        <span className="training-play-mark" aria-hidden="true">
          <IonIcon icon={play} />
        </span>
      </div>
      <div className="training-video-title">
        <TextView
          data={video.title ?? ''}
          maxLines={2}
          overflow="ellipsis"
          className="text-view-normal training-video-title-text"
        />
      </div>
      <div className="training-video-length">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <TextView data={durationText(video.duration)} className="text-view-normal training-video-length-text" />
      </div>
    </button>
  );
}

/** One category's videos, a page of 15 at a time: pulling up shows the next page in place of this one. */
export function TutorialVideoListScreen({ title, categoryId }: TutorialVideoListScreenProps) {
  const holder = useBloc(TutorialCubit);
  const context = useViewContext();
  const [list] = useState(() => new TrainingListCubit(holder, categoryId));
  const fields = useBlocBuilder(list);

  useEffect(() => {
    void list.open();
    return () => void list.close();
  }, [list]);

  // A page replaces the grid, so it is shown from its top: left at the end, the scroll that asked for it would
  // ask for the next page too.
  const screenRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (fields.shownPage === 0) return;
    void screenRef.current?.querySelector('ion-content')?.scrollToTop(0);
  }, [fields.shownPage]);

  const openVideo = (v: ModelTraining) =>
    void pushPage(
      context,
      'VideoPlayerScreen',
      { videoUrl: v.videoUrl ?? '', title: v.title ?? '' },
      { rootNavigator: true },
    );

  const content = (
    <StateUiBlocWidget
      bloc={list}
      target={TrainingList}
      loadingWidget={TRAINING_LOADING}
      emptyWidget={<CenteredText text={NO_VIDEOS_TEXT} />}
      errorBuilder={trainingFailure}
      builder={(state) => (
        <div className="training-video-grid" data-page={state?.page}>
          {state?.videos.map((v, i) => (
            <VideoCell key={v.id ?? `at-${i}`} video={v} onOpen={() => openVideo(v)} />
          ))}
        </div>
      )}
    />
  );

  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="training-screen" data-screen="TutorialVideoListScreen" ref={screenRef}>
            <ToolbarTitleWidget title={title} showBack textAlign="right" />
            <RefreshWidget
              className="training-refresh"
              physics="bouncing"
              onRefresh={(starting) => {
                if (starting) void list.refresh();
              }}
              onLoading={() => void list.loadMore()}
              // Not while a page loads: the grid is then the loading indicator, and a footer left in view under
              // it would ask again, its ask delivered after a short delay that a slow device can let the page
              // outrun: one pull-up would skip a page.
              enableLoading={fields.nextPage !== null}
              child={content}
            />
          </div>
        }
      />
    </IonPage>
  );
}
