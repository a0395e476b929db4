/*
 * Serves the essay feeds and the actions on single essays from the shared in-memory community
 * data. Each feed starts from one newest-first list without deleted essays, narrows or reorders
 * it, and then cuts out a page and turns it into wire records. Routes on a single essay look it up
 * through one helper that gives either the essay or a finished error reply, which they must tell
 * apart before going on. Likes, deletions and new essays change the stored records in place, so
 * later reads show them.
 */
import type { Context, Hono } from 'hono';
import { findCity } from './cities';
import { registerCommentRoutes } from './comment_routes';
import { communityMockData, type MockEssay, wireTime } from './community';
import { CommunityJson, pageOf } from './community_json';
import { fail, ok } from './envelope';
import { withCdn } from './media';
import { bodyOf, intOf, textOf, withUser } from './request_values';
import { userMockData } from './routes_user';
import type { MockState } from './state';
import { serve } from './api_routes';
import { api } from '../src/services/api_contract';

/** Words the content check refuses. */
const BANNED_WORDS = ['违禁词'];

/** The three feeds, an activity's essays, detail, likes, comments, publishing and deleting. */
export function registerEssayRoutes(app: Hono, state: MockState): void {
  const users = userMockData(state);
  const data = communityMockData(state);
  const json = new CommunityJson(data);
  const reply = (c: Context, value: unknown) => ok(c, withCdn(c, value));

  // Sorts by the time text, which works as long as that text orders like the time itself; equal
  // times fall back to the higher id. Filters applied later keep this order.
  const shown = () =>
    [...data.essays.values()]
      .filter((e) => !e.deleted)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  const page = (c: Context, list: MockEssay[]) =>
    reply(
      c,
      pageOf(list, intOf(c.req.query('page')) ?? 1).map((e) => json.essay(e)),
    );
  // A deleted essay answers like an unknown one. Callers must test for a Response first and return
  // it unchanged.
  const essayOf = (c: Context, id: unknown): MockEssay | Response => {
    const essay = data.essays.get(intOf(id) ?? -1);
    return essay && !essay.deleted ? essay : fail(c, 1, '动态不存在或已删除');
  };

  // Recommended: the current city's essays first, then the others.
  serve(app, api.essay.bestFeed, (c) => {
    const cityId = intOf(c.req.query('city_id'));
    const list = shown();
    // The split comes before the paging, so the local essays fill the first pages, and both halves
    // stay newest first.
    return page(c, [
      ...list.filter((e) => e.city_id === cityId),
      ...list.filter((e) => e.city_id !== cityId),
    ]);
  });

  serve(app, api.essay.seriesFeed, (c) => {
    const series = intOf(c.req.query('series_id'));
    return page(
      c,
      shown().filter((e) => data.profileOf(e.client_id)?.series_id === series),
    );
  });

  serve(app, api.essay.followFeed, (c) =>
    withUser(users, c, (user) => {
      // A user who follows nobody gets an empty feed, not an error.
      const followed = data.follows.get(user.uid) ?? [];
      return page(
        c,
        shown().filter((e) => followed.includes(e.client_id)),
      );
    }),
  );

  serve(app, api.essay.getActivityEssayList, (c) => {
    const activityId = intOf(c.req.query('activity_id'));
    return page(
      c,
      shown().filter((e) => e.activity_id === activityId),
    );
  });

  serve(app, api.essay.getEssayDetail, (c) => {
    const essay = essayOf(c, c.req.query('essay_id'));
    if (essay instanceof Response) return essay;
    return reply(c, json.essay(essay));
  });

  registerCommentRoutes(app, users, data, json, {
    list: api.essay.getEssayCommentList,
    send: api.essay.sendComment,
    remove: api.essay.deleteComment,
    key: 'essay_id',
    find: essayOf,
    // Hands over deleted essays as well, unlike the lookup above.
    all: () => data.essays.values(),
  });

  // A like counts once per user: liking again changes nothing.
  serve(app, api.essay.likeEssay, (c) =>
    withUser(users, c, async (user) => {
      const essay = essayOf(c, (await bodyOf(c)).essay_id);
      if (essay instanceof Response) return essay;
      // The check guards two lists that must stay in step, the essay's likers and the user's liked
      // essays.
      if (!essay.likers.includes(user.uid)) {
        essay.likers.unshift(user.uid);
        user.likedEssays.push(essay.id);
      }
      return reply(c, { likes: essay.likers.length });
    }),
  );

  serve(app, api.essay.delEssay, (c) =>
    withUser(users, c, async (user) => {
      const essay = essayOf(c, (await bodyOf(c)).essay_id);
      if (essay instanceof Response) return essay;
      if (essay.client_id !== user.uid) return fail(c, 1, '只能删除自己的动态');
      // The entry stays in the map and is only hidden, so its id still counts when the next one is
      // chosen.
      essay.deleted = true;
      return reply(c, null);
    }),
  );

  serve(app, api.essay.checkEssayContent, (c) =>
    withUser(users, c, async () => {
      const content = textOf((await bodyOf(c)).content);
      const banned = BANNED_WORDS.find((word) => content.includes(word));
      // Both outcomes are successful replies: an empty text means no listed word was found, any
      // other is the message to show.
      return reply(c, banned ? `内容包含敏感词“${banned}”，请修改后再发布` : '');
    }),
  );

  serve(app, api.essay.publishEssay, (c) =>
    withUser(users, c, async (user) => {
      const body = await bodyOf(c);
      const type = intOf(body.type);
      const images = textOf(body.images);
      if ((type !== 2 && type !== 3) || images === '') return fail(c, 1, '请添加图片或视频');
      // A video essay sends its cover and video as one comma-separated text, so "a.jpg,b.mp4"
      // passes and "b.mp4" alone does not.
      if (type === 3 && images.split(',').length !== 2) return fail(c, 1, '视频动态需要封面和视频');
      const activityId = intOf(body.activity_id) ?? 0;
      // 0 stands for an essay without an activity and skips the lookup.
      if (activityId !== 0 && !data.activities.has(activityId)) return fail(c, 1, '活动不存在');
      const id = Math.max(...data.essays.keys()) + 1;
      // The city is taken from the name sent, else from the author's profile, else it is 200.
      const essay: MockEssay = {
        id,
        type,
        images,
        client_id: user.uid,
        activity_id: activityId,
        location: textOf(body.location),
        location_display: textOf(body.location_display),
        city_id: findCity(textOf(body.city_name))?.id ?? intOf(user.profile.city_id) ?? 200,
        content: textOf(body.content),
        created_at: wireTime(new Date()),
        likers: [],
        comments: [],
        deleted: false,
      };
      data.essays.set(id, essay);
      return reply(c, json.essay(essay));
    }),
  );
}
