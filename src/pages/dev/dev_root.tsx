/*
 * Looks up a demo route table by name, loads it into the shared route stack with '/' as its start,
 * and renders the route host over it. A name without a table leaves the stack alone and shows a
 * short text instead.
 */
import { useState } from 'react';
import { RouteHost } from '../../app/route_host';
import { routeStack } from '../../utils/navigation';
import { activityCreateDemoRoutes } from './activity_create_demo';
import { chatDemoRoutes } from './chat_demo';
import { chatRowsDemoRoutes } from './chat_rows_demo';
import { composerDemoRoutes } from './composer_demo';
import { linksDemoRoutes } from './links_demo';
import { mediaDemoRoutes } from './media_demo';
import { navigationDemoRoutes } from './navigation_demo';
import { nestedScrollDemoRoutes } from './nested_scroll_demo';
import { sharedRecordsDemoRoutes } from './shared_records_demo';

const tables = {
  navigation: navigationDemoRoutes,
  links: linksDemoRoutes(),
  media: mediaDemoRoutes,
  nested: nestedScrollDemoRoutes,
  chat: chatDemoRoutes,
  rows: chatRowsDemoRoutes(),
  records: sharedRecordsDemoRoutes,
  create: activityCreateDemoRoutes(),
  composer: composerDemoRoutes(),
};

/** Development only: the route host over the demo route table named by `page`. */
export default function DevRoot({ page }: { page: string }) {
  // Done in the state initialiser so that the routes are set before RouteHost first renders. A new
  // `page` is not looked up while the component stays mounted.
  const [known] = useState(() => {
    const routes = tables[page as keyof typeof tables];
    if (routes) routeStack().setRoutes(routes, '/');
    return routes !== undefined;
  });
  return known ? <RouteHost /> : <p>未知的演示页面</p>;
}
