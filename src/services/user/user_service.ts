import type { ErrorHandler } from '../../utils/service';
import { api, operation, send } from '../api_contract';
import type { Id } from '../request_map';
import type { ThirdBindType } from '../../models/third_bind_type';

/** A name filter of a picker list. */
export type NameParams = { name: string };
export type NamePageParams = { name: string; page: number };
export type ClientPageParams = { page: number; client_id: Id };
/** An outside account to link: its type and its authorisation code. */
export type BindThirdParams = { type: ThirdBindType; authcode: string };
export type UnbindThirdParams = { type: ThirdBindType };

/** Profiles and lists of the signed-in user and of others, token refresh, linking, cancellation. */
export class UserService {
  static readonly getUserInfo = operation(api.user.getUserInfo);

  static readonly getMyInfo = operation(api.user.getMyInfo);

  /** Another user's profile. */
  static readonly getOtherInfo = operation(api.user.getOtherInfo);

  /** A new sign-in record with "token". */
  static readonly refreshToken = operation(api.user.refreshToken);

  /** The ids of the essays the signed-in user has liked. */
  static readonly getEssayLikeList = operation(api.user.getEssayLikeList);

  static readonly getProfileTeams = operation(api.user.getProfileTeams);

  /** The signed-in user's teams for the team picker. */
  static readonly getProfileTeams2 = operation(api.user.getProfileTeams2);

  /** Another user's teams. */
  static readonly getOtherTeams = operation(api.user.getOtherTeams);

  /** The signed-in user's activities. */
  static readonly getProfileActivities = operation(api.user.getProfileActivities);

  /** The signed-in user's activities for the activity picker. */
  static readonly getProfileActivities2 = operation(api.user.getProfileActivities2);

  /** Another user's activities. */
  static readonly getOtherActivities = operation(api.user.getOtherActivities);

  /** The signed-in user's essays. */
  static readonly getProfileEssays = operation(api.user.getProfileEssays);

  /** Another user's essays. */
  static readonly getOtherEssays = operation(api.user.getOtherEssays);

  /** Links an outside account. */
  static readonly bindThird = operation(api.user.bindThird);

  /** Unlinks an outside account. */
  static readonly unbindThird = operation(api.user.unbindThird);

  /** Cancels the signed-in account; the request has no body. */
  static cancelAccount(errorHandler?: ErrorHandler): Promise<unknown> {
    return send(api.user.cancelAccount, undefined, { errorHandler });
  }
}
