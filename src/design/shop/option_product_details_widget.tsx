/*
 * Lays out a product's features as a right-to-left page, one FeatureRow each, in the order given,
 * under a title bar with a back button.
 */
import { IonPage } from '@ionic/react';
import type { Feature } from '../../api/shop/model_product_details';
import { AppUi } from '../../component/app_ui';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { FeatureRow } from './feature_row';

/** Every specification of a product. */
export function OptionProductDetailsWidget({ features, title }: { features: readonly Feature[]; title: string }) {
  // A feature without an id falls back to its index as the key; an empty list leaves just the
  // title bar.
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="details-screen" data-screen="shop-features" dir="rtl">
            <ToolbarTitleWidget title={title} showBack />
            <div className="features-page">
              {features.map((f, i) => (
                <FeatureRow key={f.id ?? i} feature={f} />
              ))}
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
