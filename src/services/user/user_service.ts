import { type ErrorHandler, Service } from '../../utils/service';
import type { ClientIdParams, Id, PageParams } from '../request_map';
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
  static getUserInfo(): Promise<unknown> {
    return Service.get('/profile/v1/info');
  }

  static getMyInfo(): Promise<unknown> {
    return Service.get('/client/v1/account');
  }

  /** Another user's profile. */
  static getOtherInfo(query: ClientIdParams): Promise<unknown> {
    return Service.get('/profile/see/v1/info', query);
  }

  /** A new sign-in record with "token". */
  static refreshToken(): Promise<unknown> {
    return Service.get('/client/v1/token/refresh');
  }

  /** The ids of the essays the signed-in user has liked. */
  static getEssayLikeList(): Promise<unknown> {
    return Service.get('/essay/v1/essay/like_ids');
  }

  static getProfileTeams(): Promise<unknown> {
    return Service.get('/profile/v1/teams');
  }

  /** The signed-in user's teams for the team picker. */
  static getProfileTeams2(query: NameParams): Promise<unknown> {
    return Service.get('/chat/v1/teams', query);
  }

  /** Another user's teams. */
  static getOtherTeams(query: ClientIdParams): Promise<unknown> {
    return Service.get('/profile/see/v1/teams', query);
  }

  /** The signed-in user's activities. */
  static getProfileActivities(query: PageParams): Promise<unknown> {
    return Service.get('/profile/v1/activities', query);
  }

  /** The signed-in user's activities for the activity picker. */
  static getProfileActivities2(query: NamePageParams): Promise<unknown> {
    return Service.get('/chat/v1/activities', query);
  }

  /** Another user's activities. */
  static getOtherActivities(query: ClientPageParams): Promise<unknown> {
    return Service.get('/profile/see/v1/activities', query);
  }

  /** The signed-in user's essays. */
  static getProfileEssays(query: PageParams): Promise<unknown> {
    return Service.get('/profile/v1/essays', query);
  }

  /** Another user's essays. */
  static getOtherEssays(query: ClientPageParams): Promise<unknown> {
    return Service.get('/profile/see/v1/essays', query);
  }

  /** Links an outside account. */
  static bindThird(data: BindThirdParams): Promise<unknown> {
    return Service.post('/client/v1/account/third/bind', data);
  }

  /** Unlinks an outside account. */
  static unbindThird(data: UnbindThirdParams): Promise<unknown> {
    return Service.post('/client/v1/account/third/unbind', data);
  }

  /** Cancels the signed-in account; the request has no body. */
  static cancelAccount(errorHandler?: ErrorHandler): Promise<unknown> {
    return Service.post('/client/v1/account/destroy', undefined, { errorHandler });
  }
}
