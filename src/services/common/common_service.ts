import { Service } from '../../utils/service';

/**
 * A report: the description, and when given the chosen reasons, the picture addresses (each
 * joined by ",") and the report params text naming what is reported.
 */
export type ReportParams = { content: string; category?: string; images?: string; params?: string };

/** Requests of the app as a whole. */
export class CommonService {
  /** Sends a report; closes the loading toast when the request ends. */
  static report(data: ReportParams): Promise<unknown> {
    return Service.post('/common/v1/feeback', data, { dismissLoading: true });
  }
}
