import { TeamController } from '../controllers/team/team_controller';
import type { Member } from '../models/member';
import { usePagedSource } from './server_query';

/** The keys of the team area's queries: the request and its parameters. */
export const teamKeys = {
  all: ['team'] as const,
  applications: (teamId: number | undefined) => ['team', 'applications', teamId] as const,
};

/** The applications to join the team, 20 a page; the first page is asked for at once. */
export function useTeamApplications(teamId: number | undefined) {
  return usePagedSource<Member>(
    teamKeys.applications(teamId),
    (page) => TeamController.getAuditList(page, teamId),
    { firstPage: true },
  );
}
