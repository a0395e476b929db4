import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { UserController } from '../../../controllers/user/user_controller';
import { UserInfo } from '../../../models/user_info';
import { ModifyUserMobileEvent } from '../../../utils/app_events';
import { EventBusUtils } from '../../../utils/event_bus';
import { Log } from '../../../utils/log';

export interface AccountRecord {
  /** Undefined until the record arrives (and after a failed request). */
  account: UserInfo | undefined;
  setAccount: Dispatch<SetStateAction<UserInfo | undefined>>;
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
  const [account, setAccount] = useState<UserInfo | undefined>(undefined);
  const alive = useRef(true);

  const reload = useCallback(() => {
    UserController.getUserAccountInfo()
      .then((record) => {
        if (alive.current) setAccount(record);
      })
      .catch((error: unknown) => Log.debug(`account record not read: ${String(error)}`));
  }, []);

  useEffect(() => {
    alive.current = true;
    const owner = {};
    reload();
    EventBusUtils.on(ModifyUserMobileEvent, owner, (event) => {
      setAccount((record) => record && changedRecord(record, { mobile: event.mobile }));
    });
    return () => {
      alive.current = false;
      EventBusUtils.offObj(owner);
    };
  }, [reload]);

  return { account, setAccount, reload };
}
