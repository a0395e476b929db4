import {
  DndContext,
  DragOverlay,
  MeasuringStrategy,
  pointerWithin,
  useDraggable,
  useDroppable,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { myController } from '../../controllers/my/my_controller';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { ImageUploadDir, ImageUtil } from '../../utils/image/image_util';
import { Log } from '../../utils/log';
import { useBackOneRoute } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { AssetPickerUtil } from '../../components/media/asset_picker/asset_picker_util';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { useLongPressDragSensors } from '../../widgets/layout/long_press_drag';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelSafeBottom } from '../../widgets/layout/vel_safe_area';
import { CoverList, coverImages } from './cover_list';
import styles from './cover_page.module.css';
import layout from '../../components/scaffolds/page_layout.module.css';
import { useRouteArgs } from '../../app/route_args';

const DELETE_ZONE = 'delete-zone';

/** One picture of the grid: lifted by a long press, a place the dragged picture moves to. */
const CoverTile = observer(function CoverTile({ url, list }: { url: string; list: CoverList }) {
  const drag = useDraggable({ id: url });
  const drop = useDroppable({ id: url });
  const lifted = list.dragged === url;
  return (
    <div
      ref={(node) => {
        drag.setNodeRef(node);
        drop.setNodeRef(node);
      }}
      className={styles.tile}
      data-testid="cover-tile"
      data-url={url}
      data-lifted={lifted || undefined}
      {...drag.attributes}
      {...drag.listeners}
    >
      {lifted ? null : ImageUtil.network(url, { width: 124, height: 124, fit: 'cover' })}
    </div>
  );
});

const DeleteZone = observer(function DeleteZone({ list }: { list: CoverList }) {
  const { setNodeRef } = useDroppable({ id: DELETE_ZONE });
  return (
    <div
      ref={setNodeRef}
      className={styles.deleteZone}
      data-testid="cover-delete-zone"
      data-hover={list.overDelete || undefined}
      style={{ background: list.overDelete ? '#e36370' : '#ffffff' }}
    >
      {VelIcon.del2()}
      <span style={textCss(VelTextStyles.h3)}>拖动照片到此处删除</span>
      <VelSafeBottom />
    </div>
  );
});

/**
 * The cover pictures of the own profile: add pictures, reorder them by a long-press drag,
 * drag one onto the delete zone to remove it; "完成" saves a changed list.
 */
export const CoverPage = observer(function CoverPage() {
  const { images } = useRouteArgs('my_cover');
  const [list] = useState(() => new CoverList(coverImages(images)));
  const [saving, setSaving] = useState(false);
  const close = useBackOneRoute();
  const sensors = useLongPressDragSensors();

  /** Every picked picture uploads at once; each lands at the end as its upload finishes. */
  const pickAsset = async () => {
    const assets = await AssetPickerUtil.pickAssets();
    if (!assets?.length) return;
    Toast.showLoading('上传中...');
    await Promise.allSettled(
      assets.map(async (asset) => {
        try {
          const url = await ImageUtil.uploadImage(await asset.file(), ImageUploadDir.cover);
          list.add(url);
        } catch (error) {
          // The request layer has shown a failed request; the other pictures go on.
          Log.info('cover picture not uploaded', String(error));
        }
      }),
    );
    Toast.dismissLoading();
  };

  const save = async () => {
    if (!list.changed) {
      close();
      return;
    }
    setSaving(true);
    try {
      Toast.showLoading('保存中...');
      await myController().saveMyCover(list.cover);
      close();
    } catch (error) {
      // The request layer has shown why; the edited list stays.
      Log.info('cover not saved', String(error));
      setSaving(false);
    }
  };

  const onDragStart = (event: DragStartEvent) => list.startDrag(String(event.active.id));
  const onDragOver = (event: DragOverEvent) => {
    const over = event.over?.id;
    list.setOverDelete(over === DELETE_ZONE);
    if (over !== undefined && over !== DELETE_ZONE) list.moveTo(String(over));
  };
  // Entering a tile has moved the picture there already; the drop itself only ends the drag
  // (moving again by rectangles measured before that move would undo it).
  const onDragEnd = (event: DragEndEvent) =>
    list.endDrag({ deleted: event.over?.id === DELETE_ZONE });

  return (
    <div className={layout.page} data-testid="my-cover">
      <VelAppBar
        title="相册管理"
        brightness="light"
        actions={[
          <VelButton
            key="done"
            type="primary"
            size="small"
            busy={saving}
            onPressed={() => void save()}
          >
            完成
          </VelButton>,
        ]}
      />
      <DndContext
        sensors={sensors}
        collisionDetection={pointerWithin}
        // The tiles move while the finger does: what lies under it is measured afresh.
        measuring={{ droppable: { strategy: MeasuringStrategy.Always } }}
        onDragStart={onDragStart}
        onDragOver={onDragOver}
        onDragEnd={onDragEnd}
        onDragCancel={() => list.endDrag({ deleted: false })}
      >
        <div className={`${layout.body} ${styles.body}`}>
          <div className={styles.scroll}>
            <div className={styles.hint} style={textCss(VelTextStyles.h2)}>
              长按拖拽照片以调整位置
            </div>
            <div className={styles.grid} data-testid="cover-grid">
              <button
                type="button"
                className={styles.add}
                aria-label="添加照片"
                onClick={() => void pickAsset()}
              >
                {VelIcon.add2()}
              </button>
              {list.images.map((url) => (
                <CoverTile key={url} url={url} list={list} />
              ))}
            </div>
          </div>
          {list.dragged !== undefined && <DeleteZone list={list} />}
        </div>
        <DragOverlay>
          {list.dragged !== undefined ? (
            <div className={styles.tile} data-testid="cover-drag-overlay">
              {ImageUtil.network(list.dragged, { width: 124, height: 124, fit: 'cover' })}
            </div>
          ) : null}
        </DragOverlay>
      </DndContext>
    </div>
  );
});
