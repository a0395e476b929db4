import { MyService } from '../../services/my/my_service';

/** The own profile's operations without state. */
export class MyController {
  /** Saves the cover: the picture addresses joined with ","; the request ends the loading toast. */
  static async saveMyCover(cover: string): Promise<void> {
    await MyService.saveMyCover({ cover });
  }
}
