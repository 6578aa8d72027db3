import { useLayoutEffect, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { chevronBack, videocamOutline } from 'ionicons/icons';
import { mediaAddress } from '../../api/config/media_address';
import { TypeState } from '../../api/config/type_state';
import type { ModelTrainingCategory } from '../../api/tutorial/model_training_category';
import { CategoryState, TutorialCubit } from '../../api/tutorial/tutorial_cubit';
import { AppUi } from '../../component/app_ui';
import { LoadingWidget } from '../../component/loading_widget';
import { TextView } from '../../component/text_view';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { useCachedImage } from '../../component/use_cached_image';
import { useBloc } from '../../lib/bloc';
import { ThemeStyle } from '../../theme/app_theme';
import { pushPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { CATEGORIES_TITLE, NO_CATEGORIES_TEXT } from './training_texts';
import './training.css';

interface CategoryFields {
  categories: readonly ModelTrainingCategory[];
  isLoading: boolean;
  errorMessage: string | null;
}

/** What a category state makes of the screen's fields. */
export function applyCategoryState(fields: CategoryFields, state: CategoryState): CategoryFields {
  switch (state.typeState) {
    case TypeState.loading:
      return { ...fields, isLoading: true, errorMessage: null };
    case TypeState.next:
      return { ...fields, isLoading: false, categories: state.data ?? [] };
    default:
      return { ...fields, isLoading: false, errorMessage: state.message };
  }
}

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
        <TextView data={category.name ?? ''} style={{ ...ThemeStyle.normalStyle, fontSize: 14, fontWeight: 500 }} />
        <TextView
          data={category.description ?? ''}
          maxLines={2}
          overflow="ellipsis"
          style={{ ...ThemeStyle.normalStyle, fontSize: 11.5, color: 'var(--app-text-grey)' }}
        />
      </div>
      <IonIcon className="training-chevron" icon={chevronBack} aria-hidden="true" />
    </button>
  );
}

export function CenteredText({ text }: { text: string }) {
  return (
    <div className="training-center">
      <TextView
        data={text}
        textAlign="center"
        style={{ ...ThemeStyle.normalStyle, fontSize: 13, color: 'var(--app-text-grey)' }}
      />
    </div>
  );
}

/** The training categories; a row opens that category's videos on the same navigator. */
export function TutorialCategoryScreen() {
  const holder = useBloc(TutorialCubit);
  const context = useViewContext();
  const [fields, setFields] = useState<CategoryFields>({ categories: [], isLoading: true, errorMessage: null });

  useLayoutEffect(() => {
    const off = holder.subscribe((s) => {
      if (s instanceof CategoryState) setFields((f) => applyCategoryState(f, s));
    });
    void holder.getCategories();
    return off;
  }, [holder]);

  const open = (c: ModelTrainingCategory) => {
    if (!c.id) return;
    void pushPage(context, 'TutorialVideoListScreen', { title: c.name ?? '', categoryId: c.id });
  };

  let content;
  if (fields.isLoading)
    content = (
      <div className="training-center">
        <LoadingWidget size={35} />
      </div>
    );
  else if (fields.errorMessage !== null) content = <CenteredText text={fields.errorMessage} />;
  else if (fields.categories.length === 0) content = <CenteredText text={NO_CATEGORIES_TEXT} />;
  else
    content = (
      <div className="training-category-list">
        {fields.categories.map((c, i) => (
          <CategoryItem key={c.id ?? `at-${i}`} category={c} onOpen={() => open(c)} />
        ))}
      </div>
    );

  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="training-screen" data-screen="TutorialCategoryScreen">
            <ToolbarTitleWidget title={CATEGORIES_TITLE} showBack textAlign="right" />
            {content}
          </div>
        }
      />
    </IonPage>
  );
}
