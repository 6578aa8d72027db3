import type { Feature } from '../../api/shop/model_product_details';

/** A specification: its key at the start, its value at the end, over a thin rule (sized by the list it is in). */
export function FeatureRow({ feature }: { feature: Feature }) {
  return (
    <div className="feature-row">
      <span className="feature-row-key">{feature.key ?? ''}</span>
      <span className="feature-row-value">{feature.value ?? ''}</span>
    </div>
  );
}
