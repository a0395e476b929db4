import type { ComponentType } from 'react';
import { SignedInUser } from '../../models/signed_in_user';
import { TabBarDidSelectedEvent } from '../app_events';
import { EventBusUtils } from '../event_bus';
import { GetUtil, routeStack, type RouteArguments, type RouteTable } from '../navigation';
import { Toast } from '../toast';
import {
  DeepLink,
  installRouteTable,
  installRouteTableLoader,
  isRouteTableInstalled,
  routeTableReady,
} from './deep_link';
import {
  DeepLinkParamType,
  deepLinkTypeFromFullPath,
  deepLinkTypeValues,
  isDeepLinkType,
  type DeepLinkType,
} from './deep_link_type';
import { parseWholeNumber, percentDecoded } from './link_text';
import { convertLinkText, type DeepLinkArgs, type InstalledRoute } from './route_spec';
import { Log } from '../log';

export interface DeepLinkPushOptions<A = RouteArguments> {
  /** The route arguments; an empty map when none are given. */
  arguments?: A | null;
  /** The new screen replaces the current one instead of opening over it (default false). */
  isOff?: boolean;
  /** Opens nothing when the page on top already has the type's path (default true). */
  preventDuplicates?: boolean;
  /** Accepted for the callers that pass it; not used. */
  id?: unknown;
}

export interface DeepLinkFullPathOptions {
  /** Accepted for the callers that pass them; not used. */
  id?: unknown;
  isOff?: boolean;
}

/** A link parameter that does not convert to the kind its screen declares. */
export class DeepLinkParamError extends Error {
  constructor(
    readonly key: string,
    readonly value: string,
    readonly kind: DeepLinkParamType,
  ) {
    super(`The parameter "${key}" is not a ${kind}: "${value}"`);
    this.name = 'DeepLinkParamError';
  }
}

/** The tab-shell slot of each of the four tab types. */
const tabSlots: Partial<Record<DeepLinkType, number>> = { home: 0, essay: 1, chat: 3, my: 4 };

/** The inner tab of a tab type's arguments: "tab" as a whole number, 0 otherwise or to publish. */
function innerTab(args: RouteArguments): number {
  if (args.action === 'publish') return 0;
  const tab = args.tab;
  if (typeof tab === 'number') return Number.isInteger(tab) ? tab : 0;
  if (typeof tab === 'string') return parseWholeNumber(tab) ?? 0;
  return 0;
}

function isWebAddress(link: string): boolean {
  return link.startsWith('http://') || link.startsWith('https://');
}

/**
 * Opens screens: by type with a map of arguments, or by a full link (a web address, or a route
 * path with an optional query) as push messages, notices and banners carry them. Each operation
 * completes with the result the opened screen gives back when it closes, or at once with
 * undefined when nothing was pushed.
 */
export class DeepLinkManager {
  /** Installs the app's route table (every type's screen, sign-in need and link entry mark). */
  static install(table: Readonly<Record<DeepLinkType, InstalledRoute>>): void {
    installRouteTable(table);
  }

  /**
   * Lets the app start before its route table is in: `load` installs the table; every opening
   * asked for before then waits for it.
   */
  static installLater(load: () => Promise<void>): void {
    installRouteTableLoader(load);
  }

  /** Whether the route table is in. */
  static get isInstalled(): boolean {
    return isRouteTableInstalled();
  }

  /** Completes once the route table is in (at once when it is). */
  static ready(): Promise<void> {
    return routeTableReady();
  }

  /** The route table: one entry per type, in the order of the types. */
  static get routes(): RouteTable {
    const table: Record<string, ComponentType> = {};
    for (const type of deepLinkTypeValues) {
      const link = new DeepLink(type);
      table[link.routePath] = link.routePage;
    }
    return table;
  }

  /** Opens the screen of `type` with the arguments its route declares. */
  static push<K extends DeepLinkType, T = unknown>(
    type: K,
    options: DeepLinkPushOptions<DeepLinkArgs<K>> = {},
  ): Promise<T | undefined> {
    return DeepLinkManager.pushByName<T>(type, options as DeepLinkPushOptions);
  }

  /**
   * Opens the screen of a type given by its name, as the request layer passes it; a name that is
   * no type opens nothing.
   */
  static pushByName<T = unknown>(
    type: string,
    options: DeepLinkPushOptions = {},
  ): Promise<T | undefined> {
    if (!isDeepLinkType(type)) {
      Log.debug(`DeepLinkManager.push: no screen type "${type}"`);
      return Promise.resolve(undefined);
    }
    return DeepLinkManager.pushByDeepLink<T>(
      new DeepLink(type),
      options.arguments,
      options.isOff ?? false,
      options.preventDuplicates ?? true,
    );
  }

