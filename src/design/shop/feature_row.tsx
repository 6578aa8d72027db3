import type { Feature } from '../../api/shop/model_product_details';
import { LatinRuns } from '../../component/latin_runs';

/** A specification: its key at the start, its value at the end, over a thin rule (sized by the list it is in). */
export function FeatureRow({ feature }: { feature: Feature }) {
  return (
    <div className="feature-row">
      <span className="feature-row-key">
        <LatinRuns text={feature.key ?? ''} />
      </span>
      <span className="feature-row-value">
        <LatinRuns text={feature.value ?? ''} />
      </span>
    </div>
  );
}
