import { TeamController } from '../controllers/team/team_controller';
import type { Member } from '../models/member';
import { usePagedSource, useServerQuery } from './server_query';

/** The member search lists every vice captain in one page. */
const ALL_IN_ONE_PAGE = 1_000_000;
const VICE_CAPTAIN = 2;

/** The keys of the team area's queries: the request and its parameters. */
export const teamKeys = {
  all: ['team'] as const,
  applications: (teamId: number | undefined) => ['team', 'applications', teamId] as const,
  /** The member search of one team (`role` 2: vice captains). */
  members: (teamId: number | undefined, search: { role?: number; size?: number }) =>
    ['team', 'members', teamId, search] as const,
};

/** The applications to join the team, 20 a page; the first page is asked for at once. */
export function useTeamApplications(teamId: number | undefined) {
  return usePagedSource<Member>(
    teamKeys.applications(teamId),
    (page) => TeamController.getAuditList(page, teamId),
    { firstPage: true },
  );
}

/** The team's vice captains, all in one page: who the team can be handed over to. */
export function useViceCaptains(teamId: number | undefined) {
  const search = { role: VICE_CAPTAIN, size: ALL_IN_ONE_PAGE };
  return useServerQuery(teamKeys.members(teamId, search), () =>
    TeamController.searchTeamMembers(teamId, undefined, 1, search.size, search.role),
  );
}
