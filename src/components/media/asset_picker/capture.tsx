import {
  MediaAccessDeniedError,
  type AssetEntity,
  type CaptureKind,
  type MediaLibrary,
} from '../../../platform/picker';
import { VelChoiceSheet } from '../../../widgets/layout/vel_choice_sheet';
import { GetUtil, routeStack } from '../../../utils/navigation';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';

const CHOICES: readonly { kind: CaptureKind; label: string }[] = [
  { kind: 'photo', label: '拍照' },
  { kind: 'video', label: '录像' },
];

/** Asks whether to take a photo or record a video; undefined when the sheet is left. */
function chooseKind(): Promise<CaptureKind | undefined> {
  return GetUtil.bottomSheet<CaptureKind>(
    <VelChoiceSheet
      choices={CHOICES.map(({ kind, label }) => ({
        key: kind,
        label,
        onPressed: () => routeStack().back(kind),
      }))}
    />,
  );
}

/** The toast of a library or camera that could not be opened. */
export function showMediaError(error: unknown, fallback: string): void {
  Log.warn('media:', String(error));
  if (error instanceof MediaAccessDeniedError) {
    Toast.show(
      error.kind === 'camera' ? '请在系统设置中允许访问相机' : '请在系统设置中允许访问相册',
    );
  } else Toast.show(fallback);
}

/**
 * Opens the camera of `library` for a photo or, with `enableRecording`, a photo or a video: a
 * camera that cannot leave that choice to itself asks the user first. Completes with the item,
 * or null when the user left; a camera that cannot open shows its toast and gives null.
 */
export async function captureWith(
  library: MediaLibrary,
  enableRecording: boolean,
): Promise<AssetEntity | null> {
  let kind: CaptureKind | undefined = 'photo';
  if (enableRecording) {
    kind = library.captureKinds.includes('photoOrVideo') ? 'photoOrVideo' : await chooseKind();
  }
  if (!kind) return null;
  try {
    return await library.capture(kind);
  } catch (error) {
    showMediaError(error, '无法打开相机');
    return null;
  }
}
