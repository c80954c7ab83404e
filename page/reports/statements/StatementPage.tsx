import type { ReactNode } from 'react';
import type { ReportFrame } from './reportFrame';
import { ReportFooter } from './ReportFooter';
import { StatementHeader } from './StatementHeader';

/** A statement view: the printable element with the statement header, a table of three columns and the footer. */
export function StatementPage(props: { frame: ReportFrame; title: string; caption: string; columns: [string, string, string]; testId: string; children: ReactNode; after?: ReactNode }) {
  const { frame, title, caption, columns, testId, children, after } = props;
  return (
    <div id="printable-report-content" className="bg-white p-4">
      <StatementHeader appConfig={frame.appConfig} title={title} caption={caption} accountLabel={frame.accountLabel} />
      <table className="w-full text-sm" data-testid={testId}>
        <thead>
          <tr className="border-b text-left">
            <th>{columns[0]}</th>
            <th className="text-right">{columns[1]}</th>
            <th className="text-right">{columns[2]}</th>
          </tr>
        </thead>
        <tbody>{children}</tbody>
      </table>
      {after}
      <ReportFooter appConfig={frame.appConfig} />
    </div>
  );
}

/** The row an opened section or group shows when it holds no account. */
export function EmptySectionRow({ indent }: { indent: string }) {
  return (
    <tr>
      <td colSpan={3} className={`${indent} text-xs italic text-slate-400`}>
        No accounts under this section
      </td>
    </tr>
  );
}
