import type { Context, Hono } from 'hono';
import { communityMockData, type MockActivity, type MockTeam } from './community';
import { CommunityJson, pageOf } from './community_json';
import { fail, ok } from './envelope';
import { putPng, scenePng, withCdn } from './media';
import { bodyOf, intOf, textOf, withUser } from './request_values';
import { DEMO_UID, userMockData } from './routes_user';
import { type MockState, resetAlong } from './state';
import { serve } from './api_routes';
import { api } from '../src/services/api_contract';

/**
 * The profile lists: the signed-in user's own teams, activities and essays, another user's
 * profile and lists, and the picker lists of the chat composer (narrowed by a name).
 */
export function registerProfileRoutes(app: Hono, state: MockState): void {
  const users = userMockData(state);
  const data = communityMockData(state);
  const json = new CommunityJson(data);
  const reply = (c: Context, value: unknown) => ok(c, withCdn(c, value));

  /** The teams `uid` belongs to, the led ones first; disbanded teams are gone. */
  const teamsOf = (uid: number): MockTeam[] =>
    [...data.teams.values()]
      .filter((t) => t.status !== 6 && t.members.some((m) => m.client_id === uid))
      .sort((a, b) => json.teamRole(a, uid) - json.teamRole(b, uid) || a.id - b.id);
  /** A team as the profile lists show it: the viewer's role, the counts of the status line. */
  const profileTeam = (team: MockTeam, viewer: number) => ({
    ...json.teamSummary(team, viewer),
    pic: team.pic,
    recent_activities: [...data.activities.values()].filter(
      (a) => a.team_id === team.id && a.status === 2,
    ).length,
  });
  /** What `uid` organises or stands signed up for, newest first; deleted ones are gone. */
  const activitiesOf = (uid: number, own: boolean): MockActivity[] =>
    [...data.activities.values()]
      .filter(
        (a) =>
          a.status !== 5 &&
          !(own && a.hiddenFor.includes(uid)) &&
          (a.owner === uid ||
            a.signUps.some((s) => s.client_id === uid && (s.status === 1 || s.status === 2))),
      )
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  const essaysOf = (uid: number) =>
    [...data.essays.values()]
      .filter((e) => !e.deleted && e.client_id === uid)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  const page = (c: Context) => intOf(c.req.query('page')) ?? 1;
  /** The "client_id" of the query when it names a known person, or the failure reply. */
  const personOf = (c: Context): number | Response => {
    const id = intOf(c.req.query('client_id'));
    if (id === undefined || data.profileOf(id) === undefined) return fail(c, 1, '用户不存在');
    return id;
  };
  const matches = (name: string, text: string) => name === '' || text.includes(name);

  // The demo user's three cover pictures.
  const seedCovers = () => {
    const covers = [1, 2, 3].map((n) =>
      putPng(state, `cover/${DEMO_UID}_${n}.png`, () => scenePng(750, 448, n)),
    );
    const demo = users.users.get(DEMO_UID);
    if (demo) demo.profile.cover = covers.join(',');
  };
  seedCovers();
  resetAlong(state, seedCovers);

  // The cover: picture addresses joined with ",", at most 30 and each a web address.
  serve(app, api.my.saveMyCover, (c) =>
    withUser(users, c, async (user) => {
      const cover = textOf((await bodyOf(c)).cover);
      const urls = cover === '' ? [] : cover.split(',');
      if (urls.length > 30 || urls.some((url) => !/^https?:\/\/\S+$/.test(url))) {
        return fail(c, 1, '封面图片格式错误');
      }
      user.profile.cover = urls.length > 0 ? cover : null;
      return ok(c, null);
    }),
  );

  serve(app, api.user.getProfileTeams, (c) =>
    withUser(users, c, (user) =>
      reply(
        c,
        teamsOf(user.uid).map((t) => profileTeam(t, user.uid)),
      ),
    ),
  );

  serve(app, api.user.getProfileEssays, (c) =>
    withUser(users, c, (user) =>
      reply(
        c,
        pageOf(essaysOf(user.uid), page(c)).map((e) => json.essay(e)),
      ),
    ),
  );

  serve(app, api.user.getOtherInfo, (c) =>
    withUser(users, c, (user) => {
      const id = personOf(c);
      if (id instanceof Response) return id;
      const followed = (data.follows.get(user.uid) ?? []).includes(id);
      return reply(c, { ...json.person(id), followed });
    }),
  );

  serve(app, api.user.getOtherTeams, (c) =>
    withUser(users, c, (user) => {
      const id = personOf(c);
      if (id instanceof Response) return id;
      return reply(
        c,
        teamsOf(id).map((t) => json.teamSummary(t, user.uid)),
      );
    }),
  );

  serve(app, api.user.getOtherActivities, (c) =>
    withUser(users, c, (user) => {
      const id = personOf(c);
      if (id instanceof Response) return id;
      return reply(
        c,
        pageOf(activitiesOf(id, false), page(c)).map((a) => json.activity(a, user.uid)),
      );
    }),
  );

  serve(app, api.user.getOtherEssays, (c) =>
    withUser(users, c, () => {
      const id = personOf(c);
      if (id instanceof Response) return id;
      return reply(
        c,
        pageOf(essaysOf(id), page(c)).map((e) => json.essay(e)),
      );
    }),
  );

  // The composer's pickers: the user's own teams and activities whose name holds "name".
  serve(app, api.user.getProfileTeams2, (c) =>
    withUser(users, c, (user) => {
      const name = c.req.query('name') ?? '';
      return reply(
        c,
        teamsOf(user.uid)
          .filter((t) => matches(name, t.name))
          .map((t) => profileTeam(t, user.uid)),
      );
    }),
  );

  serve(app, api.user.getProfileActivities2, (c) =>
    withUser(users, c, (user) => {
      const name = c.req.query('name') ?? '';
      const list = activitiesOf(user.uid, true).filter((a) => matches(name, a.title));
      return reply(
        c,
        pageOf(list, page(c)).map((a) => json.activity(a, user.uid)),
      );
    }),
  );
}
