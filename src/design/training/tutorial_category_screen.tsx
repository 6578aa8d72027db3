import { useLayoutEffect } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { chevronBack, videocamOutline } from 'ionicons/icons';
import { mediaAddress } from '../../api/config/media_address';
import type { ModelTrainingCategory } from '../../api/tutorial/model_training_category';
import { CategoryState, TutorialCubit } from '../../api/tutorial/tutorial_cubit';
import { AppUi } from '../../component/app_ui';
import { LoadingWidget } from '../../component/loading_widget';
import { StateUiBlocWidget } from '../../component/state_ui_bloc_widget';
import { TextView } from '../../component/text_view';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { useCachedImage } from '../../component/use_cached_image';
import { useBloc } from '../../lib/bloc';
import { pushPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { CATEGORIES_TITLE, NO_CATEGORIES_TEXT } from './training_texts';
import './training.css';

function ImagePlaceholder() {
  return (
    <div className="training-placeholder" data-placeholder="">
      <IonIcon icon={videocamOutline} aria-hidden="true" />
    </div>
  );
}

function CategoryImage({ icon }: { icon: string | null }) {
  const address = icon ? mediaAddress(icon) : null;
  const { phase, src, onDecodeError } = useCachedImage(address ?? '');
  if (address === null || phase !== 'loaded' || !src) return <ImagePlaceholder />;
  return <img className="training-category-image" src={src} alt="" onError={onDecodeError} />;
}

function CategoryItem({ category, onOpen }: { category: ModelTrainingCategory; onOpen: () => void }) {
  return (
    <button type="button" className="training-category-item" onClick={onOpen}>
      <CategoryImage icon={category.icon} />
      <div className="training-category-texts">
        <TextView data={category.name ?? ''} className="text-view-normal training-category-name" />
        <TextView
          data={category.description ?? ''}
          maxLines={2}
          overflow="ellipsis"
          className="text-view-normal training-category-description"
        />
      </div>
      <IonIcon className="training-chevron" icon={chevronBack} aria-hidden="true" />
    </button>
  );
}

export function CenteredText({ text }: { text: string }) {
  return (
    <div className="training-center">
      <TextView data={text} textAlign="center" className="text-view-normal training-center-text" />
    </div>
  );
}

/** The grid's wait, shared by both training screens. */
export const TRAINING_LOADING = (
  <div className="training-center">
    <LoadingWidget size={35} />
  </div>
);

/** A failure's own text in place of the content. */
export const trainingFailure = (_holder: unknown, message: string) => <CenteredText text={message} />;

/** The training categories; a row opens that category's videos on the same navigator. */
export function TutorialCategoryScreen() {
  const holder = useBloc(TutorialCubit);
  const context = useViewContext();

  useLayoutEffect(() => {
    void holder.getCategories();
  }, [holder]);

  const open = (c: ModelTrainingCategory) => {
    if (!c.id) return;
    void pushPage(context, 'TutorialVideoListScreen', { title: c.name ?? '', categoryId: c.id });
  };

  const empty = <CenteredText text={NO_CATEGORIES_TEXT} />;
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="training-screen" data-screen="TutorialCategoryScreen">
            <ToolbarTitleWidget title={CATEGORIES_TITLE} showBack textAlign="right" />
            <StateUiBlocWidget
              bloc={holder}
              target={CategoryState}
              loadingWidget={TRAINING_LOADING}
              emptyWidget={empty}
              errorBuilder={trainingFailure}
              networkErrorBuilder={trainingFailure}
              builder={(state) =>
                state?.data?.length ? (
                  <div className="training-category-list">
                    {state.data.map((c, i) => (
                      <CategoryItem key={c.id ?? `at-${i}`} category={c} onOpen={() => open(c)} />
                    ))}
                  </div>
                ) : (
                  empty
                )
              }
            />
          </div>
        }
      />
    </IonPage>
  );
}
