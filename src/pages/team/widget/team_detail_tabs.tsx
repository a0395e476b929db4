/*
 * Builds what the team detail shows under its cover: the identity block, and a tab bar with a
 * details body and a members body. `teamDetailTabs` hands one team to both bodies, while
 * activities and the comment source go to the details body alone. The team may still be undefined;
 * each part then draws an empty or reduced version of itself, so the page can be laid out before
 * the team is there.
 */
import { observer } from 'mobx-react-lite';
import type { Activity } from '../../../models/activity';
import type { Comment } from '../../../models/comment';
import type { Team } from '../../../models/team';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { VelColors } from '../../../theme/colors';
import { VelTextStyles } from '../../../theme/text_styles';
import { textCss } from '../../../theme/theme';
import { DateUtil } from '../../../utils/date_util';
import { TextUtil } from '../../../utils/text_util';
import type { TabController } from '../../../widgets/basic/tab_controller';
import { VelTabBar } from '../../../widgets/basic/vel_tab_bar';
import { VelTips } from '../../../widgets/basic/vel_tips';
import { VelCard } from '../../../widgets/info/vel_card';
import { VelCity, VelLevel, VelTeamSeriesName } from '../../../widgets/info/vel_marks';
import { VelTag } from '../../../widgets/info/vel_tag';
import type { LoadMoreSourceList } from '../../../widgets/layout/load_more/load_more_source_list';
import { LoadMoreListView } from '../../../widgets/layout/load_more_list_view';
import type { NestedScrollBody } from '../../../widgets/layout/vel_nested_scroll_view';
import { ActivityCard } from '../../../components/cards/activity_card';
import { ActivityComment, ActivityUserInfo } from '../../../components/rows/activity_rows';
import styles from './team_detail_tabs.module.css';

/**
 * These four styles are computed once when the module loads and shared by every element that uses
 * them, so they must not be changed in place.
 */
const CAPTION = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.greyText));
const NOTICE = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.secondaryText));
const GREY = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.greyText));
const NAME = textCss(TextUtil.mergeColor(VelTextStyles.h0, VelColors.text));

/** The non-empty items of a comma-separated tag text. */
export function teamTags(tags: string | null | undefined): string[] {
  // Empty pieces are dropped because splitting an empty text still yields one empty item: null
  // gives [], and "a,,b" gives ["a", "b"]. Pieces are not trimmed, so spaces around a tag are
  // kept.
  return (tags ?? '').split(',').filter((tag) => tag !== '');
}

/** The creation date of the header: "yyyy年MM月dd日建立"; empty for a missing or unreadable text. */
export function foundedText(createdAt: string | null | undefined): string {
  const time = DateUtil.parse(createdAt);
  // The caller tests for the empty text to leave the whole line out, so a failed parse must not
  // return the suffix alone.
  return time ? `${DateUtil.format('yyyy年MM月dd日', time)}建立` : '';
}

/** The team's identity under the cover: tags, name and level, series and city, date, captain. */
export const TeamBaseInfo = observer(function TeamBaseInfo({ team }: { team?: Team }) {
  // The empty block keeps the same class as the filled one, but carries no test id until a team is
  // there.
  if (!team) return <div className={styles.base} />;
  const founded = foundedText(team.created_at);
  const ownSeries = GlobalConfigInfo.user?.userinfo?.series_name ?? '';
  // The level is compared with undefined and null rather than tested for truth, so level 0 still
  // gets its badge. The captain's row needs both the id and the user record; with either missing
  // it is left out.
  return (
    <div className={styles.base} data-testid="team-base-info">
      <div className={styles.tags}>
        {teamTags(team.tags).map((tag, i) => (
          <VelTag key={`${tag}${i}`} size="small" color={VelColors.brand} text={tag} />
        ))}
      </div>
      <div className={styles.nameRow}>
        <span style={NAME}>{team.name ?? ''}</span>
        {team.level !== undefined && team.level !== null ? (
          <VelLevel level={team.level} size={24} />
        ) : null}
      </div>
      <div className={styles.nameRow}>
        <VelTeamSeriesName name={team.series_name ?? ''} userSeries={ownSeries} />
        {team.city ? <VelCity city={team.city} /> : null}
      </div>
      {founded !== '' ? <div style={GREY}>{founded}</div> : null}
      {team.description ? <div style={GREY}>{team.description}</div> : null}
      {team.master_id !== undefined && team.master_id !== null && team.master_info ? (
        <ActivityUserInfo id={team.master_id} userInfo={team.master_info} role={1} />
      ) : null}
    </div>
  );
});

