/*
 * Shows one conversation: a title bar with an action sheet, a follow prompt, the message list and
 * the composer. The page makes one controller from the route arguments and keeps it while mounted;
 * the observer components redraw from its state and call back into its history, sending and
 * partner parts. Composer input comes through a listener that turns picked assets into media items
 * before they are sent. The controller starts on mount, pauses when another page takes the front
 * and ends on unmount.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { pickedMediaOf } from '../../controllers/chat/chat_controller';
import { appChatInputs } from '../../controllers/chat/chat_inputs';
import { ChatPrivateController } from '../../controllers/chat/chat_private_controller';
import { Log } from '../../utils/log';
import { Toast } from '../../utils/toast';
import { HideKeyBoardEvent } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { InFlight } from '../../utils/in_flight';
import { GetUtil, routeStack, useRoute } from '../../utils/navigation';
import { useRouteArgs } from '../../app/route_args';
import { RowErrorBoundary } from '../../widgets/basic/row_error_boundary';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelAvatars } from '../../widgets/info/vel_avatars';
import { VelConstellation, VelContact, VelSeriesName } from '../../widgets/info/vel_marks';
import { VelOption, VelOptionWrap } from '../../widgets/info/vel_option';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { ConnectingBand } from './widget/connecting_band';
import { VelBottomSheet, VelSheetFooter, VelTopSheet } from '../../widgets/layout/vel_sheet';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import layout from '../../components/scaffolds/page_layout.module.css';
import { openReport } from '../../components/sheets/report_entry';
import { ChatBottomBar } from './composer/chat_bottom_bar';
import type { ChatInputListener } from './composer/chat_input_listener';
import { showsTimeHeader } from './rows/bubble_rules';
import { ChatContent, OTHER_MESSAGE } from './rows/chat_content';
import { ChatRow } from './rows/chat_row';
import { ChatVoicePlayer } from './rows/chat_voice_player';
import styles from './chat_private_page.module.css';
import { BlackButton } from './widget/black_button';
import { settleQuietly } from '../../utils/settle_quietly';

/** The jump to the newest message waits this long for the rows to be laid out (ms). */
const SCROLL_TO_END_DELAY = 250;
/** Scrolled this close to the top, the older messages load. */
const OLDER_THRESHOLD = 48;

/**
 * The list holds no reference to the composer, so a tap on the messages reaches it over the event
 * bus.
 */
const hideKeyboard = () => EventBusUtils.send(HideKeyBoardEvent, new HideKeyBoardEvent());

/** The conversation actions: pin, mute, block (private chats), report and the home page. */
function showMoreSheet(chat: ChatPrivateController): void {
  // The sheet is an entry on the route stack. The handlers below close it before they act: called
  // after a new page has opened, back() would take that page away and leave the sheet.
  const close = () => routeStack().back();
  // Icons and captions are read once, when the sheet opens. This is a plain function and no
  // observer, so a change to pinned or muted does not redraw an open sheet.
  const cells = [
    <VelOption
      key="pin"
      icon={chat.pinned ? VelIcon.shareUp2() : VelIcon.shareUp()}
      text={chat.pinned ? '取消置顶' : '置顶'}
      onTap={() => {
        close();
        void chat.togglePin();
      }}
    />,
    <VelOption
      key="mute"
      icon={chat.muted ? VelIcon.shareDisturb2() : VelIcon.shareDisturb()}
      text={chat.muted ? '取消免打扰' : '免打扰'}
      onTap={() => {
        close();
        void chat.toggleMute();
      }}
    />,
  ];
  // Pushed at this point to stand between mute and report; a team group goes straight on and ends
  // up with four cells.
  if (chat.scope.isPrivate) {
    cells.push(
      <BlackButton
        key="black"
        userId={chat.scope.targetId}
        conversationId={chat.scope.conversationId}
      />,
    );
  }
  cells.push(
    <VelOption
      key="report"
      icon={VelIcon.shareReport()}
      text="举报"
      onTap={() => {
        close();
        // Read at the tap and not when the sheet was built, so a target that became known in
        // between still counts. Without one the tap just closes the sheet.
        const target = chat.partner.reportTarget;
        if (target) void openReport(target);
      }}
    />,
    <VelOption
      key="home"
      icon={VelIcon.shareMotorcade()}
      text="主页"
      onTap={() => {
        close();
        chat.partner.openHomePage();
      }}
    />,
  );
  void GetUtil.bottomSheet(
    <VelBottomSheet child={<VelOptionWrap>{cells}</VelOptionWrap>} footer={<VelSheetFooter />} />,
  );
}

