import { api, operation } from '../api_contract';

/**
 * A report: the description, and when given the chosen reasons, the picture addresses (each
 * joined by ",") and the report params text naming what is reported.
 */
export type ReportParams = { content: string; category?: string; images?: string; params?: string };

/** Requests of the app as a whole. */
export class CommonService {
  /** Sends a report; closes the loading toast when the request ends. */
  static readonly report = operation(api.common.report, { dismissLoading: true });
}
