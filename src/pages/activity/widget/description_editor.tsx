import { useEffect, useRef, useState } from 'react';
import { imageCodec } from '../../../platform/image_codec';
import type { AssetEntity } from '../../../platform/picker';
import type { LocalFile } from '../../../platform/files/local_file';
import { Log } from '../../../utils/log';
import type { DescriptionDocument, PictureEmbed } from '../../../utils/rich_text/description_html';
import { Toast } from '../../../utils/toast';
import { AssetPickerUtil } from '../../../components/media/asset_picker/asset_picker_util';
import {
  applyHeading,
  createDescriptionQuill,
  HEADING_LEVELS,
  headingAt,
  insertPictures,
  loadDocument,
  toggleBold,
  type HeadingLevel,
  type Quill,
} from './description_quill';
import boldIcon from 'remixicon/icons/Editor/bold.svg?url';
import pictureIcon from 'remixicon/icons/Media/image-line.svg?url';
import styles from './description_editor.module.css';

const HEADING_LABELS: Record<HeadingLevel, string> = { 0: '正文', 1: 'H1', 2: 'H2', 3: 'H3' };

/** Calls `read` now and after every change of the editor's text or selection. */
function useEditorState<T>(quill: Quill, read: (quill: Quill) => T): T {
  const [value, setValue] = useState(() => read(quill));
  useEffect(() => {
    const update = () => setValue(read(quill));
    update();
    quill.on('editor-change', update);
    return () => {
      quill.off('editor-change', update);
    };
  }, [quill, read]);
  return value;
}

/** The selection, or the last one the editor had before it lost focus. */
function selectionOf(quill: Quill) {
  return quill.getSelection() ?? quill.selection.savedRange;
}

const readHeading = (quill: Quill) => headingAt(quill, selectionOf(quill));

const readBold = (quill: Quill) => {
  const range = selectionOf(quill);
  return range ? quill.getFormat(range).bold === true : false;
};

/** The heading of the selected lines, and the menu that changes it. */
export function VelSelectHeadingStyleButton({ controller }: { controller: Quill }) {
  const currentHeading = useEditorState(controller, readHeading);
  return (
    <select
      className={styles.heading}
      aria-label="标题样式"
      value={currentHeading}
      onChange={(e) => applyHeading(controller, Number(e.target.value) as HeadingLevel)}
    >
      {HEADING_LEVELS.map((level) => (
        <option key={level} value={level}>
          {HEADING_LABELS[level]}
        </option>
      ))}
    </select>
  );
}

/** Bold on and off for the selection. */
export function BoldToggleButton({ controller }: { controller: Quill }) {
  const bold = useEditorState(controller, readBold);
  return (
    <button
      type="button"
      className={`${styles.tool} ${bold ? styles.active : ''}`}
      aria-label="粗体"
      aria-pressed={bold}
      // Keeps the editor's focus and selection.
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => toggleBold(controller)}
    >
      <img className={styles.icon} src={boldIcon} alt="" />
    </button>
  );
}

let pictureCount = 0;

/** A new picture id: two insertions of the same file stay two pictures. */
function newPictureId(): string {
  pictureCount += 1;
  return `p${Date.now().toString(36)}${pictureCount}`;
}

/** The width in pixels of the picture in `file`. */
async function pictureWidth(file: LocalFile): Promise<number> {
  const codec = imageCodec();
  const image = await codec.decode(await file.readAsBytes());
  codec.release(image);
  return image.width;
}

/** An address the editor can show the picked picture from. */
async function shownAddress(asset: AssetEntity, file: LocalFile): Promise<string> {
  if (asset.previewUrl !== '') return asset.previewUrl;
  if (typeof URL.createObjectURL === 'function') {
    return URL.createObjectURL(await file.readAsBlob());
  }
  return file.path;
}

/**
 * Picks pictures and inserts them at the selection, in the picked order; `onFile` learns the
 * file of each inserted picture.
 */
export function InsertImageButton({
  controller,
  onFile,
}: {
  controller: Quill;
  onFile: (id: string, file: LocalFile) => void;
}) {
  const pick = async () => {
    const range = controller.getSelection(true);
    const picked = await AssetPickerUtil.pickAssets();
    if (!picked || picked.length === 0) return;
    const loaders = picked.map((asset) => async (): Promise<PictureEmbed> => {
      const file = await asset.file();
      const picture = {
        id: newPictureId(),
        source: await shownAddress(asset, file),
        width: await pictureWidth(file),
      };
      onFile(picture.id, file);
      return picture;
    });
    if (!(await insertPictures(controller, range, loaders))) Toast.show('图片读取失败');
  };
  return (
    <button
      type="button"
      className={styles.tool}
      aria-label="插入图片"
      onMouseDown={(e) => e.preventDefault()}
      onClick={() =>
        void pick().catch((error: unknown) => Log.warn('pictures not inserted', String(error)))
      }
    >
      <img className={styles.icon} src={pictureIcon} alt="" />
    </button>
  );
}

/**
 * The description editor over `initial`; `onReady` gets the editor once it stands (and null
 * when it is taken down).
 */
export function DescriptionEditor({
  initial,
  onReady,
}: {
  initial: DescriptionDocument | null;
  onReady: (quill: Quill | null) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const start = useRef({ initial, onReady });
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // A fresh element for each mount: the editor cannot be taken off an element it was built on.
    const container = document.createElement('div');
    element.appendChild(container);
    const quill = createDescriptionQuill(container);
    loadDocument(quill, start.current.initial);
    quill.history.clear();
    const { onReady: ready } = start.current;
    ready(quill);
    return () => {
      ready(null);
      container.remove();
    };
  }, []);
  return <div ref={host} className={styles.editor} data-testid="description-editor" />;
}
