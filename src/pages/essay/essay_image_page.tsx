/*
 * Lays out one picture essay as a scrolling column with the comment bar outside it. The route
 * arguments go into useEssayThread, whose result feeds the rest: the essay fills the card and the
 * caption, the thread fills the comment list, and the list reports a changed count back through
 * countChanged.
 */
import { observer } from 'mobx-react-lite';
import { useEssayLikeIds } from '../../queries/essay';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { TextUtil } from '../../utils/text_util';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelBottomSheet } from '../../widgets/layout/vel_sheet';
import { blurOutsideFields } from '../../components/scaffolds/login_scaffold';
import { EssayCard } from '../../components/cards/essay_card';
import { EssayCommentBar } from './widget/essay_comment_bar';
import { EssayComments, useEssayThread } from './widget/essay_thread';
import styles from './essay_detail.module.css';
import layout from '../../components/scaffolds/page_layout.module.css';
import { useRouteArgs } from '../../app/route_args';

const CAPTION = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.greyText));

/**
 * A picture essay: its card (pictures open the preview), the comments below it and the comment
 * bar. Opened with the list's record it shows it at once and refreshes it in place.
 */
export const EssayImagePage = observer(function EssayImagePage() {
  const args = useRouteArgs('essay_image');
  // The essay can be missing until its detail arrives: the card is then left out and the caption
  // shows 0, while the comment list and the bar are already mounted. The same field goes to the
  // bar and to the card's onComment, so a tap on the card can focus the bar's input.
  const { essay, thread, field, countChanged } = useEssayThread(args);
  useEssayLikeIds();

  return (
    <div className={layout.page} onPointerDown={blurOutsideFields} data-testid="essay-image-page">
      <VelAppBar brightness="light" />
      <div className={`${layout.body} ${styles.scroll}`}>
        {essay ? (
          <div className={styles.card}>
            <EssayCard
              essay={essay}
              inDetail
              hideComments
              onComment={() => field.focusNode.requestFocus()}
            />
          </div>
        ) : null}
        <div className={styles.divider} />
        <div className={styles.caption} style={CAPTION}>
          评论({essay?.comments ?? 0})
        </div>
        <EssayComments thread={thread} onCountChanged={countChanged} embedded />
      </div>
      <VelBottomSheet child={<EssayCommentBar {...field} />} />
    </div>
  );
});
