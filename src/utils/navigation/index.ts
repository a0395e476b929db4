export { BackHandling } from './back_handling';
export { GetUtil } from './get_util';
export { usePageReturn } from './page_visibility';
export { RouteContext, useBackOneRoute, useOnLeave, useRoute, useWillPop } from './route_context';
export {
  DEFAULT_BARRIER_COLOR,
  RouteEntry,
  RouteStack,
  routeStack,
  type BottomSheetOptions,
  type DialogOptions,
  type PageTransition,
  type PushOptions,
  type RouteArguments,
  type RouteKind,
  type RouteTable,
} from './route_stack';