const DetailsTab = observer(function DetailsTab({
  team,
  activities,
  comments,
  onDelete,
}: {
  team?: Team;
  activities: readonly Activity[];
  comments: LoadMoreSourceList<Comment>;
  onDelete: (comment: Comment) => void;
}) {
  // The comment list stands outside the team check, so it is mounted with its source even while
  // the team is undefined. An empty notice falls back to the placeholder, and the activity caption
  // appears only with at least one activity. The number in the comment caption comes from the team
  // record, not from the rows loaded so far. A comment without an id is keyed by position with a
  // prefix, "i2" for the third row, so it cannot collide with a numeric id of 2.
  return (
    <div className={styles.tab}>
      {team ? (
        <>
          <div className={styles.caption} style={CAPTION}>
            通知
          </div>
          <VelCard
            child={
              <div className={styles.notice} style={NOTICE}>
                {team.notice ? team.notice : '暂无通知'}
              </div>
            }
          />
          {activities.length > 0 ? (
            <div className={styles.caption} style={CAPTION}>
              活动
            </div>
          ) : null}
          {activities.map((activity, i) => (
            <div key={activity.id ?? i} className={styles.card}>
              <ActivityCard activityInfo={activity} />
            </div>
          ))}
          <div className={styles.caption} style={CAPTION}>
            评论({team.comments ?? 0})
          </div>
        </>
      ) : null}
      <LoadMoreListView
        embedded
        source={comments}
        itemKey={(comment, i) => comment.id ?? `i${i}`}
        itemBuilder={(comment) => <ActivityComment comment={comment} onDelete={onDelete} />}
        indicatorBuilder={comments.buildSliverIndicator(
          VelTips.empty({ text: '无需多说，加入车队即可与队友畅聊' }),
        )}
      />
    </div>
  );
});

const MembersTab = observer(function MembersTab({ team }: { team?: Team }) {
  if (!team) return <div className={styles.tab} />;
  // Entries that are null or lack `client_info` draw nothing. The tab's title counts with
  // `team.people`, not with these rows, so the two numbers can differ.
  return (
    <div className={styles.tab}>
      {team.members.map((member, i) =>
        member?.client_info ? (
          <ActivityUserInfo
            key={member.client_id ?? i}
            id={member.client_id}
            userInfo={member.client_info}
            role={member.role}
          />
        ) : null,
      )}
    </div>
  );
});

/** The tab bar and the two tab bodies of the team detail, as the nested scroll view takes them. */
export function teamDetailTabs({
  tabs,
  team,
  activities,
  comments,
  onDelete,
}: {
  /**
   * Its index is read while this function runs, so the caller has to call again after a tab change
   * to get a new `currentKey`.
   */
  tabs: TabController;
  team?: Team;
  activities: readonly Activity[];
  comments: LoadMoreSourceList<Comment>;
  onDelete: (comment: Comment) => void;
}): { pinned: React.ReactNode; currentKey: string; bodies: NestedScrollBody[] } {
  // `currentKey` has to equal the key of one of the bodies: index 1 gives "Tab1", the members.
  // Reordering or adding a tab means changing the titles and the bodies together.
  return {
    pinned: <VelTabBar tabs={['详情', `队员(${team?.people ?? 0})`]} controller={tabs} />,
    currentKey: `Tab${tabs.index}`,
    bodies: [
      {
        key: 'Tab0',
        body: (
          <DetailsTab team={team} activities={activities} comments={comments} onDelete={onDelete} />
        ),
      },
      { key: 'Tab1', body: <MembersTab team={team} /> },
    ],
  };
}
