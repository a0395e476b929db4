import type { Context, Hono } from 'hono';
import { communityMockData, PAGE_SIZE } from './community';
import { CommunityJson } from './community_json';
import { ok } from './envelope';
import { withCdn } from './media';
import { intOf } from './request_values';
import { userMockData } from './routes_user';
import type { MockState } from './state';
import { serve } from './api_routes';
import { api } from '../src/services/api_contract';

/** The keywords the search page offers before a search. */
export const HOT_KEYWORDS = ['广州', '自驾游', '露营', '星河车友会'];

/** The search tabs: activities 0, teams 1, people 2. */
const ACTIVITY_TAB = 0;
const TEAM_TAB = 1;
const MEMBER_TAB = 2;

/**
 * One page of `list` (in ascending id order) after the record with id `lastId`: the first page
 * when there is no cursor.
 */
function afterCursor<T extends { id: number }>(list: T[], lastId: number | undefined): T[] {
  const sorted = [...list].sort((a, b) => a.id - b.id);
  const rest = lastId === undefined ? sorted : sorted.filter((item) => item.id > lastId);
  return rest.slice(0, PAGE_SIZE);
}

/** The search page: hot keywords and the keyword search of teams, activities and people. */
export function registerSearchRoutes(app: Hono, state: MockState): void {
  const users = userMockData(state);
  const data = communityMockData(state);
  const json = new CommunityJson(data);
  const reply = (c: Context, value: unknown) => ok(c, withCdn(c, value));

  serve(app, api.search.getHotSearch, (c) => reply(c, HOT_KEYWORDS));

  serve(app, api.search.search, (c) => {
    const q = c.req.query();
    const viewer = users.userOf(c)?.uid;
    const keyword = (q.keyword ?? '').trim();
    const lastId = intOf(q.last_id);
    const tab = intOf(q.tab);
    if (tab === TEAM_TAB) {
      const teams = [...data.teams.values()].filter(
        (t) => t.status === 2 && t.name.includes(keyword),
      );
      return reply(
        c,
        afterCursor(teams, lastId).map((t) => json.teamSummary(t, viewer)),
      );
    }
    if (tab === ACTIVITY_TAB) {
      const activities = [...data.activities.values()].filter(
        (a) => a.status === 2 && a.title.includes(keyword),
      );
      return reply(
        c,
        afterCursor(activities, lastId).map((a) => json.activity(a, viewer)),
      );
    }
    if (tab === MEMBER_TAB) {
      const people = data
        .allPeopleIds()
        .map((id) => ({ id, record: json.person(id) }))
        .filter(({ record }) => String(record.nickname ?? '').includes(keyword));
      return reply(
        c,
        afterCursor(people, lastId).map(({ record }) => record),
      );
    }
    return reply(c, []);
  });
}
