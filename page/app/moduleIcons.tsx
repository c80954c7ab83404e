/*
 * Pairs each module type with a lucide icon and looks the icon up by type.
 */
import {
  ArrowLeftRight,
  BookOpen,
  Bot,
  Briefcase,
  ChartColumn,
  GraduationCap,
  Landmark,
  LayoutDashboard,
  PiggyBank,
  Settings,
  Users,
  type LucideIcon,
} from 'lucide-react';

const ICONS: Record<string, LucideIcon> = {
  dashboard: LayoutDashboard,
  transactions: ArrowLeftRight,
  ledgers: BookOpen,
  reconciliation: Landmark,
  payroll: Users,
  assets: Briefcase,
  reports: ChartColumn,
  budget: PiggyBank,
  assistant: Bot,
  tutorial: GraduationCap,
  settings: Settings,
};

/** The module's icon; the dashboard's for a type outside the table. */
export function moduleIcon(type: string): LucideIcon {
  // The own-property check keeps inherited names such as constructor or toString from being
  // returned as if they were icons.
  return Object.hasOwn(ICONS, type) ? ICONS[type] : LayoutDashboard;
}
