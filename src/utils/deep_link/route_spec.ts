import type { ComponentType } from 'react';
import type { RouteArguments } from '../navigation';
import { DeepLinkParamType, type DeepLinkType } from './deep_link_type';

/**
 * One argument of a route: the type in-app callers pass, and how the same argument is converted
 * when it arrives as text in a link (`kind`; undefined for values only in-app callers pass).
 */
export interface ArgSpec<T> {
  readonly kind: DeepLinkParamType | undefined;
  /** Carries `T` for the compiler only; never set. */
  readonly valueType?: T;
}

function spec<T>(kind: DeepLinkParamType | undefined): ArgSpec<T> {
  return Object.freeze({ kind });
}

/**
 * The argument kinds a route declares. A link's texts are converted by `int`, `double` and
 * `bool`; `string`, `list` and `object` arrive from a link as the text written; `value` is an
 * argument only in-app callers pass, left as text when a link carries it.
 */
export const arg = {
  int: spec<number>(DeepLinkParamType.int),
  double: spec<number>(DeepLinkParamType.double),
  string: spec<string>(DeepLinkParamType.string),
  bool: spec<boolean>(DeepLinkParamType.bool),
  list: <T = unknown>() => spec<readonly T[] | string>(DeepLinkParamType.list),
  object: <T = unknown>() => spec<T | string>(DeepLinkParamType.object),
  value: <T>() => spec<T>(undefined),
};

export type ArgSpecs = Readonly<Record<string, ArgSpec<unknown>>>;

/** The arguments map a route's declarations allow; every argument may be left out. */
export type ArgsOf<S extends ArgSpecs> = {
  [K in keyof S]?: S[K] extends ArgSpec<infer T> ? T : never;
};

/** The arguments of a route that declares none: only the empty map. */
export type NoArgs = { readonly [key: string]: never };

/**
 * The argument types of each route type, filled in by the app's route table (declaration
 * merging), so that opening a screen with the wrong arguments does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface DeepLinkArgumentTypes {}

/** The arguments of route type `K`; any map while the app has not declared them. */
export type DeepLinkArgs<K extends DeepLinkType> = K extends keyof DeepLinkArgumentTypes
  ? DeepLinkArgumentTypes[K]
  : RouteArguments;

/** What the navigation knows of one route type once the app has installed its table. */
export interface InstalledRoute {
  /** The page builder: shows the screen, loading its code first when needed. */
  readonly page: ComponentType;
  readonly needLogin: boolean;
  /** Links from outside the app (push, notices, banners, scheme links, codes) may open it. */
  readonly entry: boolean;
  readonly args: ArgSpecs;
}

/** The declared link conversions of `args`; undefined when none arrives converted. */
export function linkParamsOf(
  args: ArgSpecs,
): Readonly<Record<string, DeepLinkParamType>> | undefined {
  const out: Record<string, DeepLinkParamType> = {};
  for (const [name, declared] of Object.entries(args)) {
    if (declared.kind !== undefined) out[name] = declared.kind;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}
