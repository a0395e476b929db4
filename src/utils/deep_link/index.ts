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
  signInTypes,
  type DeepLinkParams,
} from './deep_link_type';
export { parseWholeNumber } from './link_text';
export { withHolders } from './route_pages';
