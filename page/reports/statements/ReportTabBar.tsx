/*
 * Draws the report tabs as a strip that can be wider than the window, with an arrow button at
 * either end to move it. The active tab is owned by the parent: a click only reports the tab's id,
 * and the highlight follows when the new value comes back.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useRef } from 'react';
import { REPORT_TABS, type ReportTabId } from './reportTabs';

const SCROLL_STEP = 200;

export function ReportTabBar({ active, onSelect }: { active: ReportTabId; onSelect: (id: ReportTabId) => void }) {
  const strip = useRef<HTMLDivElement>(null);
  // A negative distance moves left. The browser stops at the ends of the strip, so no limits are
  // checked here, and before mounting the call does nothing.
  const scroll = (left: number) => strip.current?.scrollBy({ left, behavior: 'smooth' });
  return (
    <div className="no-print flex items-center border-b bg-white">
      <button type="button" title="Scroll Left" className="px-1" onClick={() => scroll(-SCROLL_STEP)}>
        <ChevronLeft className="h-4 w-4" />
      </button>
      <div id="report-tabs-scroll-container" ref={strip} role="tablist" className="flex overflow-x-auto" style={{ scrollbarWidth: 'none' }}>
        {REPORT_TABS.map((tab) => (
          <button
            key={tab.id}
            type="button"
            role="tab"
            aria-selected={tab.id === active}
            className={`whitespace-nowrap px-3 py-2 text-xs font-semibold ${tab.id === active ? 'border-b-2 border-indigo-600 text-indigo-700' : 'text-slate-500'}`}
            onClick={() => onSelect(tab.id)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <button type="button" title="Scroll Right" className="px-1" onClick={() => scroll(SCROLL_STEP)}>
        <ChevronRight className="h-4 w-4" />
      </button>
    </div>
  );
}
