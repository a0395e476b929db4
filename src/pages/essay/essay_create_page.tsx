/*
 * Shows the essay editor and turns the user's gestures into changes of a single `EssayDraft`. The
 * draft is made on the first render and filled from the route's arguments on mount; the text
 * field, the pickers and the drag then write to it, and the observer components redraw from it.
 * Pictures sit in a sortable grid whose ids are the items' row keys, so a drop can be mapped back
 * to list indexes. Publishing is left to the draft, which gets two callbacks from the page: one
 * drops the focus, the other closes the editor.
 */
import {
  DndContext,
  DragOverlay,
  closestCenter,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { runInAction } from 'mobx';
import type { EssayPlace } from '../../controllers/essay/essay_controller';
import type { Activity } from '../../models/activity';
import { useProfileActivities } from '../../queries/essay';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { DeepLinkManager } from '../../utils/deep_link';
import { ImageUtil } from '../../utils/image/image_util';
import { ListUtil } from '../../utils/list_util';
import { Log } from '../../utils/log';
import { GetUtil, routeStack, useBackOneRoute, useWillPop } from '../../utils/navigation';
import { TextUtil } from '../../utils/text_util';
import { AssetPickerUtil } from '../../components/media/asset_picker/asset_picker_util';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { FocusNode, TextEditingController } from '../../widgets/basic/text_editing';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelListTile } from '../../widgets/basic/vel_list_tile';
import { VelTextField } from '../../widgets/basic/vel_text_field';
import { VelTips } from '../../widgets/basic/vel_tips';
import { useObjectUrl } from '../../widgets/basic/object_url';
import { useLongPressDragSensors } from '../../widgets/layout/long_press_drag';
import type { LoadMoreSourceList } from '../../widgets/layout/load_more/load_more_source_list';
import { LoadMoreListView } from '../../widgets/layout/load_more_list_view';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelBottomSheet, VelSheetFooter } from '../../widgets/layout/vel_sheet';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { usePageFeedback } from '../../components/page_feedback';
import { blurOutsideFields } from '../../components/scaffolds/login_scaffold';
import { ESSAY_MAX_LENGTH, ESSAY_MAX_PICTURES, EssayDraft, type DraftItem } from './essay_draft';
import styles from './essay_create_page.module.css';
import layout from '../../components/scaffolds/page_layout.module.css';
import { useRouteArgs } from '../../app/route_args';

/** The content check's message: red at 70 %. */
const CHECK_RED = 0xb3f44336;
/**
 * These styles depend on no props or state, so they are computed once when the module loads.
 */
const TITLE = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.text));
const TIME = textCss(TextUtil.mergeColor(VelTextStyles.h5, VelColors.greyText));
const CHOSEN = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.secondaryText));

/** The place picker's answer as a place, or nothing for any other value. */
export function placeOf(value: unknown): EssayPlace | undefined {
  // `typeof null` is also "object", so null needs its own test before the cast below.
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  // A missing field or one that is not a string reads as an empty string. With { title: 'Lake',
  // latitude: 31.2 } the place keeps its title and gets an empty latitude, because the number is
  // not converted.
  const text = (key: string) => (typeof v[key] === 'string' ? (v[key] as string) : '');
  // The title is the one required field: without it the answer counts as no place, whatever else
  // it holds.
  if (text('title') === '') return undefined;
  return {
    title: text('title'),
    provinceName: text('provinceName'),
    cityName: text('cityName'),
    districtName: text('districtName'),
    latitude: text('latitude'),
    longitude: text('longitude'),
  };
}

/**
 * Draws a picture from the asset's ready preview address, or else from the local file's bytes. It
 * observes the item because `file` is filled in later by the draft item's own reading; until an
 * address exists it draws nothing.
 */
const ItemPicture = observer(function ItemPicture({ item }: { item: DraftItem }) {
  const file = item.file;
  const preview = item.asset.previewUrl;
  // The reader stays undefined while there is a preview or no file yet, so the file isn't read
  // without need. Memoising keeps the same function across renders until the file or the preview
  // changes.
  const read = useMemo(
    () => (preview || !file ? undefined : () => file.readAsBlob()),
    [file, preview],
  );
  const made = useObjectUrl(read);
  const url = preview || made;
  return url ? <img className={styles.picture} src={url} alt="" draggable={false} /> : null;
});

