import { startPushAndLinks } from './app_push';
import { chatShareSheetSource } from '../components/share/chat_share_sheet_source';
import { userController } from '../controllers/user/user_controller';
import { appTempFolder, files } from '../platform/files';
import { installShareSheetSource } from '../components/share/share_sheet_source';
import { Activity } from '../models/activity';
import { removeCachedRecords } from '../queries/cached_records';
import { ActivityDeleteEvent, LoginEvent, LogoutEvent } from '../utils/app_events';
import { EventBusUtils } from '../utils/event_bus';
import { Log } from '../utils/log';
import { appQueryClient, forgetUserQueries } from '../utils/query/query_client';

/** Creates the app's temporary folder unless it exists; failures are only printed. */
export async function ensureTempFolder(): Promise<void> {
  try {
    const folder = appTempFolder();
    if (!(await files().exists(folder))) await files().mkdir(folder);
  } catch (error) {
    Log.warn('temp folder:', String(error));
  }
}

/**
 * The root view's start: the user controller, the share sheet's
 * conversations, incoming links, push once the privacy terms are accepted. Returns its end.
 */
export function startRootView(): () => void {
  installShareSheetSource(chatShareSheetSource);
  userController();
  const stopPushAndLinks = startPushAndLinks();
  // Server data read under one sign-in is not shown under another.
  const owner = {};
  EventBusUtils.on(LoginEvent, owner, forgetUserQueries);
  EventBusUtils.on(LogoutEvent, owner, forgetUserQueries);
  // An activity deleted on the server leaves every cached list at once.
  EventBusUtils.on(ActivityDeleteEvent, owner, ({ activity }) => {
    if (typeof activity.id === 'number') {
      removeCachedRecords(appQueryClient(), Activity, activity.id);
    }
  });
  return () => {
    EventBusUtils.offObj(owner);
    stopPushAndLinks();
  };
}
