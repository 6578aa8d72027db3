import type { ReactNode } from 'react';
import { TextView } from '../../component/text_view';

/** The card of a step chart: 250 high, its title block over the chart. */
export function ChartCard({
  title,
  subtitle,
  chart,
  children,
}: {
  title: string;
  subtitle: string;
  chart: string;
  children: ReactNode;
}) {
  return (
    <section className="chart-card" data-chart={chart}>
      <div className="chart-card-head">
        <TextView data={title} className="chart-card-title" />
        <TextView data={subtitle} className="chart-card-subtitle" />
      </div>
      <div className="chart-card-body">{children}</div>
    </section>
  );
}
