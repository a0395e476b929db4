import { useQuery } from '@tanstack/react-query';
import { GlobalConfigInfo } from '../state/global_config_info';
import { serverRead } from '../utils/query/query_client';
import { useAppQueryClient } from './server_query';

/** The keys of the signed-in user's own queries: the request, its parameters and the user. */
export const myKeys = {
  all: ['my'] as const,
  record: (uid: number | undefined) => ['my', 'record', uid] as const,
  activities: (uid: number | undefined) => ['my', 'activities', uid] as const,
  teams: (uid: number | undefined) => ['my', 'teams', uid] as const,
  essays: (uid: number | undefined) => ['my', 'essays', uid] as const,
  notificationSetting: (uid: number | undefined) => ['my', 'notificationSetting', uid] as const,
};

/**
 * The signed-in user's record, read again from the server into the session (which holds the one
 * copy the app shows) when a screen that shows it opens, unless it was read moments ago (the
 * start refreshes it just before the tabs start); `refresh` reads it again (a pull, the tab
 * chosen), joining a read under way. `noti` tells the session to post its update event.
 */
export function useOwnRecordRefresh() {
  const client = useAppQueryClient();
  const uid = GlobalConfigInfo.uid;
  const read = (noti: boolean, recent: boolean) => async () => {
    await GlobalConfigInfo.refreshUserInfo({ noti, recent });
    return GlobalConfigInfo.user?.userinfo ?? null;
  };
  const query = useQuery(
    {
      queryKey: myKeys.record(uid),
      queryFn: (context) => serverRead(context, read(false, true)),
      enabled: uid !== undefined,
      // A refresh that leaves the session's record as it was rebuilds no view that holds it.
      notifyOnChangeProps: ['data', 'error'],
    },
    client,
  );
  return {
    ...query,
    refresh: (): Promise<unknown> =>
      client.fetchQuery({
        queryKey: myKeys.record(uid),
        queryFn: (context) => serverRead(context, read(true, false)),
        staleTime: 0,
      }),
  };
}
