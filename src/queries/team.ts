import { TeamController, teamController } from '../controllers/team/team_controller';
import type { Activity } from '../models/activity';
import type { Comment } from '../models/comment';
import type { JsonInput } from '../models/fields';
import type { Member } from '../models/member';
import { refreshRecord } from '../models/shared_record';
import { Team } from '../models/team';
import type { UserInfo } from '../models/user_info';
import type { ErrorHandler } from '../utils/service';
import { GlobalConfigInfo } from '../state/global_config_info';
import { changeCachedRecords } from './cached_records';
import { myKeys } from './my';
import {
  useAppQueryClient,
  usePagedSource,
  useServerMutation,
  useServerQuery,
} from './server_query';

/** The member search lists every vice captain in one page. */
const ALL_IN_ONE_PAGE = 1_000_000;
const VICE_CAPTAIN = 2;

/** The keys of the team area's queries: the request and its parameters. */
export const teamKeys = {
  all: ['team'] as const,
  applications: (teamId: number | undefined) => ['team', 'applications', teamId] as const,
  /** Every team list (the list page's queries, the searches). */
  lists: ['team', 'list'] as const,
  list: (filters: object) => ['team', 'list', filters] as const,
  tags: ['team', 'tags'] as const,
  /** The signed-in user's own team, as the team controller holds it. */
  own: (teamId: number | undefined) => ['team', 'own', teamId] as const,
  home: (teamId: number | undefined, members: number) => ['team', 'home', teamId, members] as const,
  setting: (teamId: number | undefined) => ['team', 'setting', teamId] as const,
  detail: (teamId: number | undefined) => ['team', 'detail', teamId] as const,
  activities: (teamId: number | undefined) => ['team', 'activities', teamId] as const,
  comments: (teamId: number | undefined) => ['team', 'comments', teamId] as const,
  /** The member search of one team (`role` 2: vice captains). */
  members: (
    teamId: number | undefined,
    search: { role?: number; size?: number; nickname?: string },
  ) => ['team', 'members', teamId, search] as const,
};

/** The applications to join the team, 20 a page; the first page is asked for at once. */
export function useTeamApplications(teamId: number | undefined) {
  return usePagedSource<Member>(
    teamKeys.applications(teamId),
    (page) => teamController().getAuditList(page, teamId),
    { firstPage: true },
  );
}

/** The team's vice captains, all in one page: who the team can be handed over to. */
export function useViceCaptains(teamId: number | undefined) {
  const search = { role: VICE_CAPTAIN, size: ALL_IN_ONE_PAGE };
  return useServerQuery(teamKeys.members(teamId, search), () =>
    teamController().searchTeamMembers(teamId, undefined, 1, search.size, search.role),
  );
}

/**
 * The team's detail. Read into `shown` (the record the screen was opened with) when there is
 * one, so the list it came from shows the fresh data too; `errorHandler` sees the server's
 * refusals (a disbanded team).
 */
export function useTeamDetail(
  teamId: number | undefined,
  shown: Team | undefined,
  errorHandler: ErrorHandler,
) {
  return useServerQuery(teamKeys.detail(teamId), async () => {
    const loaded = await teamController().getTeamInfoReq(teamId, { errorHandler });
    return shown ? refreshRecord(shown, loaded) : loaded;
  });
}

export function useTeamActivities(teamId: number | undefined) {
  return useServerQuery<Activity[]>(teamKeys.activities(teamId), () =>
    teamController().getTeamActivityList(teamId),
  );
}

/** The team's comments, paged by the last comment's id; the first page is asked at once. */
export function useTeamComments(teamId: number | undefined) {
  return usePagedSource<Comment>(
    teamKeys.comments(teamId),
    (_page, { lastItem }) => teamController().getTeamCommentList(teamId, lastItem?.id),
    { firstPage: true },
  );
}

export interface TeamChange {
  teamId: number | undefined;
  /** The team record the screen shows (a route argument or a nested record too). */
  shown?: Team;
}

/** Sets the viewer's join status on every copy of the team, then reads the team again. */
function useJoinStatusChange() {
  const client = useAppQueryClient();
  return ({ teamId, shown }: TeamChange, status: number | undefined, ownTeams = true) => {
    // Without an id only the shown record changes (no cached copy has the id -1).
    const id = teamId ?? shown?.id ?? -1;
    changeCachedRecords(client, Team, id, ['join_status'], (team) => (team.join_status = status), [
      shown,
    ]);
    void client.invalidateQueries({ queryKey: teamKeys.detail(teamId) });
    void client.invalidateQueries({ queryKey: teamKeys.lists });
    // The user's own teams hold this one now.
    if (ownTeams) void client.invalidateQueries({ queryKey: myKeys.teams(GlobalConfigInfo.uid) });
  };
}

