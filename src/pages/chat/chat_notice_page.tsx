/*
 * Draws the comment notices and the like notices with one shared list page. A constant per kind
 * supplies the query key, the loader and the texts, so the two pages differ in data alone. The
 * page owns the edit mode and the chosen ids and hands both down to the rows, which report changes
 * back through a callback. Deleting sends the chosen ids in one request, and rows, selection and
 * edit mode change only after it succeeds.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { messageController } from '../../controllers/message/message_controller';
import type { Comment } from '../../models/comment';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { VelColors } from '../../theme/colors';
import { DeepLinkManager } from '../../utils/deep_link';
import { ImageUtil } from '../../utils/image/image_util';
import { Log } from '../../utils/log';
import { GetUtil, routeStack } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { RoundCheckbox } from '../../widgets/basic/round_checkbox';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelTips } from '../../widgets/basic/vel_tips';
import { VelAvatars } from '../../widgets/info/vel_avatars';
import {
  VelConstellation,
  VelContact,
  VelGender,
  VelSeriesName,
} from '../../widgets/info/vel_marks';
import { LoadMoreListView } from '../../widgets/layout/load_more_list_view';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelSafeBottom } from '../../widgets/layout/vel_safe_area';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { MainBottomSheet } from '../../components/sheets/main_bottom_sheet';
import { ChatButton } from '../../components/rows/chat_button';
import { messageKeys } from '../../queries/message';
import { usePagedSource } from '../../queries/server_query';
import styles from './chat_notice_page.module.css';

/** What tells the comment page and the like page apart. */
interface NoticeKind {
  /** The list's name in its query key. */
  key: 'comments' | 'likes';
  title: string;
  /**
   * Fetches the notices that follow the one with this id; the list page passes 0 when there is no
   * last item yet.
   */
  load: (lastId: number) => Promise<Comment[]>;
  emptyText: string;
  /**
   * Gives the line under the user's name: the comment's own words, or a fixed phrase for a like.
   */
  actionText: (notice: Comment) => string;
  dialogTitle: string;
  dialogContent: string;
}

const COMMENTS: NoticeKind = {
  key: 'comments',
  title: '评论',
  load: (lastId) => messageController().getCommentList(lastId),
  emptyText: '还没有车友评论过你，去发个动态吧',
  actionText: (notice) => notice.content,
  dialogTitle: '删除评论消息',
  dialogContent: '评论你的都是好车友',
};

const LIKES: NoticeKind = {
  key: 'likes',
  title: '赞',
  load: (lastId) => messageController().getLikeList(lastId),
  emptyText: '还没有车友为你点赞，去发个动态吧',
  actionText: () => '赞了你',
  dialogTitle: '删除点赞消息',
  dialogContent: '赞你的都是好车友',
};

/** Opens the essay of a notice: pictures (2) and video (3); other kinds open nothing. */
function openEssay(notice: Comment): void {
  const id = notice.essay_id ?? 0;
  if (notice.essay_type === 2) void DeepLinkManager.push('essay_image', { arguments: { id } });
  else if (notice.essay_type === 3) void DeepLinkManager.push('essay_video', { arguments: { id } });
}

/** The essay a notice is about, or the box saying it is gone. */
function NoticeEssay({ notice }: { notice: Comment }) {
  // A deleted (2) or banned (3) essay leaves just the box: no picture, no tap target and no time.
  // Any other status, a missing one included, is drawn as a living essay.
  if (notice.essay_status === 2 || notice.essay_status === 3) {
    return (
      <div className={styles.gone}>{notice.essay_status === 2 ? '动态已删除' : '动态已封禁'}</div>
    );
  }
  // The pictures come as one comma-separated string, and the first serves as the thumbnail:
  // 'a.jpg,b.jpg' gives 'a.jpg'. A missing string gives an empty one, never undefined.
  const picture = (notice.images ?? '').split(',')[0];
  return (
    <>
      <button
        type="button"
        className={styles.essay}
        data-testid="notice-essay"
        onClick={() => openEssay(notice)}
      >
        {ImageUtil.network(picture, { width: 78, height: 56, fit: 'cover' })}
        <span className={styles.essayText}>{notice.essay_content ?? ''}</span>
      </button>
      <div className={styles.time}>{notice.created_at ?? ''}</div>
    </>
  );
}

