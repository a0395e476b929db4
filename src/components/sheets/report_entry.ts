import { DeepLinkManager } from '../../utils/deep_link';

/** What a report is about: exactly one key, the reported record's id. */
export type ReportTarget =
  | { team_id: number | null | undefined }
  | { activity_id: number | null | undefined }
  | { essay_id: number | null | undefined }
  | { client_id: number | null | undefined };

/**
 * The report params text of `target`, as the report pages pass it on: {"essay_id":123}. An
 * absent id gives the empty text, which the report leaves out.
 */
export function reportParamsOf(target: ReportTarget): string {
  const [key, id] = Object.entries(target)[0] ?? [];
  if (key === undefined || typeof id !== 'number' || !Number.isFinite(id)) return '';
  return JSON.stringify({ [key]: id });
}

/**
 * Opens the report pages for `target`: the team and activity detail pages, the essay card and
 * the video essay page, another user's home page and the chat screen all report through this.
 */
export function openReport(target: ReportTarget): Promise<unknown> {
  return DeepLinkManager.push('other_report', { arguments: { params: reportParamsOf(target) } });
}