  /**
   * Opens `link`'s screen: signed out, a sign-in screen opens the sign-in page with "请先登录"
   * instead (while the start reads the stored sign-in, once it is read); the four tab types return to the root screen and select their slot; any other
   * screen is pushed (or, with `isOff`, replaces the current one).
   */
  static pushByDeepLink<T = unknown>(
    link: DeepLink | null | undefined,
    args?: RouteArguments | null,
    isOff = false,
    preventDuplicates = true,
  ): Promise<T | undefined> {
    if (!link) return Promise.resolve(undefined);
    if (!isRouteTableInstalled()) {
      return routeTableReady().then(() =>
        DeepLinkManager.pushByDeepLink<T>(link, args, isOff, preventDuplicates),
      );
    }
    const routeArgs = args ?? {};

    if (link.needLogin && !SignedInUser.isLogin()) {
      // While the start still reads the stored sign-in, "signed out" is not known yet.
      const reading = SignedInUser.signInReading;
      if (reading) {
        return reading.then(() =>
          SignedInUser.isLogin()
            ? DeepLinkManager.pushByDeepLink<T>(link, args, isOff, preventDuplicates)
            : DeepLinkManager.signInFirst(),
        );
      }
      return DeepLinkManager.signInFirst();
    }

    const slot = tabSlots[link.type];
    if (slot !== undefined) {
      GetUtil.untilRoot();
      EventBusUtils.send(
        TabBarDidSelectedEvent,
        new TabBarDidSelectedEvent(slot, innerTab(routeArgs)),
      );
      return Promise.resolve(undefined);
    }

    const stack = routeStack();
    const path = link.routePath;
    if (!stack.hasRoute(path)) {
      Log.debug(`DeepLinkManager: the route table has no ${path}`);
      return Promise.resolve(undefined);
    }
    const options = { arguments: routeArgs, preventDuplicates };
    return isOff ? stack.replace<T>(path, options) : stack.push<T>(path, options);
  }

  /** Signed out, for a sign-in screen: the sign-in page opens instead, with "请先登录". */
  private static signInFirst(): Promise<undefined> {
    Toast.show('请先登录');
    void DeepLinkManager.pushByDeepLink(new DeepLink('login'));
    return Promise.resolve(undefined);
  }

  /**
   * Opens a full link, as push messages, notices, banners, scheme links and codes carry them: a
   * web address ("http://" or "https://") in the web view, a route path with its query as that
   * type's screen (sign-in check and tab types included). Only screens marked as entries open
   * this way; a path that names no type or a step inside a flow, a parameter that does not
   * convert, and a web view link to anything but a web address open nothing.
   */
  static pushByFullPath<T = unknown>(
    fullPath: string | null | undefined,
    _options: DeepLinkFullPathOptions = {},
  ): Promise<T | undefined> {
    if (!fullPath) return Promise.resolve(undefined);
    if (!isRouteTableInstalled()) {
      return routeTableReady().then(() => DeepLinkManager.pushByFullPath<T>(fullPath, _options));
    }
    if (isWebAddress(fullPath)) {
      return DeepLinkManager.push<'other_webview', T>('other_webview', {
        arguments: { url: fullPath },
      });
    }
    const link = DeepLink.fromPath(fullPath);
    if (!link || !link.isEntry) {
      // A step inside a flow cannot be opened from outside, as if it were no screen at all.
      Log.debug(
        `DeepLinkManager: no screen for the link ${DeepLinkManager.getRoutePathFromFullPath(fullPath)}`,
      );
      return Promise.resolve(undefined);
    }
    let args: RouteArguments;
    try {
      args = DeepLinkManager.transformParam(
        link,
        DeepLinkManager.getRouteParamFromFullPath(fullPath),
      );
    } catch (error) {
      if (!(error instanceof DeepLinkParamError)) throw error;
      Log.debug(`DeepLinkManager: ${error.message}; nothing opened`);
      return Promise.resolve(undefined);
    }
    if (
      link.type === 'other_webview' &&
      !(typeof args.url === 'string' && isWebAddress(args.url))
    ) {
      Log.debug('DeepLinkManager: the web view opens web addresses only');
      return Promise.resolve(undefined);
    }
    return DeepLinkManager.pushByDeepLink<T>(link, args, false, true);
  }

  /** The type of a full link's path, or undefined. */
  static getDeepLinkTypeFrom(fullPath: string | null | undefined): DeepLinkType | undefined {
    return deepLinkTypeFromFullPath(fullPath);
  }

  /** The text before the first "?"; the whole link without one; "" for no link. */
  static getRoutePathFromFullPath(fullPath: string | null | undefined): string {
    if (!fullPath) return '';
    const q = fullPath.indexOf('?');
    return q < 0 ? fullPath : fullPath.slice(0, q);
  }

  /**
   * The query pairs of a full link: pieces between "&" after the first "?", each split at its
   * first "="; pieces without "=" and pairs with an empty value are dropped, a later pair wins,
   * and values are percent-decoded (a value whose escapes do not decode stays as written).
   */
  static getRouteParamFromFullPath(fullPath: string | null | undefined): Record<string, string> {
    // A map first, so that a key such as "__proto__" stays an ordinary key.
    const params = new Map<string, string>();
    const q = fullPath ? fullPath.indexOf('?') : -1;
    if (!fullPath || q < 0) return {};
    for (const piece of fullPath.slice(q + 1).split('&')) {
      const eq = piece.indexOf('=');
      if (eq < 0) continue;
      const key = piece.slice(0, eq);
      const value = piece.slice(eq + 1);
      if (value === '') continue;
      params.set(key, percentDecoded(value));
    }
    return Object.fromEntries(params);
  }

  /**
   * The pairs converted to the kinds `link`'s screen declares: int and double as numbers, bool
   * as a whole number of at least 1, the rest as text. Fails with `DeepLinkParamError` when a
   * number does not parse.
   */
  static transformParam(link: DeepLink, params: Readonly<Record<string, string>>): RouteArguments {
    const declared = link.requireParam ?? {};
    const out = new Map<string, unknown>();
    for (const [key, value] of Object.entries(params)) {
      const kind = Object.prototype.hasOwnProperty.call(declared, key) ? declared[key] : undefined;
      const converted = convertLinkText(kind, value);
      if (converted === undefined)
        throw new DeepLinkParamError(key, value, kind ?? DeepLinkParamType.string);
      out.set(key, converted);
    }
    const args: RouteArguments = Object.fromEntries(out);
    Log.debug('================ transform =', args, '=================');
    return args;
  }
}
