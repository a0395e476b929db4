import { CommonService, type ReportParams } from '../../services/common/common_service';
import { registry } from '../../utils/registry';

/** Requests of the app as a whole, without state. */
export class CommonController {
  constructor(private readonly service: typeof CommonService = CommonService) {}

  /**
   * Sends a report of a team, activity, essay or user. "content" goes as given; "category",
   * "images" and "params" are trimmed and sent only when something is left.
   */
  async reportTeam(
    content: string,
    category: string,
    images: string,
    params: string,
  ): Promise<void> {
    const body: ReportParams = { content };
    const optional = { category, images, params };
    for (const key of ['category', 'images', 'params'] as const) {
      const value = optional[key].trim();
      if (value !== '') body[key] = value;
    }
    await this.service.report(body);
  }
}

/** The process's common controller, made with the app's defaults. */
export function commonController(): CommonController {
  return registry.put(CommonController, () => new CommonController());
}