/**
 * The prompt to follow the partner, above the messages until a tap lands anywhere else; that tap
 * goes on to what it hit (the input takes the focus at once).
 */
const FollowPrompt = observer(function FollowPrompt({ chat }: { chat: ChatPrivateController }) {
  // Made once per mount. A new one on each render would forget the running request, and the button
  // would lose its busy state.
  const [following] = useState(() => new InFlight<'follow'>());
  const partner = chat.partner.partnerInfo;
  // The prompt waits until the partner's data is there. The check on partner also lets TypeScript
  // treat it as present after the early return below.
  const shown = chat.scope.isPrivate && chat.partner.showFollowWindow && !!partner;
  const prompt = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!shown) return;
    const onDown = (event: PointerEvent) => {
      // A press inside the prompt must leave it up, or the follow button would vanish before its
      // click arrives.
      if (!(event.target instanceof Node) || !prompt.current?.contains(event.target)) {
        chat.partner.hideFollowWindow();
      }
    };
    // Listening in the capture phase sees the press even if the element it hits stops propagation.
    // The removal needs the same flag, or the listener would stay on the document.
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [chat, shown]);
  if (!shown) return null;
  return (
    <div ref={prompt} className={styles.followPrompt} data-testid="follow-prompt">
      <VelTopSheet
        child={
          <div className={styles.followPanel}>
            <VelTapArea onTap={chat.partner.openHomePage}>
              <VelContact
                avatar={<VelAvatars size={42} urls={[partner.avatar ?? '']} />}
                title={<span>{partner.nickname ?? ''}</span>}
                constellation={<VelConstellation name={partner.constellation} />}
                seriesName={
                  <VelSeriesName name={partner.series_name ?? ''} status={partner.status} />
                }
                trailing={
                  <VelButton
                    type="primary"
                    size="small"
                    onPressed={() =>
                      // The request layer has said what went wrong.
                      settleQuietly(following.run('follow', () => chat.partner.toggleFollow()))
                    }
                    busy={following.isRunning('follow')}
                  >
                    {partner.followed ? '已关注' : '关注'}
                  </VelButton>
                }
              />
            </VelTapArea>
          </div>
        }
      />
    </div>
  );
});

/** The message list: jumps to the newest message on request, loads older ones at the top. */
const ChatMessages = observer(function ChatMessages({ chat }: { chat: ChatPrivateController }) {
  const list = useRef<HTMLDivElement>(null);
  /** The distance from the bottom before older messages were put in front. */
  const fromBottom = useRef<number | undefined>(undefined);
  // Both are counters read during render, so a new value redraws the list and fires the matching
  // effect below. Zero means nothing has been asked for yet.
  const endSeq = chat.history.scrollToEndSeq;
  const olderSeq = chat.history.olderSeq;

  useEffect(() => {
    if (endSeq === 0) return;
    const timer = setTimeout(() => {
      const element = list.current;
      if (element) element.scrollTop = element.scrollHeight;
    }, SCROLL_TO_END_DELAY);
    // A newer request or an unmount drops the waiting jump, so several requests within 250 ms end
    // in a single scroll.
    return () => clearTimeout(timer);
  }, [endSeq]);

  // A layout effect runs before the browser paints; in a plain effect the list could show for a
  // moment at the wrong place.
  useLayoutEffect(() => {
    const element = list.current;
    const kept = fromBottom.current;
    if (!element || kept === undefined || olderSeq === 0) return;
    // Keeps the same rows in view. With a height of 2000 and scrollTop 40, kept is 1960; once
    // older rows make the height 3000, scrollTop becomes 1040 and the reader sees what was there
    // before.
    element.scrollTop = element.scrollHeight - kept;
    // One measurement serves one load; left in place, it would move the list on a later change
    // that was not measured.
    fromBottom.current = undefined;
  }, [olderSeq]);

  const onScroll = () => {
    const element = list.current;
    if (!element || element.scrollTop > OLDER_THRESHOLD) return;
    // Scroll events come in quick succession. While a load runs, this stops a second one and also
    // protects the distance measured for the first.
    if (!chat.history.hasOlder || chat.history.loadingOlder) return;
    // Must be taken before the load starts, as the loading row and the older messages change the
    // height.
    fromBottom.current = element.scrollHeight - element.scrollTop;
    void chat.history.loadOlder();
  };

  // The first line gets no time header, since there is no earlier one to compare its time with.
  // Each row has its own error boundary, so one that cannot be drawn shows the fallback while the
  // others stay.
  return (
    <div
      ref={list}
      className={styles.messages}
      onScroll={onScroll}
      onClick={hideKeyboard}
      role="list"
      aria-label="消息列表"
    >
      {chat.history.loadingOlder ? <div className={styles.older}>加载中...</div> : null}
      {chat.lines.map((line, index) => (
        <div key={line.key} className={styles.line} role="listitem">
          <RowErrorBoundary
            fallback={<ChatContent content={OTHER_MESSAGE} />}
            resetKey={line.message}
          >
            <ChatRow
              isTeam={chat.scope.isTeam}
              message={line.message}
              showTime={
                index > 0 &&
                showsTimeHeader(chat.lines[index - 1].message.serverTime, line.message.serverTime)
              }
              senderId={line.senderId}
              sender={line.sender}
              onResend={chat.sending.resend}
            />
          </RowErrorBoundary>
        </div>
      ))}
    </div>
  );
});

