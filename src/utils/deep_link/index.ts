export { DeepLink } from './deep_link';
export {
  DeepLinkManager,
  DeepLinkParamError,
  type DeepLinkFullPathOptions,
  type DeepLinkPushOptions,
} from './deep_link_manager';
export {
  DeepLinkParamType,
  DeepLinkType,
  deepLinkTypeIndex,
  deepLinkTypeValues,
  isDeepLinkType,
  routePathOf,
  type DeepLinkParams,
} from './deep_link_type';
export { parseWholeNumber } from './link_text';
export {
  arg,
  convertLinkText,
  readArgs,
  type ArgSpec,
  type ArgSpecs,
  type ArgsOf,
  type DeepLinkArgs,
  type DeepLinkArgumentTypes,
  type InstalledRoute,
  type NoArgs,
  type ReadArgs,
} from './route_spec';
