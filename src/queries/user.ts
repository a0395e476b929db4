import { runInAction } from 'mobx';
import { friendController } from '../controllers/friend/friend_controller';
import { userController } from '../controllers/user/user_controller';
import type { Activity } from '../models/activity';
import type { Essay } from '../models/essay';
import type { GreetInfo } from '../models/greet_info';
import { sharedRecord, sharedRecords } from '../models/shared_record';
import type { Team } from '../models/team';
import { UserInfo } from '../models/user_info';
import { Toast } from '../utils/toast';
import { changeCachedRecords, type Rollback } from './cached_records';
import {
  useAppQueryClient,
  usePagedSource,
  useServerMutation,
  useServerQuery,
} from './server_query';

/** The keys of the user area's queries: the request and its parameters. */
export const userKeys = {
  all: ['user'] as const,
  info: (id: number | undefined) => ['user', 'info', id] as const,
  /** The signed-in user's account record (mobile, linked accounts). */
  account: (uid: number | undefined) => ['user', 'account', uid] as const,
  activities: (id: number | undefined) => ['user', 'activities', id] as const,
  teams: (id: number | undefined) => ['user', 'teams', id] as const,
  essays: (id: number | undefined) => ['user', 'essays', id] as const,
  /** The signed-in user's black list and the relation lists. */
  relations: ['user', 'relations'] as const,
  blackList: ['user', 'relations', 'blackList'] as const,
};

/** The users the signed-in user has blocked, paged by the last row's id. */
export function useBlackList() {
  return usePagedSource<GreetInfo>(userKeys.blackList, (_page, { lastItem }) =>
    friendController().getBlackList(lastItem?.id ?? 0),
  );
}

/** Another user's record, read by id; `shown` (the record the page was opened with) meanwhile. */
export function useOtherUser(id: number | undefined, shown?: UserInfo) {
  const query = useServerQuery(
    userKeys.info(id),
    async () => sharedRecord(await userController().getOtherInfo(id ?? 0)),
    { enabled: id !== undefined },
  );
  return { ...query, userInfo: query.data ?? shown };
}

/** Another user's three lists: activities and essays paged, the teams in one answer. */
export function useOtherUserLists(id: number | undefined) {
  const clientId = id ?? 0;
  return {
    activities: usePagedSource<Activity>(userKeys.activities(id), async (page) =>
      sharedRecords(await userController().getOtherActivities(page, clientId)),
    ),
    teams: usePagedSource<Team>(
      userKeys.teams(id),
      async () => sharedRecords(await userController().getOtherTeams(clientId)),
      { once: true },
    ),
    essays: usePagedSource<Essay>(userKeys.essays(id), async (page) =>
      sharedRecords(await userController().getOtherEssays(page, clientId)),
    ),
  };
}

export interface FollowChange {
  userId: number;
  /** True to follow, false to stop following. */
  follow: boolean;
  /** The record the screen shows, when it is not one the cache holds. */
  shown?: UserInfo;
}

/**
 * Following a user or stopping: every cached record of the user shows the change at once, a
 * refused request puts it back (the request layer shows why), and the friend lists are read
 * again. One change at a time: a tap while one is under way sends nothing.
 */
export function useFollowUser() {
  const client = useAppQueryClient();
  const mutation = useServerMutation<void, FollowChange, Rollback>({
    mutationFn: ({ userId, follow }) =>
      follow
        ? friendController().followOtherUser(userId)
        : friendController().unfollowOtherUser(userId),
    onMutate: ({ userId, follow, shown }) =>
      changeCachedRecords(client, UserInfo, userId, ['followed'], (r) => (r.followed = follow), [
        shown,
      ]),
    onSuccess: (_data, { follow }) => Toast.showSuccess(follow ? '已关注' : '已取消关注'),
    onError: (_error, _change, rollback) => rollback?.(),
    onSettled: () => client.invalidateQueries({ queryKey: ['friend'] }),
  });
  return { ...mutation, change: mutation.mutate };
}

export interface BlockChange {
  userId: number;
  /** True to block, false to take the user off the black list. */
  block: boolean;
}

/**
 * Blocking a user or taking them off the black list: the signed-in user's black list shows it at
 * once and a refused request puts it back; the black list page reads again.
 */
export function useBlockUser() {
  const client = useAppQueryClient();
  const mutation = useServerMutation<void, BlockChange, Rollback>({
    mutationFn: ({ userId, block }) =>
      block ? friendController().addBlack(userId) : friendController().removeBlack(userId),
    onMutate: ({ userId, block }) => {
      const uc = userController();
      const was = uc.blackList.includes(userId);
      runInAction(() => uc.setBlocked(userId, block));
      return () => runInAction(() => uc.setBlocked(userId, was));
    },
    onError: (_error, _change, rollback) => rollback?.(),
    onSettled: () => client.invalidateQueries({ queryKey: userKeys.relations }),
  });
  return { ...mutation, change: mutation.mutate };
}
