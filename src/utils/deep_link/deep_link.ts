import type { ComponentType } from 'react';
import {
  deepLinkTypeFromFullPath,
  requireParamOf,
  routePathOf,
  signInTypes,
  type DeepLinkParams,
  type DeepLinkType,
} from './deep_link_type';
import { routePageOf } from './route_pages';

/** One screen type with what the navigation needs to know of it. */
export class DeepLink {
  constructor(readonly type: DeepLinkType) {}

  /** The link of a full link's path, or undefined when the path names no type. */
  static fromPath(fullPath: string | null | undefined): DeepLink | undefined {
    const type = deepLinkTypeFromFullPath(fullPath);
    return type === undefined ? undefined : new DeepLink(type);
  }

  get routePath(): string {
    return routePathOf(this.type);
  }

  /** The screen's builder. */
  get routePage(): ComponentType {
    return routePageOf(this.type);
  }

  get needLogin(): boolean {
    return signInTypes.has(this.type);
  }

  /** The typed parameters the screen takes from a link; undefined when it declares none. */
  get requireParam(): DeepLinkParams | undefined {
    return requireParamOf(this.type);
  }
}
