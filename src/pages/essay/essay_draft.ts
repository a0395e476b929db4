import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { type EssayPlace, essayController } from '../../controllers/essay/essay_controller';
import { appFeedback, type Feedback } from '../../controllers/feedback';
import type { Activity } from '../../models/activity';
import type { LocalFile } from '../../platform/files/local_file';
import type { AssetEntity } from '../../platform/picker';
import { thumbnailer } from '../../platform/thumbnail';
import { ImageUploadDir, ImageUtil } from '../../utils/image/image_util';
import { Log } from '../../utils/log';
import { uploadInTurn } from '../../utils/upload/upload_in_turn';
import { VideoUtil } from '../../utils/video_util';

/** The longest essay text. */
export const ESSAY_MAX_LENGTH = 100;
/** The most pictures of an essay. */
export const ESSAY_MAX_PICTURES = 9;
/** The largest video, in MiB. */
export const ESSAY_MAX_VIDEO_MB = 100;
/** After "发布成功" the editor closes this much later. */
export const PUBLISH_CLOSE_MS = 500;

/**
 * One picked item of the draft: the item, its local file once it is read, and its public
 * address once it is uploaded. The address stays with the item, so that removing, replacing
 * or moving items never pairs a picture with another one's address.
 */
export class DraftItem {
  file: LocalFile | undefined = undefined;
  url: string | undefined = undefined;
  /** The first frame of a video, as JPEG, and its address once uploaded. */
  thumbnail: Uint8Array | undefined = undefined;
  thumbUrl: string | undefined = undefined;
  /** Reading the file (and for a video making its frame) failed. */
  failed = false;
  readonly ready: Promise<void>;

  constructor(readonly asset: AssetEntity) {
    makeObservable(this, {
      file: observableRef,
      url: observable,
      thumbnail: observableRef,
      thumbUrl: observable,
      failed: observable,
    });
    this.ready = this.prepare();
  }

  get isVideo(): boolean {
    return this.asset.type === 'video';
  }

  private async prepare(): Promise<void> {
    try {
      const file = await this.asset.file();
      runInAction(() => (this.file = file));
      if (this.isVideo) {
        const frame = await thumbnailer().videoFrame(file, 100);
        runInAction(() => (this.thumbnail = frame));
      }
    } catch (error) {
      Log.warn('a picked item could not be read:', String(error));
      runInAction(() => (this.failed = true));
    }
  }
}

/** What the editor needs from its page: the field's focus and the way out. */
export interface DraftHost {
  unfocus(): void;
  close(): void;
}

/**
 * The essay being written: the text, the picked pictures or video, the tagged activity and the
 * place, and the publishing sequence with its per-item upload toasts, shown through `feedback`
 * (the page's port).
 */
export class EssayDraft {
  content = '';
  checkMessage = '';
  items: DraftItem[] = [];
  isImage = true;
  isPublishing = false;
  activity: Activity | undefined = undefined;
  poi: EssayPlace | undefined = undefined;

  constructor(private readonly feedback: Feedback = appFeedback()) {
    makeObservable(this, {
      content: observable,
      checkMessage: observable,
      items: observableShallow,
      isImage: observable,
      isPublishing: observable,
      activity: observableRef,
      poi: observableRef,
      initData: action,
      append: action,
      remove: action,
      move: action,
    });
  }

  /** Starts over with `assets`: a video essay when `type` is "video", pictures for "image". */
  initData(assets: readonly AssetEntity[], type: string): void {
    this.items = assets.map((asset) => new DraftItem(asset));
    if (type === 'image') this.isImage = true;
    else if (type === 'video') this.isImage = false;
  }

  /** Adds pictures after the ones there, up to nine in all. */
  append(assets: readonly AssetEntity[]): void {
    const room = ESSAY_MAX_PICTURES - this.items.length;
    this.items = [...this.items, ...assets.slice(0, room).map((asset) => new DraftItem(asset))];
  }

  remove(item: DraftItem): void {
    this.items = this.items.filter((i) => i !== item);
  }

