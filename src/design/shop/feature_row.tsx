import type { Feature } from '../../api/shop/model_product_details';
import { TextView } from '../../component/text_view';
import { ThemeStyle } from '../../theme/app_theme';

/** A specification: its key at the start, its value at the end, over a thin rule. */
export function FeatureRow({ feature, size, valueColor }: { feature: Feature; size: number; valueColor: string }) {
  return (
    <div className="feature-row">
      <TextView data={feature.key ?? ''} style={{ ...ThemeStyle.normalStyle, fontSize: size, fontWeight: 400 }} />
      <TextView
        data={feature.value ?? ''}
        style={{ ...ThemeStyle.normalStyle, fontSize: size, fontWeight: 400, color: valueColor }}
      />
    </div>
  );
}
