import { useAppServices } from '../../AppServicesContext';
import type { TemplateComponent } from '../../inspection/types';
import type { InspectionParams } from '../../navigation/types';
import { shareReport } from '../../platform/report';
import { reportHtml } from '../../report/reportHtml';
import { useAppStore } from '../../state/hooks';
import { REPORT_NOT_MADE } from '../failureMessages';
import { inspectionReport, type ReportSource } from './inspectionReport';

/**
 * The function that makes the report of the form's task and hands it on; it reads the store
 * when called, so it works after the form has closed. Resolves false when it could not.
 */
export function useReportSharing(params: InspectionParams) {
  const store = useAppStore();
  const { apiBaseUrl, platform } = useAppServices();
  return async (components: TemplateComponent[], source: ReportSource): Promise<boolean> => {
    const report = inspectionReport(store.getState(), params, components, source, apiBaseUrl);
    try {
      await shareReport(reportHtml(report), `Inspection report ${report.assetCode ?? ''}`.trim());
      return true;
    } catch {
      platform.notices.brief(REPORT_NOT_MADE);
      return false;
    }
  };
}
