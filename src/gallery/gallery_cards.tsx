/*
 * Builds one set of sample teams, activities, people, a comment and banners, and draws them
 * through the community cards and rows. The records are made by the models' `fromJson`, so the
 * components get model objects rather than loose data. `CommunityCards` builds the set once per
 * mount and hands the same objects to several components. The activity dates are counted from that
 * moment, which keeps each sample in its intended stage.
 */
import { useState } from 'react';
import { Activity } from '../models/activity';
import { BannerInfo } from '../models/banner_info';
import { Comment } from '../models/comment';
import { Team } from '../models/team';
import { UserInfo } from '../models/user_info';
import { DateUtil } from '../utils/date_util';
import { ActivityCard } from '../components/cards/activity_card';
import { ActivityCarouselSlider } from '../components/cards/activity_carousel_slider';
import {
  ActivityCheckinTitle,
  ActivityComment,
  ActivityDetailInfo,
  ActivityDetailTitle,
  ActivityUserInfo,
} from '../components/rows/activity_rows';
import { TeamCard, TeamCardLarge } from '../components/cards/team_card';
import styles from './gallery_page.module.css';

// The gallery's own pictures, by address: the image processing query of network pictures
// would break an inlined data address.
const pictures = import.meta.glob<string>('./pictures/*.svg', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});
/**
 * The eager glob has already filled `pictures` with address strings, so this is a plain lookup:
 * `team_1` reads the key `./pictures/team_1.svg`. A name without a matching file gives undefined,
 * not an error.
 */
const picture = (name: string) => pictures[`./pictures/${name}.svg`];

const AVATARS = [1, 2, 3, 4, 5, 6, 7].map((n) => picture(`avatar_${n}`));

/** Times relative to the gallery's opening, so that every status label shows. */
function around(days: number): string {
  // 86,400,000 ms is one day, so `around(3)` is 72 hours ahead and `around(-1)` is 24 hours ago.
  return DateUtil.format(undefined, new Date(Date.now() + days * 86_400_000));
}

function records() {
  const team = Team.fromJson({
    id: 1,
    name: '广州星河车友会',
    level: 3,
    tags: '自驾游,摄影,露营',
    series_name: '维摩 A1',
    city: '广州市',
    pic: picture('team_1'),
    description: '周末自驾，结伴同行',
    avatar: AVATARS,
    people: 28,
  });
  // The sparse team: level, series, city, description and head count are left out. Its tags hold
  // stray spaces and a blank entry, so a split at the commas gives three pieces with an empty one
  // in the middle.
  const plain = Team.fromJson({
    id: 2,
    name: '追风俱乐部',
    tags: ' 改装 ,, 越野 ',
    pic: picture('team_2'),
    avatar: AVATARS.slice(0, 3),
  });
  // The spread comes last, so a key in `json` replaces the default above it. With no overrides,
  // sign-up closes in two days, the start is in three, the end in four, and 12 of 20 places are
  // taken.
  const activity = (id: number, json: Record<string, unknown>) =>
    Activity.fromJson({
      id,
      title: '春季自驾之旅',
      category_name: '自驾游',
      start_time: around(3),
      end_time: around(4),
      request_last_time: around(2),
      max_people: 20,
      total_people: 12,
      photo: picture('activity'),
      owner: 10001,
      fee: 50,
      address: '广州市,天河区,体育西路',
      location: '113.32,23.14',
      team_info: team.toJson(),
      team: team.toJson(),
      ...json,
    });
  // The five activities differ by stage: open, full (20 of 20), sign-up closed but not started,
  // started yesterday, and ended two days ago. Their ids must stay distinct, because the cards use
  // them as React keys.
  return {
    team,
    plain,
    activities: [
      activity(1, {}),
      activity(2, { total_people: 20 }),
      activity(3, { request_last_time: around(-1), title: '夏日聚餐' }),
      activity(4, { request_last_time: around(-2), start_time: around(-1), title: '赛道日' }),
      activity(5, {
        request_last_time: around(-4),
        start_time: around(-3),
        end_time: around(-2),
        title: '秋色摄影行',
      }),
    ],
    user: UserInfo.fromJson({
      id: 20001,
      nickname: '王小明',
      avatar: AVATARS[0],
      gender: 1,
      constellation: '狮子座',
      series_name: '维摩 A1',
      status: 3,
      team_id: 1,
      team_role: 1,
      intro: '  爱车也爱生活  ',
    }),
    owner: UserInfo.fromJson({ id: 10001 }),
    comment: Comment.fromJson({
      id: 1,
      client_id: 20002,
      content: '路线很棒，感谢组织！下次还想参加，带上家人一起。',
      created_at: DateUtil.format(undefined, new Date(Date.now() - 3 * 3600_000)),
      client_info: {
        id: 20002,
        nickname: '李丽',
        gender: 2,
        constellation: '双鱼座',
        avatar: AVATARS[2],
      },
    }),
    banners: ['春季自驾招募', '加入同城车队', '车友摄影大赛'].map((title, i) =>
      BannerInfo.fromJson({
        title,
        image_url: picture(`banner_${i + 1}`),
        url: i === 2 ? '' : '/team/detail?id=1',
      }),
    ),
  };
}

/** The team cards, activity cards, the banner carousel and the activity rows. */
export function CommunityCards() {
  // The function itself is passed, not its result, so React calls it for the initial state and
  // later renders keep the same records. Calling it in the render body would rebuild the models
  // and shift their dates each time.
  const [r] = useState(records);
  return (
    <div className={`${styles.block} ${styles.stack}`} data-gallery-cards>
      <TeamCard teamInfo={r.team} />
      <TeamCard teamInfo={r.plain} />
      <TeamCardLarge teamInfo={r.team} />
      <TeamCardLarge teamInfo={r.plain} />
      {r.activities.map((activity, i) => (
        <ActivityCard
          key={activity.id}
          activityInfo={activity}
          userInfo={i === 0 ? r.owner : undefined}
        />
      ))}
      <div style={{ margin: '0 -16px' }}>
        <ActivityCarouselSlider banners={r.banners} />
      </div>
      <ActivityUserInfo id={r.user.id} userInfo={r.user} />
      <ActivityUserInfo id={r.user.id} userInfo={r.user} role={2} showMore />
      <ActivityComment comment={r.comment} />
      <ActivityDetailTitle
        title={r.activities[0].title}
        startTime={r.activities[0].start_time}
        category="自驾游"
      />
      <ActivityDetailInfo activity={r.activities[0]} />
      <ActivityCheckinTitle activityInfo={r.activities[0]} />
    </div>
  );
}