/**
 * One cell of the picture grid. The whole cell carries the drag listeners, and while its picture
 * is lifted it shows an empty placeholder, since the overlay draws the picture itself.
 */
function SortableCell({
  item,
  index,
  dragging,
  onRemove,
}: {
  item: DraftItem;
  index: number;
  dragging: boolean;
  onRemove: () => void;
}) {
  // The id must equal the one given to `SortableContext` for this item; both come from
  // `ListUtil.rowKey`. The remove button inside stops `pointerdown` from bubbling, so pressing it
  // never reaches the drag listeners on the cell.
  const { attributes, listeners, setNodeRef, transform, transition } = useSortable({
    id: ListUtil.rowKey(item),
  });
  return (
    <div
      ref={setNodeRef}
      className={styles.cell}
      style={{ transform: CSS.Transform.toString(transform), transition }}
      data-testid="editor-picture"
      data-asset={item.asset.title}
      aria-label={`图片${index + 1}`}
      {...attributes}
      {...listeners}
    >
      {dragging ? (
        <div className={styles.emptyCell} />
      ) : (
        <>
          <ItemPicture item={item} />
          <button
            type="button"
            className={styles.remove}
            aria-label="删除图片"
            onPointerDown={(event) => event.stopPropagation()}
            onClick={onRemove}
          >
            {VelIcon.del3()}
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Shows the video by its first frame, with a play mark and a button to pick something else. The
 * frame is made asynchronously by the draft item, so the tile appears once `thumbnail` is set.
 */
const VideoTile = observer(function VideoTile({
  item,
  onReplace,
}: {
  item: DraftItem;
  onReplace: () => void;
}) {
  const frame = item.thumbnail;
  // The frame is raw JPEG bytes, so it's wrapped in a Blob to get an address an `img` can show.
  // The memo is keyed on the frame, which keeps the reader stable across unrelated renders.
  const read = useMemo(
    () =>
      frame
        ? () => Promise.resolve(new Blob([frame as BlobPart], { type: 'image/jpeg' }))
        : undefined,
    [frame],
  );
  const url = useObjectUrl(read);
  // This return comes after the hooks because React needs them called in the same order on each
  // render, with or without a frame.
  if (!frame) return null;
  return (
    <div className={styles.cell} data-testid="editor-video">
      {url ? <img className={styles.picture} src={url} alt="" /> : null}
      <div className={styles.play}>{VelIcon.playW()}</div>
      <button type="button" className={styles.replace} aria-label="替换视频" onClick={onReplace}>
        {VelIcon.replace()}
      </button>
    </div>
  );
});

/** The activities the user may tie the essay to, in a sheet; a tap on one tags it. */
function ActivitySheet({
  source,
  onPick,
}: {
  source: LoadMoreSourceList<Activity>;
  /**
   * The sheet only reports the tapped activity; going back and tagging the draft are up to the
   * caller.
   */
  onPick: (activity: Activity) => void;
}) {
  return (
    <VelBottomSheet
      child={
        <div className={styles.activityList}>
          <LoadMoreListView
            source={source}
            itemKey={(activity, i) => activity.id ?? `i${i}`}
            itemBuilder={(activity) => (
              <div className={styles.activityRow}>
                {ImageUtil.network(activity.photo ?? '', { width: 78, height: 56 })}
                <VelTapArea className={styles.activityText} onTap={() => onPick(activity)}>
                  <div style={TITLE}>{activity.title ?? ''}</div>
                  <div style={TIME}>{activity.start_time ?? ''}</div>
                </VelTapArea>
              </div>
            )}
            indicatorBuilder={source.buildIndicator(VelTips.noActivity())}
          />
        </div>
      }
      footer={<VelSheetFooter />}
    />
  );
}

/**
 * The essay editor: the text with its counter and the check's message, the pictures (reordered
 * by a long press and a drag) or the video, the tagged activity and the place; "发布" runs the
 * publishing sequence and closes the editor once the essay is out.
 */
export const EssayCreatePage = observer(function EssayCreatePage() {
  const args = useRouteArgs('essay_create');
  const close = useBackOneRoute();
  const feedback = usePageFeedback();
  // The lazy initialiser builds the draft once per mount. A plain `new EssayDraft(feedback)` in
  // the body would make a fresh draft on each render and lose the edits.
  const [draft] = useState(() => new EssayDraft(feedback));
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // Kept for the page's life: the sheet opened again shows what was loaded before.
  const activitySource = useProfileActivities();
  // The item being dragged, or undefined when none is. It's page state and not part of the draft,
  // because it affects only the drawing of the grid and the overlay.
  const [dragging, setDragging] = useState<DraftItem | undefined>(undefined);
  const sensors = useLongPressDragSensors();

  // A pick that completes after the page has gone changes only the page's own draft.
  useEffect(() => {
    // The route argument is checked and copied, so a route opened without assets starts an empty
    // editor.
    const assets = Array.isArray(args.assetList) ? [...args.assetList] : [];
    // A missing type is passed as an empty string, which `initData` ignores: a new draft then
    // stays in its initial picture mode.
    draft.initData(assets, args.type ?? '');
    return () => focusNode.unfocus();
    // The page's start: once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Replaces everything in the draft with a new pick. It serves the empty grid and the video's
  // replace button, the two cases where the essay may change between pictures and video.
  const pickAnew = async () => {
    const picked = await AssetPickerUtil.pickAssets({
      maxAssets: ESSAY_MAX_PICTURES,
      specialPickerType: 'wechatMoment',
      enableRecording: true,
    });
    // A cancelled or empty pick leaves the draft as it was.
    if (!picked?.length) return;
    // The first asset decides the kind of the whole essay.
    draft.initData(picked, picked[0].type === 'video' ? 'video' : 'image');
  };

  // Adds to the pictures already there. An empty grid goes through `pickAnew` instead, since with
  // nothing to keep the user may also choose a video.
  const addPictures = async () => {
    if (draft.items.length === 0) {
      await pickAnew();
      return;
    }
    // The picker is limited to the free places, for example 9 - 7 = 2 with seven pictures there.
    // It asks for images only, because `append` neither checks the type of an asset nor changes
    // the essay's mode.
    const picked = await AssetPickerUtil.pickAssets({
      maxAssets: ESSAY_MAX_PICTURES - draft.items.length,
      requestType: 'image',
      enableRecording: true,
    });
    if (!picked?.length) return;
    // `append` works out the free places again from the current list, so the limit holds even if
    // the list changed while the picker was open.
    draft.append(picked);
  };

  const pickActivity = () => {
    focusNode.unfocus();
    void GetUtil.bottomSheet(
      <ActivitySheet
        source={activitySource}
        onPick={(activity) => {
          // Goes back from the sheet first, then tags the draft. `activity` is a plain observable
          // with no action method of its own, so the write is wrapped in `runInAction`.
          routeStack().back();
          runInAction(() => (draft.activity = activity));
        }}
      />,
    );
  };

  const pickLocation = async () => {
    const place = placeOf(await DeepLinkManager.push('select_amap'));
    // An answer without a usable title keeps the place chosen before; clearing it is done by the
    // delete button alone.
    if (place) runInAction(() => (draft.poi = place));
  };

  // Shared by the app bar's back button and the system back, so both ways out ask the same
  // question. The right action has no handler: it changes nothing in the draft.
  const cancelDialog = () =>
    DialogUtil.alert('退出发布动态', {
      content: '即将中止发布动态',
      leftActionTitle: '直接退出',
      leftAction: () => GetUtil.untilRoot(),
      rightActionTitle: '继续发布',
    });

  // The system back (and the edge swipe, which a guarded page does not start) asks first too.
  useWillPop(() => {
    // The pop is answered with false at once, without waiting for the dialog; leaving then happens
    // through the dialog's left action.
    cancelDialog();
    return false;
  });

  // The catch keeps a failed upload or create request from becoming an unhandled rejection. By
  // then the draft has already closed its loading toasts and cleared `isPublishing`, so logging is
  // enough. A refused check doesn't get here: `publish` resolves normally after showing its
  // message.
  const publishEssay = () =>
    void draft
      .publish({ unfocus: () => focusNode.unfocus(), close: () => close() })
      .catch((error: unknown) => Log.info('publishing ended:', String(error)));

  const onDragStart = (event: DragStartEvent) =>
    setDragging(draft.items.find((item) => ListUtil.rowKey(item) === event.active.id));
  const onDragEnd = (event: DragEndEvent) => {
    // Cleared before the early return, so that a drop outside the cells also removes the overlay
    // and brings the cell's picture back.
    setDragging(undefined);
    const over = event.over;
    if (!over) return;
    const ids = draft.items.map((item) => ListUtil.rowKey(item));
    // Turns the two row keys into indexes of the current list. With keys 4, 5, 6, dropping 4 on 6
    // calls `move(0, 2)` and gives 5, 6, 4. An unknown key gives -1, and a drop on itself gives
    // equal indexes; `move` ignores both.
    draft.move(ids.indexOf(Number(event.active.id)), ids.indexOf(Number(over.id)));
  };

  const items = draft.items;
  const place = draft.poi;
  // Picture mode gets the sortable grid, with the add button while there is room; video mode gets
  // a plain grid without dragging. The list order given to `SortableContext` must match the order
  // of the rendered cells, so both come from `items`. The overlay draws the lifted picture apart
  // from its cell.
  const media = draft.isImage ? (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragging(undefined)}
    >
      <SortableContext
        items={items.map((item) => ListUtil.rowKey(item))}
        strategy={rectSortingStrategy}
      >
        <div className={styles.grid} data-testid="editor-grid">
          {items.map((item, i) => (
            <SortableCell
              key={ListUtil.rowKey(item)}
              item={item}
              index={i}
              dragging={item === dragging}
              onRemove={() => draft.remove(item)}
            />
          ))}
          {items.length < ESSAY_MAX_PICTURES ? (
            <button
              type="button"
              className={styles.add}
              aria-label="添加图片"
              onClick={() => void addPictures()}
            >
              {VelIcon.add3()}
            </button>
          ) : null}
        </div>
      </SortableContext>
      <DragOverlay>
        {dragging ? (
          <div className={`${styles.cell} ${styles.lifted}`} data-testid="editor-drag-overlay">
            <ItemPicture item={dragging} />
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  ) : (
    <div className={styles.grid}>
      {items.map((item) => (
        <VideoTile key={ListUtil.rowKey(item)} item={item} onReplace={() => void pickAnew()} />
      ))}
    </div>
  );

  // The publish button is busy for as long as `isPublishing` holds, which includes the 500 ms
  // between the success toast and the closing. Text changes go straight into the draft, and the
  // check's message comes back as the field's helper text.
  return (
    <div className={layout.page} onPointerDown={blurOutsideFields} data-testid="essay-create">
      <VelAppBar
        brightness="light"
        leading={[
          <VelTapArea key="back" onTap={cancelDialog}>
            <span role="button" aria-label="返回">
              {VelIcon.back()}
            </span>
          </VelTapArea>,
        ]}
        actions={[
          <VelButton
            key="publish"
            type="primary"
            size="small"
            busy={draft.isPublishing}
            onPressed={publishEssay}
          >
            发布
          </VelButton>,
        ]}
      />
      <div className={`${layout.body} ${styles.scroll}`}>
        <div className={styles.text}>
          <VelTextField
            type="primary"
            size="middle"
            controller={controller}
            focusNode={focusNode}
            keyboardType="multiline"
            minLines={5}
            maxLines={5}
            maxLength={ESSAY_MAX_LENGTH}
            decoration={{
              hintText: '分享活动乐趣给车友吧',
              helperText: draft.checkMessage,
              helperStyle: TextUtil.mergeColor(VelTextStyles.h4, CHECK_RED),
            }}
            onChanged={(text) => runInAction(() => (draft.content = text))}
          />
        </div>
        <div className={styles.band}>{media}</div>
        <VelListTile
          title="关联活动"
          value={draft.activity ? '重新选取' : '选择'}
          onTap={pickActivity}
        />
        {draft.activity ? (
          <div className={styles.chosen}>
            <span style={CHOSEN}>{draft.activity.title ?? ''}</span>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="删除活动"
              onClick={() => runInAction(() => (draft.activity = undefined))}
            >
              {VelIcon.del()}
            </button>
          </div>
        ) : null}
        <VelListTile
          title="添加位置"
          value={place ? '重新选取' : '选择'}
          onTap={() => void pickLocation()}
        />
        {place ? (
          <div className={styles.chosen}>
            <span style={CHOSEN}>
              {place.provinceName}
              {place.cityName}
              {place.districtName}
              {place.title}
            </span>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="删除位置"
              onClick={() => runInAction(() => (draft.poi = undefined))}
            >
              {VelIcon.del()}
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
});
