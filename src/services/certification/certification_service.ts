import { Service } from '../../utils/service';
import type { Id } from '../request_map';

/** The licence (the key of its uploaded photo) whose car picture is asked for. */
export type CarImageParams = { driving_license: string };
/** The certified car as read from the licence. */
export type SaveCarParams = { image_key: string; carinfo: string; car_num: string; series_id: Id };

/** Car certification: the licence photo, the car picture and the certified car. */
export class CertificationService {
  /** Sends the licence photo as a multipart form (its one field "file") built by the caller. */
  static uploadDrivingLicense(form: FormData): Promise<unknown> {
    return Service.postByOption('/carinfo/v1/license', form);
  }

  /** The car picture of a licence. */
  static getCarImage(query: CarImageParams): Promise<unknown> {
    return Service.get('/carinfo/v1/carimage', query);
  }

  static getCarInfo(): Promise<unknown> {
    return Service.get('/carinfo/v1/info');
  }

  /** Saves the certified car. */
  static saveCarInfo(data: SaveCarParams): Promise<unknown> {
    return Service.postByOption('/carinfo/v1/save', data);
  }
}
