import type { ComponentType } from 'react';
import type { RouteArguments } from '../navigation';
import { DeepLinkParamType, type DeepLinkType } from './deep_link_type';
import { parseDecimal, parseWholeNumber } from './link_text';

/**
 * One argument of a route: the type in-app callers pass, and how the same argument is converted
 * when it arrives as text in a link (`kind`; undefined for values only in-app callers pass).
 */
export interface ArgSpec<T> {
  readonly kind: DeepLinkParamType | undefined;
  /** For a value only in-app callers pass: whether what arrived is one (else it is dropped). */
  readonly accepts?: (value: unknown) => boolean;
  /** Carries `T` for the compiler only; never set. */
  readonly valueType?: T;
}

function spec<T>(
  kind: DeepLinkParamType | undefined,
  accepts?: (value: unknown) => boolean,
): ArgSpec<T> {
  return Object.freeze(accepts ? { kind, accepts } : { kind });
}

/**
 * The argument kinds a route declares. A link's texts are converted by `int`, `double` and
 * `bool`; `string`, `list` and `object` arrive from a link as the text written; `value` is an
 * argument only in-app callers pass, left as text when a link carries it; `number` and `flag`
 * are in-app values the screen reads only when they are of their type.
 */
export const arg = {
  int: spec<number>(DeepLinkParamType.int),
  double: spec<number>(DeepLinkParamType.double),
  string: spec<string>(DeepLinkParamType.string),
  bool: spec<boolean>(DeepLinkParamType.bool),
  list: <T = unknown>() => spec<readonly T[] | string>(DeepLinkParamType.list),
  object: <T = unknown>() => spec<T | string>(DeepLinkParamType.object),
  value: <T>() => spec<T>(undefined),
  /** An in-app number; anything else arrives as left out. */
  number: spec<number>(undefined, (value) => typeof value === 'number' && Number.isFinite(value)),
  /** An in-app flag; anything else arrives as left out. */
  flag: spec<boolean>(undefined, (value) => typeof value === 'boolean'),
};

export type ArgSpecs = Readonly<Record<string, ArgSpec<unknown>>>;

/** The arguments map a route's declarations allow; every argument may be left out. */
export type ArgsOf<S extends ArgSpecs> = {
  [K in keyof S]?: S[K] extends ArgSpec<infer T> ? T : never;
};

/** The arguments a screen reads: each declared one, undefined when left out or malformed. */
export type ReadArgs<S extends ArgSpecs> = {
  readonly [K in keyof S]: (S[K] extends ArgSpec<infer T> ? T : never) | undefined;
};

/**
 * A link's text converted to `kind`: int and double as numbers, bool as a whole number of at
 * least 1, the rest as the text. Undefined when a number does not parse.
 */
export function convertLinkText(kind: DeepLinkParamType | undefined, text: string): unknown {
  switch (kind) {
    case DeepLinkParamType.int:
      return parseWholeNumber(text);
    case DeepLinkParamType.double:
      return parseDecimal(text);
    case DeepLinkParamType.bool: {
      const n = parseWholeNumber(text);
      return n === undefined ? undefined : n >= 1;
    }
    default:
      return text;
  }
}

/** Whether `value` is of the kind a route declares (in-app values pass their own check). */
function isOfKind(declared: ArgSpec<unknown>, value: unknown): boolean {
  switch (declared.kind) {
    case DeepLinkParamType.int:
      return Number.isSafeInteger(value);
    case DeepLinkParamType.double:
      return typeof value === 'number' && Number.isFinite(value);
    case DeepLinkParamType.bool:
      return typeof value === 'boolean';
    case DeepLinkParamType.string:
      return typeof value === 'string';
    case DeepLinkParamType.list:
      return Array.isArray(value) || typeof value === 'string';
    default:
      return declared.accepts ? declared.accepts(value) : true;
  }
}

/**
 * A route's arguments as its declarations type them: a text that arrived for a converted kind
 * is converted as a link's is, and a value not of its kind (a malformed text, a wrong type)
 * reads as left out, so a screen never sees anything but what it declares.
 */
export function readArgs<S extends ArgSpecs>(
  specs: S,
  args: Readonly<Record<string, unknown>>,
): ReadArgs<S> {
  const out: Record<string, unknown> = {};
  for (const [name, declared] of Object.entries(specs)) {
    let value = Object.prototype.hasOwnProperty.call(args, name) ? args[name] : undefined;
    if (value === undefined || value === null) continue;
    if (typeof value === 'string' && declared.kind !== undefined) {
      value = convertLinkText(declared.kind, value);
    } else if (typeof value === 'number' && declared.kind === DeepLinkParamType.string) {
      // A number where a text is declared (an id from a push payload) reads as its text.
      value = String(value);
    }
    if (value !== undefined && isOfKind(declared, value)) out[name] = value;
  }
  return out as ReadArgs<S>;
}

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