interface NoticeRowProps {
  kind: NoticeKind;
  notice: Comment;
  editing: boolean;
  selected: boolean;
  /**
   * Receives the wanted new state, not a toggle; the page turns it into a change of its id list.
   */
  onSelect: (selected: boolean) => void;
}

const NoticeRow = observer(function NoticeRow({
  kind,
  notice,
  editing,
  selected,
  onSelect,
}: NoticeRowProps) {
  const user = notice.client_info;
  const clientId = notice.client_id ?? 0;
  const openHome = () => void DeepLinkManager.push('my_home', { arguments: { id: clientId } });
  // The end of the row has three forms: a checkbox in edit mode, otherwise a chat button, and
  // nothing when the notice comes from the signed-in user, who has no chat with themselves.
  let trailing = null;
  if (editing) {
    trailing = (
      <RoundCheckbox
        value={selected}
        onChanged={onSelect}
        activeColor={VelColors.confirm}
        label={`选择${user?.nickname ?? ''}的消息`}
      />
    );
  } else if (clientId !== GlobalConfigInfo.uid) {
    trailing = <ChatButton id={clientId} />;
  }
  return (
    <div className={styles.row} data-testid="notice-row">
      <VelContact
        avatar={
          <VelTapArea onTap={openHome}>
            <VelAvatars
              size={42}
              urls={[user?.avatar ?? '']}
              badge={<VelGender gender={user?.gender} />}
            />
          </VelTapArea>
        }
        title={<span className={styles.name}>{user?.nickname ?? ''}</span>}
        constellation={<VelConstellation name={user?.constellation} />}
        seriesName={<VelSeriesName name={user?.series_name ?? ''} status={user?.status ?? 0} />}
        content={
          <>
            <div className={styles.action}>{kind.actionText(notice)}</div>
            <NoticeEssay notice={notice} />
          </>
        }
        trailing={trailing}
      />
    </div>
  );
});

