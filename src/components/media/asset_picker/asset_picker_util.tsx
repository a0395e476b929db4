import { mediaLibrary, type AssetEntity, type RequestType } from '../../../platform/picker';
import { routeStack } from '../../../utils/navigation';
import { AssetPickerView, type SpecialPickerType } from './asset_picker_view';
import { captureWith } from './capture';

export interface PickAssetsOptions {
  /** Default 9. */
  maxAssets?: number;
  /** Default: pictures; the moments mode always offers pictures and videos. */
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
    requestType = 'image',
    specialPickerType,
    enableRecording = false,
  }: PickAssetsOptions = {}): Promise<AssetEntity[] | undefined> {
    // The moments mode is a choice between pictures and a video: it offers both.
    const offered: RequestType = specialPickerType === 'wechatMoment' ? 'common' : requestType;
    return routeStack().bottomSheet<AssetEntity[]>(
      <AssetPickerView
        library={mediaLibrary()}
        maxAssets={maxAssets}
        requestType={offered}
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

  /** The picker for one picture (an avatar, a cover). */
  static pickOnePicture(): Promise<AssetEntity[] | undefined> {
    return AssetPickerUtil.pickAssets({ maxAssets: 1, requestType: 'image' });
  }

  /** Opens the camera directly; completes with the captured item, or nothing. */
  static async pickFromCamera({
    enableRecording = false,
  }: { enableRecording?: boolean } = {}): Promise<AssetEntity | undefined> {
    return (await captureWith(mediaLibrary(), enableRecording)) ?? undefined;
  }
}
