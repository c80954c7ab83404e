/*
 * Defers loading the chart module until a chart is first rendered, and shows a placeholder in that
 * chart's place meanwhile.
 */
import { lazy, Suspense, type ComponentProps } from 'react';

/**
 * `lazy` expects a default export, so the named one is wrapped. It stays at module level because a
 * new lazy type per render would remount the chart.
 */
const LazyTrendChart = lazy(() => import('./DashboardCharts').then((m) => ({ default: m.TrendChart })));
const LazyDistributionDonut = lazy(() => import('./DashboardCharts').then((m) => ({ default: m.DistributionDonut })));

/** Holds the chart's place while the chart library loads. */
const ChartPlaceholder = () => <div className="h-full w-full animate-pulse rounded bg-slate-100" data-testid="chart-placeholder" />;

export function TrendChart(props: ComponentProps<typeof LazyTrendChart>) {
  return (
    <Suspense fallback={<ChartPlaceholder />}>
      <LazyTrendChart {...props} />
    </Suspense>
  );
}

export function DistributionDonut(props: ComponentProps<typeof LazyDistributionDonut>) {
  return (
    <Suspense fallback={<ChartPlaceholder />}>
      <LazyDistributionDonut {...props} />
    </Suspense>
  );
}