/** One of the two notice pages: rows, the edit mode and deleting the chosen notices. */
const NoticeListPage = observer(function NoticeListPage({ kind }: { kind: NoticeKind }) {
  // Pages by cursor and ignores the page number: if the last loaded row has id 41, the next call
  // is load(41). The kind's key is part of the query key, which keeps the comment and like lists
  // apart.
  const source = usePagedSource<Comment>(messageKeys.notices(kind.key), (_page, { lastItem }) =>
    kind.load(lastItem?.id ?? 0),
  );
  const [editing, setEditing] = useState(false);
  /** The chosen notice ids, in the order they were chosen. */
  const [selectedIds, setSelectedIds] = useState<number[]>([]);
  const rows = source.items;
  // Compares counts, not ids, which relies on selectedIds holding no duplicates; select and
  // selectAll both see to that. The length check keeps an empty list from counting as fully
  // chosen, since 0 === 0 would hold.
  const allChosen = rows.length > 0 && selectedIds.length === rows.length;

  // Takes the id out before appending it, so choosing it twice cannot store it twice: choosing 5
  // in [5, 7] gives [7, 5]. The updater form works on the latest list even when several changes
  // are queued.
  const select = (id: number, on: boolean) =>
    setSelectedIds((ids) =>
      on ? [...ids.filter((i) => i !== id), id] : ids.filter((i) => i !== id),
    );
  const selectAll = () => {
    if (allChosen) setSelectedIds([]);
    else {
      // Rows without an id are skipped, as the delete request names notices by id.
      const all = rows.map((row) => row.id).filter((id): id is number => id !== undefined);
      // Earlier choices keep their places and only the rest is appended: with rows 5, 7, 9 and [7]
      // chosen, the result is [7, 5, 9].
      setSelectedIds((ids) => [...ids, ...all.filter((id) => !ids.includes(id))]);
    }
  };

  const deleteEvent = () => {
    // Fixes the choice when the dialog opens, so the ids sent and the rows removed afterwards are
    // the same set.
    const chosen = [...selectedIds];
    DialogUtil.alert(kind.dialogTitle, {
      content: kind.dialogContent,
      leftActionTitle: '删除',
      // Closes the dialog first, then shows the loading toast, then sends the ids joined by
      // commas, such as '7,5,9'.
      leftAction: () => {
        routeStack().back();
        Toast.showLoading('正在删除');
        messageController()
          .delComment(chosen.join(','))
          .then(
            () => {
              Toast.showSuccess('删除成功');
              // Rows, selection and edit mode are reset together and only on success. The ids must
              // leave the selection along with their rows, or the count behind allChosen would no
              // longer fit. After a failure all three stay, so the user can try again.
              source.removeItems((row) => row.id !== undefined && chosen.includes(row.id));
              setSelectedIds([]);
              setEditing(false);
            },
            // The request layer has closed the loading toast and said what went wrong.
            (error: unknown) => Log.debug(`notices not deleted: ${String(error)}`),
          );
      },
      rightActionTitle: '取消',
    });
  };

  // Leaves every page above the root before the publishing sheet opens. The 250 ms delay keeps the
  // sheet from being opened in the same moment in which the pages are being closed.
  const publish = () => {
    GetUtil.untilRoot();
    setTimeout(() => void MainBottomSheet.publishEssay(), 250);
  };

  // An empty list offers no edit button, since there is nothing to choose; otherwise the one
  // button switches between entering and leaving edit mode.
  const action =
    rows.length === 0
      ? []
      : editing
        ? [
            <VelButton key="done" type="primary" size="small" onPressed={() => setEditing(false)}>
              完成
            </VelButton>,
          ]
        : [
            <VelButton key="edit" type="ghost" size="small" onPressed={() => setEditing(true)}>
              编辑
            </VelButton>,
          ];

  return (
    <div className={styles.page}>
      <VelAppBar title={kind.title} actions={action} />
      <LoadMoreListView
        className={styles.list}
        source={source}
        itemKey={(row, i) => row.id ?? `i${i}`}
        itemBuilder={(row) => (
          <NoticeRow
            kind={kind}
            notice={row}
            editing={editing}
            selected={row.id !== undefined && selectedIds.includes(row.id)}
            onSelect={(on) => row.id !== undefined && select(row.id, on)}
          />
        )}
        indicatorBuilder={source.buildIndicator(
          VelTips.empty({
            text: kind.emptyText,
            buttonText: '发布动态',
            onButtonPressed: publish,
          }),
        )}
      />
      {editing ? (
        <div>
          <div className={styles.bar} data-testid="notice-edit-bar">
            <div className={styles.selectAll}>
              <RoundCheckbox
                value={allChosen}
                onChanged={selectAll}
                activeColor={VelColors.confirm}
                label={allChosen ? '取消全选' : '全选'}
              />
              <span aria-hidden>{allChosen ? '取消全选' : '全选'}</span>
            </div>
            {/* Nothing chosen: nothing to delete, so nothing may be sent. */}
            <VelButton
              type="primary"
              size="small"
              onPressed={selectedIds.length > 0 ? deleteEvent : undefined}
            >
              删除
            </VelButton>
          </div>
          <VelSafeBottom color={VelColors.white} />
        </div>
      ) : null}
    </div>
  );
});

/** The comments other users made on the signed-in user's essays. */
export function ChatNoticeComment() {
  // The kind is a module constant, so it stays the same object across renders.
  return <NoticeListPage kind={COMMENTS} />;
}

/** The likes of the signed-in user's essays. */
export function ChatNoticeLike() {
  return <NoticeListPage kind={LIKES} />;
}
