/*
 * Shows the greeting threads as a paged list. A tap looks up the greeter and opens the private
 * chat; a long press leads through an action sheet and a confirming dialog to deletion. The paged
 * source holds the rows, and a deleted thread is taken out of it locally once the request has
 * succeeded. Failed lookups and deletions are only logged here and leave the list as it was.
 */
import { observer } from 'mobx-react-lite';
import { appChatController } from '../../controllers/chat/chat_inputs';
import { messageController } from '../../controllers/message/message_controller';
import type { GreetInfo } from '../../models/greet_info';
import { DeepLinkManager } from '../../utils/deep_link';
import { Log } from '../../utils/log';
import { routeStack } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { showActionSheet } from '../../widgets/basic/action_sheet';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { VelTips } from '../../widgets/basic/vel_tips';
import { VelAvatars } from '../../widgets/info/vel_avatars';
import { VelSeriesName } from '../../widgets/info/vel_marks';
import { LoadMoreListView } from '../../widgets/layout/load_more_list_view';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { messageKeys } from '../../queries/message';
import { usePagedSource } from '../../queries/server_query';
import styles from './chat_notice_hello_page.module.css';

/** The text of a thread's row: its last line; and its time: that of its first line. */
export function greetingLines(thread: GreetInfo): { text: string; time: string } {
  // Null lines go first, so neither end of the thread can land on one. For [null, {desc: 'a',
  // time: '1'}, {desc: 'b', time: '2'}] the text is 'b' and the time '1'; a missing or empty
  // description gives two empty strings.
  const lines = (thread.description ?? []).filter((line) => line !== null);
  return {
    text: lines[lines.length - 1]?.desc ?? '',
    time: lines[0]?.time ?? '',
  };
}

/** Opens the private chat with the greeter, in which a reply marks the greeting answered. */
async function itemTapEvent(thread: GreetInfo): Promise<void> {
  const sourceId = thread.source_id ?? 0;
  let friend;
  try {
    // The chat is addressed by the friend's imname, so the push has to wait for this lookup, and a
    // failed lookup opens no page.
    friend = await appChatController().getChatFriendInfo(sourceId);
  } catch (error) {
    // The request layer has said what went wrong.
    Log.debug(`greeter not found: ${String(error)}`);
    return;
  }
  void DeepLinkManager.push('chat_private', {
    arguments: {
      id: friend.imname ?? '',
      target_id: sourceId,
      title: friend.nickname ?? '',
      hello_messages: '',
      hello_user: JSON.stringify(thread.source_info?.toJson() ?? {}),
      hello_answer: true,
    },
  });
}

const GreetRow = observer(function GreetRow({
  thread,
  onLongPress,
}: {
  /**
   * The row handles its own tap but leaves the long press to the page, because deleting needs the
   * page's paged source.
   */
  thread: GreetInfo;
  onLongPress: () => void;
}) {
  const user = thread.source_info;
  const { text, time } = greetingLines(thread);
  return (
    <VelTapArea onTap={() => void itemTapEvent(thread)} onLongPress={onLongPress}>
      <div className={styles.row} data-testid="greeting-row">
        <VelAvatars size={48} urls={[user?.avatar ?? '']} />
        <div className={styles.body}>
          <div className={styles.firstLine}>
            <span className={styles.name}>{user?.nickname ?? ''}</span>
            <VelSeriesName name={user?.series_name ?? ''} status={user?.status ?? 0} />
            <span className={styles.time}>{time}</span>
          </div>
          <div className={styles.text}>{text}</div>
        </div>
      </div>
    </VelTapArea>
  );
});

/** The greeting threads other users started with the signed-in user. */
export const ChatNoticeHello = observer(function ChatNoticeHello() {
  // The loader gets the page number first, while sayHiList takes the first-time flag first, so the
  // two swap places here.
  const source = usePagedSource<GreetInfo>(messageKeys.greetings, (page, { firstTime }) =>
    messageController().sayHiList(firstTime, page),
  );

  // Runs once the user has confirmed. Going back closes the dialog before the loading toast
  // appears, and the row stays in the list until the request succeeds.
  const remove = (thread: GreetInfo) => {
    routeStack().back();
    Toast.showLoading('正在删除');
    messageController()
      .delSayHi(thread.id ?? 0)
      .then(
        () => {
          Toast.showSuccess('删除成功');
          // Matches by object identity and not by id, so threads that lack an id are never
          // mistaken for one another.
          source.removeItems((row) => row === thread);
        },
        // The request layer has closed the loading toast and said what went wrong.
        (error: unknown) => Log.debug(`greeting not deleted: ${String(error)}`),
      );
  };

  // Two steps stand before the deletion: the sheet's choice only opens the dialog, and nothing is
  // sent until its left button is pressed.
  const longPressEvent = (thread: GreetInfo) =>
    showActionSheet('删除', () =>
      DialogUtil.alert('删除好友招呼', {
        content: '和你打招呼的都是好车友',
        leftActionTitle: '删除',
        leftAction: () => remove(thread),
        rightActionTitle: '取消',
      }),
    );

  return (
    <div className={styles.page}>
      <VelAppBar title="打招呼" />
      <LoadMoreListView
        className={styles.list}
        source={source}
        itemKey={(row, i) => row.id ?? `i${i}`}
        itemBuilder={(row) => <GreetRow thread={row} onLongPress={() => longPressEvent(row)} />}
        indicatorBuilder={source.buildIndicator(
          VelTips.empty({
            text: '还没有车友跟你打招呼，去主动向车友打个招呼吧',
            buttonText: '打招呼',
            onButtonPressed: () => void DeepLinkManager.push('essay', { arguments: { tab: 0 } }),
          }),
        )}
      />
    </div>
  );
});
