/** The dashboard's charts; this module (and the chart library) loads on first use. */
import { Bar, BarChart, CartesianGrid, Cell, Legend, Pie, PieChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import type { DistributionEntry, TrendPoint } from './dashboardFigures';
import { SLICE_COLOURS, piePercentLabel, thousandsTick, type PieLabelGeometry } from './dashboardCaptions';
import { formatRupees } from '../../core/money';

/**
 * Draws nothing when piePercentLabel returns no label, as for a slice of 4.9 %. A 5 % slice at
 * angle 0, with centre 100 and radii 50 and 80, gets "5%" at x = 165: the centre plus 65, halfway
 * across the ring.
 */
export function renderPiePercentLabel(props: PieLabelGeometry) {
  const label = piePercentLabel(props);
  if (!label) return null;
  return (
    <text x={label.x} y={label.y} fill="white" fontWeight="bold" fontSize={11} textAnchor={label.anchor} dominantBaseline="central">
      {label.text}
    </text>
  );
}

/**
 * Both props are optional because the donut creates this element without any and recharts fills
 * them in while the pointer moves over the chart.
 */
export function DistributionTooltip({ active, payload }: { active?: boolean; payload?: Array<{ payload?: DistributionEntry }> }) {
  // The first payload item wraps the hovered slice, and its inner payload is the entry from the
  // chart's data. An inactive tooltip or an empty payload gives undefined, and nothing is drawn.
  const entry = active ? payload?.[0]?.payload : undefined;
  if (!entry) return null;
  return (
    <div className="rounded border border-slate-200 bg-white px-3 py-2 text-xs shadow">
      <div className="font-bold text-slate-800">{entry.name}</div>
      <div>Amount: {formatRupees(entry.value)}</div>
      {entry.percentage ? <div>{entry.percentage}%</div> : null}
    </div>
  );
}

/**
 * Fills its parent, so the parent must have a height of its own or the chart has no room. Axis
 * ticks are shortened to thousands (2500 reads "Rs2.5k"), while the tooltip gives the full amount.
 * The null sorter keeps the legend in the order of the bars, income first.
 */
export function TrendChart({ trend }: { trend: TrendPoint[] }) {
  return (
    <ResponsiveContainer width="100%" height="100%">
      <BarChart data={trend}>
        <CartesianGrid strokeDasharray="3 3" vertical={false} />
        <XAxis dataKey="name" fontSize={11} />
        <YAxis tickFormatter={thousandsTick} fontSize={11} />
        <Tooltip formatter={(value) => formatRupees(Number(value))} />
        <Legend itemSorter={null} />
        <Bar dataKey="income" name="Income" fill="#10b981" maxBarSize={50} radius={[4, 4, 0, 0]} />
        <Bar dataKey="expense" name="Expense" fill="#ef4444" maxBarSize={50} radius={[4, 4, 0, 0]} />
      </BarChart>
    </ResponsiveContainer>
  );
}

/**
 * Colours go by position and start again once the palette is used up, so a slice changes colour
 * when its place in the entries changes. A click reports the slice by name, or an empty string if
 * it has none. Names also serve as cell keys and so need to be unique within the entries.
 */
export function DistributionDonut({ entries, onSliceClick }: { entries: DistributionEntry[]; onSliceClick: (name: string) => void }) {
  return (
    <ResponsiveContainer width="100%" height="100%">
      <PieChart>
        <Pie
          data={entries}
          dataKey="value"
          nameKey="name"
          innerRadius={50}
          outerRadius={80}
          paddingAngle={2}
          labelLine={false}
          label={(p: unknown) => renderPiePercentLabel(p as PieLabelGeometry)}
          onClick={(slice: { name?: unknown }) => onSliceClick(String(slice?.name ?? ''))}
          isAnimationActive={false}
        >
          {entries.map((entry, index) => (
            <Cell key={entry.name} fill={SLICE_COLOURS[index % SLICE_COLOURS.length]} className="cursor-pointer" />
          ))}
        </Pie>
        <Tooltip content={<DistributionTooltip />} />
      </PieChart>
    </ResponsiveContainer>
  );
}
