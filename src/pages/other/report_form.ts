import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { commonController } from '../../controllers/common/common_controller';
import type { LocalFile } from '../../platform/files/local_file';
import type { AssetEntity } from '../../platform/picker';
import { ImageUploadDir, ImageUtil } from '../../utils/image/image_util';
import { Log } from '../../utils/log';
import { Toast } from '../../utils/toast';
import { uploadedInTurn } from '../../utils/upload/upload_in_turn';

/** The most UTF-16 code units a description holds. */
export const REPORT_MAX_LENGTH = 100;

/** One picture of a report: the picked item, its file and, once uploaded, its public address. */
export interface ReportPicture {
  readonly key: number;
  readonly asset: AssetEntity;
  readonly file: LocalFile;
  readonly url?: string;
}

let nextKey = 1;

/**
 * The second report page's form: the description and the pictures. Every picture keeps its own
 * uploaded address, so that a picture removed after its upload is never sent, and a new try
 * uploads only the pictures still without one.
 */
export class ReportForm {
  content = '';
  pictures: ReportPicture[] = [];
  /** A submission is running. */
  busy = false;

  constructor(
    readonly params: string,
    readonly category: string,
  ) {
    makeAutoObservable(this, { params: false, category: false, pictures: observableRef });
  }

  setContent(text: string): void {
    this.content = text;
  }

  /** Adds picked items at the end, once their files are read; an unreadable pick adds nothing. */
  async addAssets(assets: readonly AssetEntity[]): Promise<void> {
    let files: LocalFile[];
    try {
      files = await Promise.all(assets.map((asset) => asset.file()));
    } catch (error) {
      Log.warn('report picture not read', String(error));
      Toast.show('无法读取图片');
      return;
    }
    runInAction(() => {
      this.pictures = [
        ...this.pictures,
        ...assets.map((asset, i) => ({ key: nextKey++, asset, file: files[i] })),
      ];
    });
  }

  remove(picture: ReportPicture): void {
    this.pictures = this.pictures.filter((p) => p !== picture);
  }

  /** Uploads the pictures still without an address, one at a time, in order. */
  async uploadFiles(): Promise<boolean> {
    return uploadedInTurn('report picture', this.pictures, {
      isDone: (picture) => picture.url !== undefined,
      upload: (picture) => ImageUtil.uploadImage(picture.file, ImageUploadDir.essay),
      keep: (picture, url) =>
        runInAction(() => {
          this.pictures = this.pictures.map((p) => (p.key === picture.key ? { ...p, url } : p));
        }),
    });
  }

  /**
   * Uploads and sends the report; true once it was received. Every failure has closed the
   * loading toast and said what went wrong; what was uploaded stays for the next try.
   */
  async report(): Promise<boolean> {
    if (this.busy) return false;
    const content = this.content.trim();
    if (content === '') {
      Toast.show('请输入举报内容');
      return false;
    }
    this.busy = true;
    try {
      Toast.showLoading('正在提交...');
      if (!(await this.uploadFiles())) {
        Toast.dismissLoading();
        // The upload has said why, unless it failed before asking.
        if (!Toast.showsMessage) Toast.show('图片上传失败');
        return false;
      }
      const images = this.pictures.map((p) => p.url ?? '').join(',');
      try {
        await commonController().reportTeam(content, this.category, images, this.params);
      } catch (error) {
        // The request layer has closed the loading toast and shown its message.
        Log.debug(`report not sent: ${String(error)}`);
        return false;
      }
      Toast.showSuccess('提交成功');
      return true;
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
