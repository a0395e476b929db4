/*
 * Shows one essay's video full screen, with its text, author, controls and an optional comment
 * sheet. useEssayThread turns the route arguments into the record, its load time, the comment
 * thread and the input field, and an effect on record and load time builds a player from the
 * record's video address after releasing the previous one. The current player is held twice: in a
 * ref, which callbacks and clean-up read, and in state, which rendering reads. Each notification
 * from the player forces a render, where duration, position and playing state are read afresh and
 * decide between cover, surface, play icon and progress bar.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import type { Essay } from '../../models/essay';
import { videoPlayers, type VideoPlayer } from '../../platform/video_player';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { DeepLinkManager } from '../../utils/deep_link';
import { ImageUtil } from '../../utils/image/image_util';
import { TextUtil } from '../../utils/text_util';
import { LoadingSpinner } from '../../widgets/basic/loading_spinner';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelAvatars } from '../../widgets/info/vel_avatars';
import { VelBadge } from '../../widgets/info/vel_badge';
import { VelConstellation, VelGender, VelSeriesName } from '../../widgets/info/vel_marks';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelSafeBottom } from '../../widgets/layout/vel_safe_area';
import { VelBottomSheet, VelSheetHeader } from '../../widgets/layout/vel_sheet';
import { ChatButton } from '../../components/rows/chat_button';
import { blurOutsideFields } from '../../components/scaffolds/login_scaffold';
import { EssayComments, useEssayThread } from './widget/essay_thread';
import { showEssayShareSheet } from '../../components/cards/essay_card';
import { essayLiked, useLikeEssay } from '../../queries/essay';
import { EssayCommentBar } from './widget/essay_comment_bar';
import { VideoSurface } from '../../widgets/info/video_surface';
import styles from './essay_video_page.module.css';
import { useRouteArgs } from '../../app/route_args';
import { usePausedWhileHidden } from '../../utils/navigation/page_visibility';

/**
 * Styles the essay text as well as the nickname, so a change here shows in both.
 */
const NAME = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.white));

/** The cover and the video of an essay's "images": the first and the second address. */
export function videoParts(essay: Essay | undefined): { cover: string; video: string } {
  // "a.jpg,b.mp4" gives cover "a.jpg" and video "b.mp4"; "a.jpg" alone gives an empty video.
  // Without a record or images the split yields one empty string, so both results are empty.
  // Addresses after the second are ignored.
  const parts = (essay?.images ?? '').split(',');
  return { cover: parts[0] ?? '', video: parts.length >= 2 ? (parts[1] ?? '') : '' };
}

/**
 * A video essay full screen: the video (a tap pauses, plays, or restarts at the end), the author
 * and the text, the author, like, comment and share controls, the progress bar and the comment
 * sheet. The page holds one player at a time.
 */
