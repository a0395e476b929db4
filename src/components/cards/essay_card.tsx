import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import { essayController } from '../../controllers/essay/essay_controller';
import type { Essay } from '../../models/essay';
import { essayLiked, useLikeEssay } from '../../queries/essay';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { EssayDidDeleteEvent } from '../../utils/app_events';
import { DeepLinkManager } from '../../utils/deep_link';
import { EventBusUtils } from '../../utils/event_bus';
import { ImageUtil } from '../../utils/image/image_util';
import { GetUtil, routeStack } from '../../utils/navigation';
import { settleQuietly } from '../../utils/settle_quietly';
import { ShareTool } from '../../utils/share_tool';
import { TextUtil } from '../../utils/text_util';
import { Toast } from '../../utils/toast';
import { AmapUntil } from '../media/amap_until';
import { ShareUtil, ShareUtilAction } from '../share/share_util';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelAvatarList } from '../../widgets/info/vel_avatars';
import { VelBadge } from '../../widgets/info/vel_badge';
import { VelOptionWrap } from '../../widgets/info/vel_option';
import { VelBottomSheet, VelSheetFooter } from '../../widgets/layout/vel_sheet';
import { ActivityUserInfo } from '../rows/activity_rows';
import { openReport } from '../sheets/report_entry';
import styles from './essay_card.module.css';

const CONTENT = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.text));
const TAG = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.link));
const PLACE = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.greyText));
const NICKNAME = textCss(TextUtil.mergeColor(VelTextStyles.h5, VelColors.greyText));
const COMMENT = textCss(TextUtil.mergeColor(VelTextStyles.h5, VelColors.secondaryText));

/** How the essay is opened: by its media, its text or its comment count. */
export type EssayTapAction = 'image' | 'content' | 'comment';

/** The side of a picture tile by the number of pictures: one full width, two per row, three. */
export function essayTileSide(count: number): number {
  if (count === 1) return 375;
  if (count === 2 || count === 4) return 187;
  return 124;
}

/** The addresses of an essay's "images" text. */
export function essayImages(essay: Essay): string[] {
  return (essay.images ?? '').split(',').filter((url) => url !== '');
}

/**
 * The author's "删除": the loading toast, the request (which closes it), "删除成功", back to the
 * root screen and `EssayDidDeleteEvent` for the lists. Nothing happens without an id; a failed
 * request changes nothing.
 */
export async function deleteEssay(essay: Essay): Promise<void> {
  if (!essay.id) return;
  routeStack().back();
  Toast.showLoading('正在删除...');
  await essayController().delEssay(essay.id);
  Toast.showSuccess('删除成功');
  GetUtil.untilRoot();
  EventBusUtils.send(EssayDidDeleteEvent, new EssayDidDeleteEvent(essay));
}

/**
 * The share sheet of an essay: the outside platforms, "好友/群", "举报", and "删除" for its
 * author.
 */
export async function showEssayShareSheet(essay: Essay, sharedIds: string[]): Promise<void> {
  const isAuthor = essay.client_id !== 0 && essay.client_id === GlobalConfigInfo.uid;
  const items = await ShareUtil.getShareWindowItems(
    () => ShareUtilAction.shareEventGroup(essay, sharedIds, 'essay'),
    () => {
      routeStack().back();
      void openReport({ essay_id: essay.id });
    },
    (platform) => {
      routeStack().back();
      void ShareTool.shareWith('essay', essay, platform);
    },
    isAuthor ? { deleteEssayAction: () => settleQuietly(deleteEssay(essay)) } : {},
  );
  void GetUtil.bottomSheet(
    <VelBottomSheet child={<VelOptionWrap>{items}</VelOptionWrap>} footer={<VelSheetFooter />} />,
  );
}

export interface EssayCardProps {
  essay: Essay;
  /** On the picture page: pictures open the preview, the comment count calls `onComment`. */
  inDetail?: boolean;
  onComment?: () => void;
  /** Laid over the author row in place of its chat button. */
  headerAction?: ReactNode;
  /** Leaves out the comment previews. */
  hideComments?: boolean;
  /** A tap on the author row does nothing. */
  disableAuthorTap?: boolean;
}

/**
 * One essay: the author, the pictures or the video cover, the text with its activity and
 * place, the comment count, the share button, the likers with the like button and the comment
 * previews. A like changes every copy of the essay at once, so every view of it follows.
 */
