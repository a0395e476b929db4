import {
  CancelledError,
  notifyManager,
  QueryClient,
  type Query,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/query-core';
import { Service } from '../service';

/**
 * The reads under way, by query: each request of a read is tied to its controller, which the
 * client aborts once no screen shows the query any more.
 */
const readsUnderWay = new WeakMap<Query, AbortController>();

/**
 * A read of server data for the query layer: `read` runs with a signal of its own given to its
 * requests (see `Service.withSignal`). The query's own signal is left untouched on purpose: a
 * query that consumes it is cancelled the moment its last view unmounts, and React's
 * development double start unmounts every view once, so each opening would be read twice.
 * The client aborts the read itself when the query is still without views a moment later.
 */
export function serverRead<T>(
  context: Pick<QueryFunctionContext, 'client' | 'queryKey'>,
  read: () => Promise<T>,
): Promise<T> {
  const query = context.client.getQueryCache().find({ queryKey: context.queryKey, exact: true });
  const controller = new AbortController();
  if (query) readsUnderWay.set(query, controller);
  return Service.withSignal(controller.signal, read).finally(() => {
    if (query && readsUnderWay.get(query) === controller) readsUnderWay.delete(query);
  });
}

/** Aborts the query's read when, after the current task, no view observes it. */
function cancelWhenLeft(client: QueryClient, query: Query): void {
  setTimeout(() => {
    const controller = readsUnderWay.get(query);
    if (!controller || query.getObserversCount() > 0) return;
    readsUnderWay.delete(query);
    controller.abort();
    void client.cancelQueries({ queryKey: query.queryKey, exact: true });
  }, 0);
}

/** How long a reply serves a second view of the same data without a new read. */
export const FRESH_MS = 2_000;

/**
 * How long a reply read for one screen's start serves another screen's start: the shell starts
 * its tabs together, each once its code is in, which may take some seconds on a slow device.
 */
export const START_READ_MS = 10_000;

/**
 * A client of the query layer with the app's rules: no retries (the request layer has shown
 * the failure, and a retry would show it again), no refetch on focus or reconnect behind the
 * user's back, records kept as the reply made them (they are shared MobX records, never
 * copied), and a screen's reads aborted when it goes away.
 */
export function makeQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        structuralSharing: false,
        // A screen opened again shows what it had and reads it afresh; within this time a second
        // view of the same data (a double start, a second list of one record) reads nothing.
        staleTime: FRESH_MS,
      },
      mutations: { retry: false },
    },
  });
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerRemoved' && event.query.getObserversCount() === 0) {
      cancelWhenLeft(client, event.query);
    }
  });
  return client;
}

// Views learn of a reply in the same task, before the next paint, rather than a timer later.
notifyManager.setScheduler(queueMicrotask);

let appClient: QueryClient | undefined;

/** The app's query client, made on first use. */
export function appQueryClient(): QueryClient {
  appClient ??= makeQueryClient();
  return appClient;
}

/** Forgets every query and mutation of the app's client (tests). */
export function clearAppQueries(): void {
  appClient?.clear();
}

/**
 * Another user signed in, or the user signed out: what no screen shows is forgotten, so that a
 * screen opened later reads under the new sign-in. The screens that are up follow the sign-in
 * themselves (their keys carry the user, or they listen for it); reading their data again here
 * would send the old user's reads without a sign-in.
 */
export function forgetUserQueries(): void {
  appClient?.removeQueries({ type: 'inactive' });
}

/**
 * A read for a state holder outside the views (a controller's load): callers of one key while
 * it is under way share its one request, as React's development double start calls it twice;
 * a call after it ended reads afresh, unless it asks for `recent` (a screen's start, which
 * another screen's start may just have read for): a reply within `START_READ_MS` then serves it.
 * A sign-in or sign-out forgets every such reply (`forgetUserQueries`).
 */
export function sharedRead<T>(
  key: QueryKey,
  read: () => Promise<T>,
  client: QueryClient = appQueryClient(),
  { recent = false }: { recent?: boolean } = {},
): Promise<T> {
  return client.fetchQuery({
    queryKey: key,
    queryFn: (context) => serverRead(context, read),
    staleTime: recent ? START_READ_MS : 0,
  });
}

/** The relation lists (chat partners, black list): one read that the controllers share. */
export const RELATION_KEY = ['user', 'relations', 'lists'] as const;

/** Whether a read ended because the query layer cancelled it (the screen left, a newer read). */
export function isQueryCancel(error: unknown): boolean {
  return error instanceof CancelledError;
}

export type { QueryClient, QueryKey };
