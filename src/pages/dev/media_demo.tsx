/*
 * Runs the media helpers from three buttons: pick, then upload or crop, then show the outcome. In
 * the uploads an asset gives its file, and underLoading wraps the upload and yields an address or
 * undefined. Cropping goes through the route stack instead, with the file as a route argument and
 * the cropped file as the result of the push. Each flow has its own state, so a cancelled pick or
 * a failed upload leaves the earlier outcome on show.
 */
import { useEffect, useState } from 'react';
import { LocalFile } from '../../platform/files/local_file';
import { AssetPickerUtil } from '../../components/media/asset_picker/asset_picker_util';
import { ImageUploadDir, ImageUtil } from '../../utils/image/image_util';
import { routeStack, type RouteTable } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { VideoUtil } from '../../utils/video_util';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelPadding } from '../../widgets/layout/vel_padding';
import { cropperRoutes } from '../other/cropper_page';
import { Log } from '../../utils/log';

/** A picked or cropped file shown from a local object address. */
function LocalPicture({ file }: { file: LocalFile }) {
  const [url, setUrl] = useState('');
  useEffect(() => {
    // Local to one run of the effect, so the cleanup revokes the address made for its own file and
    // not that of the file that follows. An object address keeps its blob in memory until it is
    // revoked.
    let made = '';
    void file.readAsBlob('image/jpeg').then((blob) => {
      made = URL.createObjectURL(blob);
      setUrl(made);
    });
    return () => {
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url ? <img src={url} alt="裁剪结果" data-testid="cropped" style={{ width: 150 }} /> : null;
}

/**
 * Shows the loading toast while `run` works and resolves to its value. A failure is logged, shown
 * as a toast and turned into undefined, so callers test the result and need no catch of their own.
 */
async function underLoading<T>(text: string, run: () => Promise<T>): Promise<T | undefined> {
  Toast.showLoading(text);
  try {
    const value = await run();
    Toast.dismiss();
    return value;
  } catch (error) {
    Log.warn('media demo:', String(error));
    Toast.showFail('上传失败');
    return undefined;
  }
}

/** Development only: picks, uploads and crops media against the mock API. */
function MediaDemoHome() {
  const [picture, setPicture] = useState('');
  const [video, setVideo] = useState('');
  const [cropped, setCropped] = useState<LocalFile | null>(null);

  const uploadPicture = async () => {
    const picked = await AssetPickerUtil.pickAssets({ maxAssets: 1, requestType: 'image' });
    // Covers a picker that gives nothing as well as an empty list, so the index below finds an
    // asset.
    if (!picked?.length) return;
    const file = await picked[0].file();
    const address = await underLoading('上传中...', () =>
      ImageUtil.uploadImage(file, ImageUploadDir.essay, { isQuery: true }),
    );
    if (address) setPicture(address);
  };

  const uploadVideo = async () => {
    const picked = await AssetPickerUtil.pickAssets({
      maxAssets: 9,
      specialPickerType: 'wechatMoment',
      enableRecording: true,
    });
    // The picker may return up to nine assets of mixed types, but one video is uploaded: from
    // picture, video, video it is the second asset. A choice without a video ends quietly on the
    // next line.
    const item = picked?.find((a) => a.type === 'video');
    if (!item) return;
    const file = await item.file();
    const address = await underLoading('上传中...', () =>
      VideoUtil.uploadVideo(file, ImageUploadDir.essay, { isQuery: true }),
    );
    if (address) setVideo(address);
  };

  const crop = async () => {
    const picked = await AssetPickerUtil.pickAssets({ maxAssets: 1, requestType: 'image' });
    if (!picked?.length) return;
    const file = await picked[0].file();
    // Waits until the cropper page closes. Its route is in this demo's table because cropperRoutes
    // is spread into it below; without that the path would not be part of the table.
    const result = await routeStack().push<LocalFile>('/other/cropper', { arguments: { file } });
    // Closing the cropper without a file keeps the previous crop.
    if (result) setCropped(result);
  };

  return (
    <div>
      <VelAppBar title="媒体演示" leading={[]} />
      <VelPadding left={1} top={1} right={1} direction="vertical" crossAxisAlignment="start">
        <VelButton type="primary" size="small" onPressed={() => void uploadPicture()}>
          上传图片
        </VelButton>
        {picture && (
          <div data-testid="uploaded-picture" data-url={picture}>
            {ImageUtil.network(picture, { width: 150, height: 150 })}
          </div>
        )}
        <VelButton type="primary" size="small" onPressed={() => void uploadVideo()}>
          上传视频
        </VelButton>
        {video && (
          <video data-testid="uploaded-video" src={video} controls style={{ width: 150 }} />
        )}
        <VelButton type="primary" size="small" onPressed={() => void crop()}>
          选图裁剪
        </VelButton>
        {cropped && <LocalPicture file={cropped} />}
      </VelPadding>
    </div>
  );
}

export const mediaDemoRoutes: RouteTable = { '/': MediaDemoHome, ...cropperRoutes };