export const EssayCard = observer(function EssayCard({
  essay,
  inDetail = false,
  onComment,
  headerAction,
  hideComments = false,
  disableAuthorTap = false,
}: EssayCardProps) {
  const [canLike, setCanLike] = useState(true);
  const like = useLikeEssay();
  const [sharedIds] = useState<string[]>(() => []);
  const isPicture = essay.type === 2;
  const images = essayImages(essay);

  const handleClick = (action: EssayTapAction, index = 0) => {
    const args = { arguments: { id: essay.id, essay, action } };
    if (!isPicture) {
      void DeepLinkManager.push('essay_video', args);
      return;
    }
    if (inDetail) {
      if (action === 'comment' && onComment) {
        onComment();
        return;
      }
      void DeepLinkManager.push('other_preview_image', {
        arguments: { images: essay.images ?? '', currentIndex: index },
      });
      return;
    }
    void DeepLinkManager.push('essay_image', args);
  };

  // One like per card: a second tap, also after a failed like, sends nothing.
  const likeEssay = () => {
    if (!canLike) return;
    setCanLike(false);
    like.mutate(essay);
  };

  const author = essay.client_info;
  const side = essayTileSide(images.length);
  const hasActivity = (essay.activity_id ?? 0) > 0;
  const content = essay.content ?? '';
  const comments = (essay.comment_detail ?? []).filter((c) => c !== null);

  const media = isPicture ? (
    <div className={styles.grid} data-testid="essay-pictures">
      {images.map((url, i) => (
        <div
          key={i}
          className={styles.tile}
          style={{ width: side, height: side }}
          data-testid="essay-picture"
          data-url={url}
          onClick={() => handleClick('image', images.indexOf(url))}
        >
          {ImageUtil.network(url, { width: side, height: side, fit: 'cover' })}
        </div>
      ))}
    </div>
  ) : (
    <div
      className={styles.cover}
      role="button"
      aria-label="播放视频"
      data-testid="essay-video-cover"
      onClick={() => handleClick('image')}
    >
      {ImageUtil.network(images[0] ?? '', { width: 375, height: 375, fit: 'cover' })}
      <div className={styles.play}>{VelIcon.playB()}</div>
    </div>
  );

  return (
    <article className={styles.card} data-testid="essay-card" data-essay-id={essay.id}>
      {author ? (
        <div className={styles.author}>
          <ActivityUserInfo
            id={essay.client_id}
            userInfo={author}
            onTap={disableAuthorTap ? () => undefined : undefined}
            positioned={headerAction ? <span /> : undefined}
          />
          {headerAction ? <div className={styles.headerAction}>{headerAction}</div> : null}
        </div>
      ) : null}
      {media}
      {content !== '' || hasActivity ? (
        <div className={styles.text}>
          {content !== '' ? (
            <div
              className={styles.content}
              style={CONTENT}
              data-testid="essay-content"
              onClick={() => handleClick('content')}
            >
              {content}
            </div>
          ) : null}
          {hasActivity ? (
            <div className={styles.tags}>
              <span
                className={styles.activityTag}
                style={TAG}
                role="link"
                onClick={() =>
                  void DeepLinkManager.push('essay_activity', {
                    arguments: { id: essay.activity_id },
                  })
                }
              >
                #{essay.activity_title ?? ''}#
              </span>
              <span
                className={styles.place}
                onClick={() => void AmapUntil.showMapSheet(essay.location ?? '')}
              >
                {VelIcon.activityNavigation()}
                <span className={styles.placeText} style={PLACE}>
                  {essay.location_display_format ?? ''}
                </span>
              </span>
            </div>
          ) : null}
        </div>
      ) : null}
      <div className={styles.actions}>
        <div className={styles.group}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="评论"
            onClick={() => handleClick('comment')}
          >
            <VelBadge type="gray" count={essay.comments ?? 0} child={VelIcon.commentB()} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="分享"
            onClick={() => void showEssayShareSheet(essay, sharedIds)}
          >
            {VelIcon.shareB()}
          </button>
        </div>
        <div className={styles.likeGroup}>
          <VelAvatarList size={32} overlap={8} maxCount={6} urls={essay.like_headers ?? []} />
          <VelBadge
            type="gray"
            count={essay.likes ?? 0}
            child={
              <button
                type="button"
                className={styles.likeButton}
                aria-label="点赞"
                aria-pressed={essayLiked(essay)}
                data-testid="essay-like"
                onClick={likeEssay}
              >
                {essayLiked(essay) ? VelIcon.praiseSel() : VelIcon.praiseB()}
              </button>
            }
          />
        </div>
      </div>
      {!hideComments && comments.length > 0 ? (
        <div className={styles.comments}>
          {comments.map((comment, i) => (
            <div key={comment.id ?? i} className={styles.commentRow}>
              <span style={NICKNAME}>
                {comment.nickname ?? comment.client_info?.nickname ?? ''}
              </span>
              <span style={{ ...COMMENT, marginLeft: 6 }}>{comment.content ?? ''}</span>
            </div>
          ))}
        </div>
      ) : null}
    </article>
  );
});

/** The card as the lists show it: list mode, 1.5 spacing units above and below. */
export function getEssayCard(essay: Essay): ReactElement {
  return (
    <div className={styles.listRow}>
      <EssayCard essay={essay} />
    </div>
  );
}
