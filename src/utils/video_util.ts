import { appTempFolder, files } from '../platform/files';
import { LocalFile } from '../platform/files/local_file';
import { transcoder } from '../platform/ffmpeg';
import { DateUtil } from './date_util';
import { ImageUtil } from './image/image_util';
import { Log } from './log';
import { buildForm, Upload, type UploadSource } from './upload/upload';

function asLocalFile(input: UploadSource | string): LocalFile {
  if (typeof input === 'string') return LocalFile.at(input);
  if (input instanceof LocalFile) return input;
  return LocalFile.fromBlob(input instanceof Blob ? input : new Blob([input as BlobPart]), 'video');
}

/** Video transcoding and video uploads. */
export class VideoUtil {
  /**
   * Converts a video to MP4 (video stream re-encoded to MPEG-4 Part 2) into the temporary
   * folder. Completes with the converted file when FFmpeg ends with 0; with any other code, or
   * when FFmpeg cannot run, with the input itself, so that a partial output is never used.
   */
  static async ffmpegCvMp4(input: LocalFile | string): Promise<LocalFile> {
    const file = asLocalFile(input);
    const output = `${appTempFolder()}${ImageUtil.randomName()}.mp4`;
    if (await files().exists(output)) await files().delete(output);
    let rc: number;
    let bytes: Uint8Array | undefined;
    try {
      const result = await transcoder().execute(
        ['-i', file.path, '-c:v', 'mpeg4', output],
        new Map([[file.path, file]]),
        [output],
      );
      rc = result.rc;
      bytes = result.outputs.get(output);
    } catch (error) {
      Log.warn('FFmpeg could not run:', String(error));
      return file;
    }
    Log.debug(`FFmpeg process exited with rc ${rc}`);
    if (rc !== 0 || !bytes) return file;
    await files().writeFile(output, bytes);
    return LocalFile.fromBlob(new Blob([bytes as BlobPart], { type: 'video/mp4' }), output);
  }

  /** The multipart form of a video: `fields` in their order, then the MP4 as "file". */
  static async encodeVideoFormData(
    file: UploadSource | string,
    fields: Record<string, string>,
  ): Promise<FormData> {
    let chosen = asLocalFile(file);
    if (!chosen.path.toLowerCase().endsWith('.mp4')) chosen = await VideoUtil.ffmpegCvMp4(chosen);
    return buildForm(fields, await chosen.readAsBlob('video/mp4'));
  }

  /**
   * Uploads one video into `uploadDir` with a policy fetched for it alone; completes with its
   * public address. With `isQuery` both requests carry one cache-busting parameter named by the
   * object's random name.
   */
  static uploadVideo(
    file: UploadSource | string,
    uploadDir: string,
    { isQuery = false }: { isQuery?: boolean } = {},
  ): Promise<string> {
    const name = ImageUtil.randomName();
    return Upload.send({
      key: `${uploadDir}/${name}.mp4`,
      query: isQuery ? { [name]: DateUtil.format('yyyyMMddHHmmss') } : {},
      form: (fields) => VideoUtil.encodeVideoFormData(file, fields),
    });
  }
}
