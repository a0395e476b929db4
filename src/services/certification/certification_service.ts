import { api, operation } from '../api_contract';
import type { Id } from '../request_map';

/** The licence (the key of its uploaded photo) whose car picture is asked for. */
export type CarImageParams = { driving_license: string };
/** The certified car as read from the licence. */
export type SaveCarParams = { image_key: string; carinfo: string; car_num: string; series_id: Id };

/** Car certification: the licence photo, the car picture and the certified car. */
export class CertificationService {
  /** Sends the licence photo as a multipart form (its one field "file") built by the caller. */
  static readonly uploadDrivingLicense = operation(api.certification.uploadDrivingLicense);

  /** The car picture of a licence. */
  static readonly getCarImage = operation(api.certification.getCarImage);

  static readonly getCarInfo = operation(api.certification.getCarInfo);

  /** Saves the certified car. */
  static readonly saveCarInfo = operation(api.certification.saveCarInfo);
}
