// The error log as plain text for support: which app, which service, then each error.
import dayjs from 'dayjs';

import type { AppIdentity } from './appIdentity';
import type { ErrorReport } from './errorLog';

export interface ReportContext {
  app: AppIdentity;
  apiBaseUrl: string;
  errorReportUrl: string | null;
}

/** "0.1.0 (build 12, production)"; the web has no build number. */
export const versionLine = ({ version, build, variant }: AppIdentity) =>
  `${version} (${build ? `build ${build}, ` : ''}${variant})`;

/** When an error happened, in the device's time. */
export const reportTime = (report: ErrorReport) => dayjs(report.time).format('YYYY-MM-DD HH:mm:ss');

export function reportText(
  { app, apiBaseUrl, errorReportUrl }: ReportContext,
  reports: ErrorReport[],
): string {
  const head = [
    `Quarvel ${versionLine(app)}`,
    `Service: ${apiBaseUrl}`,
    `Error reports sent to: ${errorReportUrl ?? 'nowhere (kept on this device)'}`,
    reports.length === 0 ? 'No errors recorded.' : `${reports.length} errors recorded, oldest first:`,
  ];
  const body = reports.map((report) =>
    [`${reportTime(report)} · ${report.screen ?? 'start'} · ${report.kind}`, report.message, report.stack]
      .filter(Boolean)
      .join('\n'),
  );
  return [head.join('\n'), ...body].join('\n\n') + '\n';
}

/** The name of the shared file: the app and the day. */
export const reportFileName = (now: number) => `quarvel-errors-${dayjs(now).format('YYYY-MM-DD')}.txt`;
