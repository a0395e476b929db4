import { useCallback, useEffect, type SetStateAction } from 'react';
import { userController } from '../../../controllers/user/user_controller';
import { UserInfo } from '../../../models/user_info';
import { ModifyUserMobileEvent } from '../../../utils/app_events';
import { EventBusUtils } from '../../../utils/event_bus';
import { useAppQueryClient, useServerQuery } from '../../../queries/server_query';
import { userKeys } from '../../../queries/user';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { settleQuietly } from '../../../utils/settle_quietly';

export interface AccountRecord {
  /** Undefined until the record arrives (and after a failed request). */
  account: UserInfo | undefined;
  setAccount: (next: SetStateAction<UserInfo | undefined>) => void;
  /** Asks for the record again; it replaces the held one when it arrives. */
  reload: () => void;
}

/** A copy of `record` with `change` made to it (the held record itself stays as it was). */
export function changedRecord(record: UserInfo, change: Partial<UserInfo>): UserInfo {
  return UserInfo.fromJson({ ...record.toJson(), ...change });
}

/**
 * The account record (mobile, linked accounts) of the settings and account pages: asked for at
 * the start, its mobile following a phone change.
 */
export function useAccountRecord(): AccountRecord {
  const client = useAppQueryClient();
  const key = userKeys.account(GlobalConfigInfo.uid);
  // Read afresh at every opening; a failure has been shown by the request layer.
  // Signed out (an account just cancelled), nothing is read: the read would only be refused.
  const read = useServerQuery(key, () => userController().getUserAccountInfo(), {
    staleTime: 0,
    enabled: key[2] !== undefined,
  });

  const setAccount = useCallback(
    (next: SetStateAction<UserInfo | undefined>) =>
      client.setQueryData<UserInfo | undefined>(key, (held) =>
        typeof next === 'function' ? next(held) : next,
      ),
    // The key is the signed-in user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, key[2]],
  );

  useEffect(() => {
    const owner = {};
    EventBusUtils.on(ModifyUserMobileEvent, owner, (event) => {
      setAccount((record) => record && changedRecord(record, { mobile: event.mobile }));
    });
    return () => EventBusUtils.offObj(owner);
  }, [setAccount]);

  const { refetch } = read;
  const reload = useCallback(() => settleQuietly(refetch()), [refetch]);
  return { account: read.data, setAccount, reload };
}