  /** Moves the item at `from` to the index `to`, the others closing up. */
  move(from: number, to: number): void {
    if (from === to || from < 0 || to < 0 || from >= this.items.length || to >= this.items.length)
      return;
    const next = [...this.items];
    const [moved] = next.splice(from, 1);
    next.splice(to, 0, moved);
    this.items = next;
  }

  /**
   * "发布": the size of the video, the text check, then (once per sequence) the uploads of the
   * items still without an address, one at a time with a toast each, the video's frame, and
   * the essay itself. The sequence is under way (`isPublishing`) from the tap, while the picked
   * files are still read and the text checked, and a "发布" meanwhile does nothing. Any failure
   * on the way closes the loading toasts and ends the sequence, so that the next "发布" goes on
   * after the last upload that worked.
   */
  async publish(host: DraftHost): Promise<void> {
    if (this.isPublishing) return;
    runInAction(() => (this.isPublishing = true));
    let published = false;
    try {
      published = await this.checkAndSend(host);
    } finally {
      if (!published) runInAction(() => (this.isPublishing = false));
    }
    if (!published) return;
    this.feedback.toastSuccess('发布成功');
    setTimeout(() => {
      runInAction(() => (this.isPublishing = false));
      host.close();
    }, PUBLISH_CLOSE_MS);
  }

  /** The checks, then the uploads and the create request; true once the essay is created. */
  private async checkAndSend(host: DraftHost): Promise<boolean> {
    // Reading the picked files runs from the start; publishing waits for it.
    const items = [...this.items];
    await Promise.all(items.map((item) => item.ready));
    if (items.length === 0 || items.some((item) => item.failed || !item.file)) {
      this.feedback.toast(items.length === 0 ? '请添加图片或视频' : '有文件读取失败，请重新选择');
      return false;
    }
    const isImage = this.isImage;
    if (!isImage) {
      const size = items[0].file?.knownSize ?? items[0].asset.size;
      if (size / 1048576 > ESSAY_MAX_VIDEO_MB) {
        this.feedback.toast('只能上传100M以内的视频');
        return false;
      }
    }
    runInAction(() => (this.checkMessage = ''));
    const message = await essayController().checkEssayContent(this.content);
    if (message !== '') {
      runInAction(() => (this.checkMessage = message));
      return false;
    }
    host.unfocus();
    let published = false;
    try {
      published = await this.send(items, isImage);
    } finally {
      if (!published) this.feedback.dismissLoading();
    }
    return published;
  }

  /** The uploads and the create request; true once the essay is created. */
  private async send(items: DraftItem[], isImage: boolean): Promise<boolean> {
    const kind = isImage ? '图片' : '视频';
    await uploadInTurn(items, {
      isDone: (item) => item.url !== undefined,
      upload: (item, i) => {
        this.feedback.showLoading(`正在上传${kind} ${i + 1}/${items.length}`);
        const file = item.file as LocalFile;
        return isImage
          ? ImageUtil.uploadImage(file, ImageUploadDir.essay, { isQuery: true })
          : VideoUtil.uploadVideo(file, ImageUploadDir.essay, { isQuery: true });
      },
      keep: (item, url) => runInAction(() => (item.url = url)),
    });
    if (!isImage) {
      await uploadInTurn(items, {
        isDone: (item) => item.thumbUrl !== undefined,
        upload: (item) => {
          if (!item.thumbnail) throw new Error('the video has no cover');
          return ImageUtil.uploadImage(item.thumbnail, ImageUploadDir.essay, { isQuery: true });
        },
        keep: (item, url) => runInAction(() => (item.thumbUrl = url)),
      });
    }
    this.feedback.showLoading('正在发布...');
    const images = isImage
      ? items.map((item) => item.url).join(',')
      : items.map((item) => `${item.thumbUrl},${item.url}`).join('');
    // A refusal shows the server's message; the sequence then ends as every failure does.
    await essayController().publishEssay(
      isImage ? 2 : 3,
      images,
      this.content,
      this.activity?.id,
      this.poi,
      (message) => this.feedback.toastFail(message),
    );
    return true;
  }
}
