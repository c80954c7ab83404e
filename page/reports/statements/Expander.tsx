import { ChevronDown, ChevronRight } from 'lucide-react';

/** The row arrow: right when collapsed, down when expanded; left out of print. */
export function Expander({ open }: { open: boolean }) {
  const Icon = open ? ChevronDown : ChevronRight;
  return <Icon className="no-print mr-1 inline h-3 w-3" aria-hidden="true" />;
}