/** The chat screen of a private conversation, a team's group or customer service. */
/** What the composer hands over, sent through the screen's controller. */
function composerListener(chat: ChatPrivateController): ChatInputListener {
  // The items keep the order of the assets. If a single asset cannot be read the whole batch is
  // rejected, so no part of it is sent.
  const media = (assets: Parameters<ChatInputListener['onImageSendMessage']>[0]) =>
    Promise.all(assets.map(pickedMediaOf));
  // Passed as the second argument of then, so it handles errors from reading the picked items and
  // not those from the send that follows.
  const failed = (error: unknown) => {
    Log.warn('the picked items could not be read', String(error));
    Toast.show('发送失败，请稍后重试');
  };
  // The promises are dropped, so the composer gets no result from these calls; it clears its text
  // on the DidMessageSend event instead.
  return {
    onTxtSendMessage: (text) => void chat.sending.onTxtSendMessage(text),
    onImageSendMessage: (assets) =>
      void media(assets).then((items) => chat.sending.onImageSendMessage(items), failed),
    onVideoSendMessage: (assets) =>
      void media(assets).then((items) => chat.sending.onVideoSendMessage(items), failed),
    onVoiceSendMessage: (path, seconds) => void chat.sending.onVoiceSendMessage(path, seconds),
    onLocationSendMessage: (place) => void chat.sending.onLocationSendMessage(place),
    onActivitySendMessage: (activity) => void chat.sending.onActivitySendMessage(activity),
    onTeamSendMessage: (team) => void chat.sending.onTeamSendMessage(team),
  };
}

export const ChatPrivatePage = observer(function ChatPrivatePage() {
  const args = useRouteArgs('chat_private');
  // The initializers run at mount and not on later renders, so the conversation, the player and
  // the listener stay the same objects. New arguments on a mounted page would not replace the
  // controller.
  const [chat] = useState(() => new ChatPrivateController(args, appChatInputs()));
  const [voicePlayer] = useState(() => new ChatVoicePlayer());
  const [listener] = useState(() => composerListener(chat));
  const entry = useRoute();

  useEffect(() => {
    // Strict mode in development runs start, end and start again on this same controller, so start
    // has to work after an end.
    chat.start(voicePlayer);
    return () => chat.end();
  }, [chat, voicePlayer]);

  // Covered by another page, the voice stops.
  useEffect(() => {
    if (!entry) return;
    // A MobX reaction does not run its effect for the first value, only when the result changes.
    // It returns its disposer, which serves as the effect's cleanup.
    return reaction(
      () => routeStack().currentPage === entry,
      (front) => {
        // Only leaving the front acts; coming back does not start the voice again.
        if (!front) chat.pause();
      },
    );
  }, [chat, entry]);

  // Customer service gets no actions at all, so its sheet cannot be opened.
  return (
    <div className={layout.page} data-testid="chat-private-page">
      <VelAppBar
        brightness="light"
        title={chat.title}
        actions={
          chat.scope.isCustomerService
            ? undefined
            : [
                <VelTapArea key="more" onTap={() => showMoreSheet(chat)}>
                  <span role="button" aria-label="更多" data-testid="chat-more">
                    {VelIcon.more()}
                  </span>
                </VelTapArea>,
              ]
        }
      />
      <ConnectingBand />
      <div className={styles.body}>
        <FollowPrompt chat={chat} />
        <ChatMessages chat={chat} />
        <ChatBottomBar listener={listener} />
      </div>
    </div>
  );
});