/**
 * Asks to join a team. Once the reply is in, every copy of the team shows the new status (1,
 * waiting for the captain, when joining needs approval; else the reply's "status"), and the
 * team's detail and the lists are read again. Resolves with the reply's data.
 */
export function useJoinTeam() {
  const changeStatus = useJoinStatusChange();
  return useServerMutation<JsonInput, TeamChange>({
    mutationFn: ({ teamId }) => teamController().joinTeam(teamId),
    onSuccess: (reply, change) => {
      const audited = change.shown?.need_audit === 1;
      const status = typeof reply.status === 'number' ? reply.status : undefined;
      changeStatus(change, audited ? 1 : status);
    },
  });
}

/** The left team's status on every copy: left (4). */
const LEFT = 4;

/**
 * Leaves a team (the controller's `exitTeam`, with its sheet, toasts and user refresh): every
 * copy of the team shows it left, and its detail and the lists are read again.
 */
export function useExitTeam() {
  const changeStatus = useJoinStatusChange();
  return useServerMutation<void, TeamChange>({
    mutationFn: ({ teamId, shown }) => teamController().exitTeam(shown, teamId),
    // The my tab reads its teams again on the controller's TeamExitEvent.
    onSuccess: (_reply, change) => changeStatus(change, LEFT, false),
  });
}

/** The team tags, joined with ","; read once per opening of the list. */
export function useTeamTags() {
  return useServerQuery(teamKeys.tags, () => teamController().getTeamTags());
}

/**
 * The team list of one choice of filters (`filters`, the key), 1 page at a time with the query
 * `query` builds; a new choice is a new list from page 1.
 */
export function useTeamList(
  filters: object,
  query: (page: number) => Parameters<TeamController['getTeamList']>[0],
) {
  return usePagedSource<Team>(teamKeys.list(filters), (page) =>
    teamController().getTeamList(query(page)),
  );
}

/** The team's settings (level, capacity, the next level's needs, the disbanding time). */
export function useTeamSetting(teamId: number | undefined, { enabled = true } = {}) {
  return useServerQuery(
    teamKeys.setting(teamId),
    () => teamController().getTeamSettingInfo(teamId),
    {
      enabled,
    },
  );
}

/** After a change of the team as a whole (disbanded, restored, handed over): every team read is stale. */
export function useTeamsChanged() {
  const client = useAppQueryClient();
  return () => void client.invalidateQueries({ queryKey: teamKeys.all });
}

/** The management hub's team with `members` member records. */
export function useTeamHome(members: number, teamId: number | undefined, { enabled = true } = {}) {
  return useServerQuery(
    teamKeys.home(teamId, members),
    () => teamController().getTeamHomeInfo(members, teamId),
    { enabled },
  );
}

/**
 * The team as the edit form reads it: its detail, read afresh at every opening, the request
 * layer showing a refusal.
 */
export function useTeamForm(teamId: number | undefined, { enabled = true } = {}) {
  return useServerQuery(teamKeys.detail(teamId), () => teamController().getTeamInfoReq(teamId), {
    enabled,
    staleTime: 0,
  });
}

/** The members of the team whose nickname holds `nickname` (all when empty), a page at a time. */
export function useTeamMembers(teamId: number | undefined, nickname: string) {
  return usePagedSource<UserInfo>(teamKeys.members(teamId, { nickname }), (page) =>
    teamController().searchTeamMembers(teamId, nickname, page),
  );
}

/**
 * The signed-in user's own team, read into the team controller's `team` (what the activity
 * creation pages show), afresh at every opening.
 */
export function useOwnTeamDetail(teamId: number | undefined) {
  return useServerQuery(
    teamKeys.own(teamId),
    async () => {
      const holder = teamController();
      await holder.getTeamInfo(teamId);
      return holder.team;
    },
    { staleTime: 0 },
  );
}

/**
 * After a member action on the team (kicked, banned, vice captain set or unset): its detail,
 * management hub and vice captains are stale; the member list that shows the change keeps its
 * pages.
 */
export function useTeamMembersChanged(teamId: number | undefined) {
  const client = useAppQueryClient();
  return () =>
    void client.invalidateQueries({
      predicate: ({ queryKey: [area, kind, id, search] }) =>
        area === 'team' &&
        id === teamId &&
        (kind === 'detail' ||
          kind === 'home' ||
          (kind === 'members' && (search as { role?: number } | undefined)?.role !== undefined)),
    });
}
