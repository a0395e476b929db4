import { action } from 'mobx';
import { userController } from '../../controllers/user/user_controller';
import type { Activity } from '../../models/activity';
import type { Essay } from '../../models/essay';
import { sharedRecordsInSlices } from '../../models/shared_record';
import type { Team } from '../../models/team';
import type { UserInfo } from '../../models/user_info';
import { myKeys } from '../../queries/my';
import { appQueryClient, type QueryClient } from '../../utils/query/query_client';
import { settleQuietly } from '../../utils/settle_quietly';
import { LoadMoreSourceList } from '../../widgets/layout/load_more/load_more_source_list';

/** The team list keeps its guard this long after the team answer (or failure). */
export const TEAM_GUARD_MS = 2000;
/** A refresh asks every this often whether the lists have loaded... */
export const REFRESH_POLL_MS = 200;
/** ...and stops waiting after this many asks (10 s), leaving the lists to finish on their own. */
export const REFRESH_MAX_ROUNDS = 50;

/**
 * The order of the profile's team list: the team the user record names first, the others as
 * the server sent them; when the first one is led by the user, the record's application
 * counts ("need_audit", "waitings") are copied into it.
 */
export function arrangeProfileTeams(teams: Team[], userInfo: UserInfo | undefined): Team[] {
  const list = [...teams];
  const ownId = userInfo?.team?.id;
  if (ownId !== undefined && list.length > 0) {
    const at = list.findIndex((team) => team.id === ownId);
    if (at > 0) list.unshift(...list.splice(at, 1));
  }
  const first = list[0];
  const own = userInfo?.team;
  if (first && own && first.isAdmin) {
    first.need_audit = own.need_audit;
    first.waitings = own.waitings;
  }
  return list;
}

/**
 * Waits `interval` ms, then asks `condition`, until it holds; gives up (with false) after
 * `maxRounds` asks.
 */
export async function onDelayed(
  condition: () => boolean,
  { interval = REFRESH_POLL_MS, maxRounds = REFRESH_MAX_ROUNDS } = {},
): Promise<boolean> {
  for (let round = 0; round < maxRounds; round++) {
    await new Promise((resolve) => setTimeout(resolve, interval));
    if (condition()) return true;
  }
  return false;
}

/**
 * The three lists of the own profile tab: its activities, teams and essays. Their records become
 * shared records in slices, so that a page's reply is not one long task.
 */
export class MyPageLists {
  readonly activityList: LoadMoreSourceList<Activity>;
  readonly teamList: LoadMoreSourceList<Team>;
  readonly essayList: LoadMoreSourceList<Essay>;
  /** Set while a team list read has not answered for 2 s: the list is not read again. */
  teamLoading = false;
  private teamTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The lists keep their pages in `client`'s queries (the signed-in user's `uid` in their keys),
   * so a second view of the tab (a double start) shares their reads.
   */
  constructor(
    private readonly userInfo: () => UserInfo | undefined,
    client: QueryClient = appQueryClient(),
    uid: number | undefined = undefined,
  ) {
    this.activityList = new LoadMoreSourceList<Activity>(
      async (page) => sharedRecordsInSlices(await userController().getProfileActivities(page)),
      { query: { client, key: myKeys.activities(uid) } },
    );
    this.teamList = new LoadMoreSourceList<Team>(
      async () => {
        // Any read of the list holds the guard, the list view's own first one too: the tab's
        // reads that follow it within the guard read nothing again.
        this.teamLoading = true;
        try {
          const teams = await userController().getProfileTeams();
          return await sharedRecordsInSlices(arrangeProfileTeams(teams, this.userInfo()));
        } finally {
          this.releaseTeamGuard();
        }
      },
      { once: true, query: { client, key: myKeys.teams(uid) } },
    );
    this.essayList = new LoadMoreSourceList<Essay>(
      async (page) => sharedRecordsInSlices(await userController().getProfileEssays(page)),
      { query: { client, key: myKeys.essays(uid) } },
    );
  }

  /** The lists follow their queries while the tab is up; the returned function ends that. */
  attach(): () => void {
    const ends = [this.activityList.attach(), this.teamList.attach(), this.essayList.attach()];
    return () => ends.forEach((end) => end());
  }

  /** The guard ends 2 s after the team answer, a failed one too (later reloads may read again). */
  private releaseTeamGuard(): void {
    if (this.teamTimer !== undefined || !this.teamLoading) return;
    this.teamTimer = setTimeout(() => {
      this.teamTimer = undefined;
      this.teamLoading = false;
    }, TEAM_GUARD_MS);
  }

  /** Reads the team list again, unless a read of it has not answered for 2 s yet. */
  getTeamData(): void {
    if (this.teamLoading) return;
    this.teamLoading = true;
    settleQuietly(this.teamList.reload());
  }

  getActivityData(): void {
    settleQuietly(this.activityList.reload());
  }

  getEssayData(): void {
    settleQuietly(this.essayList.reload());
  }

  /** Whether one of the three lists is loading. */
  get anyLoading(): boolean {
    return this.activityList.isLoading || this.teamList.isLoading || this.essayList.isLoading;
  }

  /** Takes the row of `activity` (or of its id) out of the activity list. */
  removeActivity = action((activity: Activity) => {
    this.activityList.removeItems((a) => a === activity || a.id === activity.id);
  });

  removeEssay = action((essay: Essay) => {
    this.essayList.removeItems((e) => e === essay || e.id === essay.id);
  });

  dispose(): void {
    if (this.teamTimer !== undefined) clearTimeout(this.teamTimer);
    this.teamTimer = undefined;
    this.teamLoading = false;
  }
}
