import { mediaLibrary, type AssetEntity, type RequestType } from '../../platform/picker';
import { routeStack } from '../navigation';
import { AssetPickerView, type SpecialPickerType } from './asset_picker_view';

export interface PickAssetsOptions {
  /** Default 9. */
  maxAssets?: number;
  /** Default: pictures and videos. */
  requestType?: RequestType;
  /** The moments mode: pictures, or one single video. */
  specialPickerType?: SpecialPickerType;
  /** The camera tile records videos too (default false). */
  enableRecording?: boolean;
}

/** Picking pictures and videos from the library or the camera. */
export class AssetPickerUtil {
  /**
   * Opens the picker over the current screen; completes with the picked items, or with nothing
   * when the user leaves it.
   */
  static pickAssets({
    maxAssets = 9,
    requestType = 'common',
    specialPickerType,
    enableRecording = false,
  }: PickAssetsOptions = {}): Promise<AssetEntity[] | undefined> {
    return routeStack().bottomSheet<AssetEntity[]>(
      <AssetPickerView
        library={mediaLibrary()}
        maxAssets={maxAssets}
        requestType={requestType}
        specialPickerType={specialPickerType}
        enableRecording={enableRecording}
      />,
      {
        isScrollControlled: true,
        enableDrag: false,
        isDismissible: false,
        backgroundColor: '#ffffff',
      },
    );
  }

  /** Opens the camera directly; completes with the captured item, or nothing. */
  static async pickFromCamera({
    enableRecording = false,
  }: { enableRecording?: boolean } = {}): Promise<AssetEntity | undefined> {
    return (await mediaLibrary().capture(enableRecording)) ?? undefined;
  }
}
