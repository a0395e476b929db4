import type { ComponentType } from 'react';
import {
  deepLinkTypeFromFullPath,
  deepLinkTypeValues,
  routePathOf,
  type DeepLinkParams,
  type DeepLinkType,
} from './deep_link_type';
import { linkParamsOf, type InstalledRoute } from './route_spec';

let installed: ReadonlyMap<DeepLinkType, InstalledRoute> | undefined;

/**
 * Installs the app's route table: what each type's screen is and how it may be opened. The
 * table must have every type; the app does this once at start, before anything is opened.
 */
export function installRouteTable(table: Readonly<Record<DeepLinkType, InstalledRoute>>): void {
  const missing = deepLinkTypeValues.filter(
    (type) => !Object.prototype.hasOwnProperty.call(table, type),
  );
  if (missing.length > 0) throw new Error(`The route table lacks ${missing.join(', ')}`);
  installed = new Map(deepLinkTypeValues.map((type) => [type, table[type]]));
}

let loadTable: (() => Promise<void>) | undefined;

/**
 * Sets how the route table is loaded when the app starts without it (its code comes after the
 * first screen): `load` installs it, and may fail, to be called again by the next use.
 */
export function installRouteTableLoader(load: () => Promise<void>): void {
  loadTable = load;
}

/** Whether the route table is installed. */
export function isRouteTableInstalled(): boolean {
  return installed !== undefined;
}

/** Completes once the route table is installed: at once when it is, else through its loader. */
export function routeTableReady(): Promise<void> {
  if (installed) return Promise.resolve();
  if (!loadTable) return Promise.reject(new Error('The route table is not installed'));
  return loadTable();
}

function routeOf(type: DeepLinkType): InstalledRoute {
  const route = installed?.get(type);
  if (!route) throw new Error('The route table is not installed');
  return route;
}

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
    return routeOf(this.type).page;
  }

  get needLogin(): boolean {
    return routeOf(this.type).needLogin;
  }

  /** Whether a link from outside the app may open the screen. */
  get isEntry(): boolean {
    return routeOf(this.type).entry;
  }

  /** The typed parameters the screen takes from a link; undefined when it declares none. */
  get requireParam(): DeepLinkParams | undefined {
    return linkParamsOf(routeOf(this.type).args);
  }
}
