import { userController } from '../controllers/user/user_controller';
import type { Activity } from '../models/activity';
import { sharedRecords } from '../models/shared_record';
import type { Team } from '../models/team';
import { GlobalConfigInfo } from '../state/global_config_info';
import { usePagedSource } from './server_query';

/** One keyword a picker applied: its text and the how-manieth it is (each one reads afresh). */
export interface PickerSearch {
  n: number;
  keyword: string;
}

/** The keys of the pickers' queries: the request and its parameters. */
export const pickerKeys = {
  all: ['pickers'] as const,
  teams: (uid: number | undefined, search: PickerSearch) =>
    ['pickers', 'teams', uid, search.keyword, search.n] as const,
  activities: (uid: number | undefined, search: PickerSearch) =>
    ['pickers', 'activities', uid, search.keyword, search.n] as const,
};

/** The signed-in user's teams whose name holds the keyword, in one answer. */
export function usePickerTeams(search: PickerSearch) {
  return usePagedSource<Team>(
    pickerKeys.teams(GlobalConfigInfo.uid, search),
    async () => sharedRecords(await userController().getProfileTeams2(search.keyword)),
    { once: true },
  );
}

/** The signed-in user's activities whose title holds the keyword, page by page. */
export function usePickerActivities(search: PickerSearch) {
  return usePagedSource<Activity>(
    pickerKeys.activities(GlobalConfigInfo.uid, search),
    async (page) =>
      sharedRecords(await userController().getProfileActivities2(search.keyword, page)),
  );
}