export const EssayVideoPage = observer(function EssayVideoPage() {
  const args = useRouteArgs('essay_video');
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  // Changes at once, while the state above waits for a render. Promise callbacks compare their own
  // player with it to learn whether they are outdated.
  const playerRef = useRef<VideoPlayer | null>(null);
  const [initialized, setInitialized] = useState(false);
  const [failed, setFailed] = useState(false);
  // No setter is taken: the same array lives as long as the page and is handed to the share sheet
  // at each opening.
  const [sharedIds] = useState<string[]>(() => []);
  // The player changes its value outside React, so a counter is bumped just to render again. The
  // dispatch function keeps its identity across renders, which is why removeListener can later
  // find the listener that addListener was given.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { start, essay, loadedAt, thread, field, countChanged } = useEssayThread(args);
  const like = useLikeEssay();
  // With the action "comment" the sheet is there from the first render, so the field exists when
  // useEssayThread asks for the focus 200 ms later.
  const [commentsVisible, setCommentsVisible] = useState(start.action === 'comment');

  // The listener goes first, so pausing and disposing cannot cause a render. Clearing the ref
  // marks a pending initialize of this player as outdated. Without a player it does nothing, so
  // the effect's clean-up and the next set-up may both call it.
  const releasePlayer = () => {
    const old = playerRef.current;
    if (!old) return;
    old.removeListener(rebuild);
    old.pause();
    old.dispose();
    playerRef.current = null;
  };

  const initialVideoPlayer = (record: Essay | undefined) => {
    if (!record) return;
    releasePlayer();
    const made = videoPlayers().network(videoParts(record).video);
    // The ref must point to the new player before initialize starts, because both outcomes below
    // are accepted only from the player it holds.
    playerRef.current = made;
    setPlayer(made);
    // Both flags belong to one player: without the reset, the new one would start with its
    // predecessor's progress bar or failure text.
    setInitialized(false);
    setFailed(false);
    made.addListener(rebuild);
    made
      .initialize()
      .then(() => {
        // A player replaced while loading must not start playing behind the new one. Returning
        // play() below joins it to the chain, so a refused start also ends in the catch; the
        // failure text still shows only while the duration is 0.
        if (playerRef.current !== made) return;
        setInitialized(true);
        return made.play();
      })
      .catch(() => {
        // A released player (the page ended, a newer record) shows nothing.
        if (playerRef.current === made) setFailed(true);
      });
  };

  // Set up from the record the page was opened with, and again from the detail's.
  useEffect(() => {
    // The detail can refresh the record in place, leaving the same object, so the load time is
    // needed beside it to notice the new content. The clean-up runs before each new set-up and
    // when the page ends.
    initialVideoPlayer(essay);
    return releasePlayer;
    // The player follows the record shown and each detail that arrives, not each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [essay, loadedAt]);

  // Covered or in the background, the video stands still; shown again, it plays on.
  usePausedWhileHidden(player);
  const value = player?.value;
  // A duration of 0 also means "nothing to show yet": the surface stays hidden, the cover stays up
  // and taps on the video are ignored.
  const duration = value?.duration ?? 0;
  // Both values are cut to whole numbers first: position 2500.6 of 10000.9 gives 2500 / 10000 =
  // 0.25. A position past the duration gives more than 1, which the bar's width caps but the tap's
  // end check accepts.
  const progress = duration > 0 ? Math.trunc(value?.position ?? 0) / Math.trunc(duration) : 0;
  const playing = value?.isPlaying ?? false;

  const tapVideo = () => {
    const p = playerRef.current;
    if (!p) return;
    // Asks the player itself, not the last render, whether it is playing. At the end it must first
    // return to 0, and play waits until that seek is done.
    if (p.value.isPlaying) p.pause();
    else if (progress >= 1) void p.seekTo(0).then(() => p.play());
    else void p.play();
  };

  // Every tap likes again, but not while a like is under way.
  const likeEssay = () => {
    // A missing id, or an id of 0, sends nothing.
    if (!essay?.id || like.isPending) return;
    like.mutate(essay);
  };

  const author = essay?.client_info;
  const { cover } = videoParts(essay);
  // The count goes to the badge around the button, and the label is read only by assistive
  // technology. Sharing has no count and passes 0.
  const control = (icon: ReactElement, count: number, label: string, onTap?: () => void) => (
    <div className={styles.control}>
      <VelBadge
        type="gray"
        count={count}
        child={
          <button type="button" className={styles.circle} aria-label={label} onClick={onTap}>
            {icon}
          </button>
        }
      />
    </div>
  );

  return (
    <div className={styles.page} onPointerDown={blurOutsideFields} data-testid="essay-video-page">
      <div className={styles.video} onClick={duration > 0 ? tapVideo : undefined}>
        {player ? (
          <div className={duration > 0 ? styles.shown : styles.hiddenSurface}>
            <VideoSurface
              player={player}
              aspectRatio={value?.aspectRatio ?? 1}
              className={styles.surface}
              testId="video-surface"
            />
          </div>
        ) : null}
        {duration > 0 ? (
          !playing ? (
            <div className={styles.playIcon} data-testid="video-paused">
              {VelIcon.playB()}
            </div>
          ) : null
        ) : (
          <div className={styles.cover}>
            {ImageUtil.network(cover, { width: 375 })}
            {failed ? (
              <div className={styles.failed} data-testid="video-failed">
                视频加载失败
              </div>
            ) : !initialized ? (
              <div className={styles.spinner}>
                <LoadingSpinner size={50} />
              </div>
            ) : null}
          </div>
        )}
      </div>
      <div className={styles.info}>
        <ChatButton id={essay?.client_id} />
        <div className={styles.nameRow}>
          {author?.nickname ? <span style={NAME}>{author.nickname}</span> : null}
          <VelGender gender={author?.gender ?? 0} />
        </div>
        <div className={styles.marks}>
          <VelConstellation name={author?.constellation ?? ''} />
          <VelSeriesName name={author?.series_name ?? ''} status={author?.status ?? 0} />
        </div>
        <div className={styles.content} style={NAME}>
          {essay?.content ?? ''}
        </div>
        <VelSafeBottom />
      </div>
      <div className={styles.actions}>
        <div className={styles.control}>
          <button
            type="button"
            className={styles.avatar}
            aria-label="作者主页"
            onClick={() => {
              if (!essay) return;
              void DeepLinkManager.push('my_home', {
                arguments: { user_info: author, id: essay.client_id },
              });
            }}
          >
            <VelAvatars size={40} urls={[author?.avatar ?? '']} />
          </button>
        </div>
        {control(
          essay && essayLiked(essay) ? VelIcon.praiseSel() : VelIcon.praiseB(),
          essay?.likes ?? 0,
          '点赞',
          likeEssay,
        )}
        {control(VelIcon.commentB(), essay?.comments ?? 0, '评论', () =>
          setCommentsVisible((shown) => !shown),
        )}
        {control(VelIcon.shareB(), 0, '分享', () => {
          if (essay) void showEssayShareSheet(essay, sharedIds);
        })}
      </div>
      <div className={styles.bar}>
        <VelAppBar brightness="dark" backgroundColor={0x00000000} />
      </div>
      {initialized ? (
        <div
          className={styles.progress}
          role="progressbar"
          aria-valuenow={Math.round(progress * 100)}
        >
          <div
            className={styles.progressValue}
            style={{ width: `${Math.min(progress, 1) * 100}%` }}
          />
        </div>
      ) : null}
      {commentsVisible ? (
        <div className={styles.sheet} data-testid="essay-comment-sheet">
          <VelBottomSheet
            onTapOutside={() => setCommentsVisible((shown) => !shown)}
            header={
              <VelSheetHeader
                title="评论"
                leftAction={<span />}
                rightAction={
                  <button
                    type="button"
                    className={styles.close}
                    aria-label="关闭"
                    onClick={() => setCommentsVisible((shown) => !shown)}
                  >
                    {VelIcon.close()}
                  </button>
                }
              />
            }
            child={
              <div className={styles.commentList}>
                <EssayComments thread={thread} onCountChanged={countChanged} />
              </div>
            }
            footer={<EssayCommentBar {...field} />}
          />
        </div>
      ) : null}
    </div>
  );
});
