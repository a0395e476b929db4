import {
  QueryClientContext,
  useMutation,
  useQuery,
  type Query,
  type QueryKey,
  type UseMutationOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  LoadMoreSourceList,
  type LoadDataCallback,
  type LoadMoreSourceOptions,
} from '../widgets/layout/load_more/load_more_source_list';
import { appQueryClient, serverRead, type QueryClient } from '../utils/query/query_client';
import { settleQuietly } from '../utils/settle_quietly';

/**
 * The query client of the view: a provider's where one is given (a test's), else the app's one
 * client. The root view gives none, so that the layer's code stays out of the tab shell's load.
 */
export function useAppQueryClient(): QueryClient {
  return useContext(QueryClientContext) ?? appQueryClient();
}

export interface ServerQueryOptions<T = unknown> {
  /** False while the read cannot be made yet (an id still missing, signed out). */
  enabled?: boolean;
  /** How long, in ms, a reply serves a later view without a new read (by the reply held). */
  staleTime?: number | ((query: Query<T>) => number);
  /** Read again every so many ms while a view shows the query (in the background too). */
  refetchInterval?: number;
}

/**
 * A read of server data keyed by the request and its parameters. Views of one key share one
 * request (a double start, a second tap, two screens), a newer read replaces an older one,
 * and the read is aborted when no view shows it any more. Failures have been shown by the
 * request layer; the result's `error` tells the view to show its failure state.
 */
export function useServerQuery<T>(
  key: QueryKey,
  read: () => Promise<T>,
  options: ServerQueryOptions<T> = {},
): UseQueryResult<T> {
  return useQuery<T>(
    {
      queryKey: key,
      queryFn: (context) => serverRead(context, read),
      enabled: options.enabled,
      staleTime: options.staleTime,
      refetchInterval: options.refetchInterval,
      refetchIntervalInBackground: options.refetchInterval !== undefined,
    },
    useAppQueryClient(),
  );
}

/**
 * The paged source of a load-more list, its pages held by an infinite query under `key`: the
 * same source for the view's life, a new one when the key changes. The list view attaches it
 * while shown; the source's own operations (`loadMore`, `reload`, `removeItems` …) keep their
 * rules.
 */
export interface PagedSourceOptions extends Omit<LoadMoreSourceOptions, 'query'> {
  /**
   * The first page is asked for as soon as the screen is up, for lists that are not a
   * load-more list view (which asks for it when it is shown).
   */
  firstPage?: boolean;
}

export function usePagedSource<T>(
  key: QueryKey,
  fetchPage: LoadDataCallback<T>,
  { firstPage = false, ...options }: PagedSourceOptions = {},
): LoadMoreSourceList<T> {
  const client = useAppQueryClient();
  const hash = JSON.stringify(key);
  const [held, setHeld] = useState(() => ({
    hash,
    source: new LoadMoreSourceList<T>(fetchPage, { ...options, query: { client, key } }),
  }));
  let current = held;
  if (held.hash !== hash) {
    current = {
      hash,
      source: new LoadMoreSourceList<T>(fetchPage, { ...options, query: { client, key } }),
    };
    setHeld(current);
  }
  const source = current.source;
  // The source follows its query while the screen is up, whether or not its list is shown.
  useEffect(() => {
    const detach = source.attach();
    // A double start finds the first read under way (or done) and asks nothing more.
    if (firstPage && source.items.length === 0) void source.loadMore();
    return detach;
  }, [source, firstPage]);
  return source;
}

export interface ServerMutationOptions<TData, TVariables, TContext> extends UseMutationOptions<
  TData,
  Error,
  TVariables,
  TContext
> {
  /**
   * Which changes may run side by side: changes of one key run one at a time, and a second one
   * asked for while the first is under way is dropped (a second tap). One key for all by default.
   */
  runKey?: (variables: TVariables) => string;
}

/**
 * A change of server data, with the query layer's rules: no retry, and one change at a time per
 * key (`runKey`): a second tap while one is under way sends nothing. The guard holds from the
 * tap itself, before the view has shown the mutation as pending.
 */
export function useServerMutation<TData, TVariables, TContext = unknown>({
  runKey = () => '',
  ...options
}: ServerMutationOptions<TData, TVariables, TContext>) {
  const running = useRef(new Set<string>());
  const mutation = useMutation(options, useAppQueryClient());
  const { mutateAsync } = mutation;
  const guarded = (variables: TVariables): Promise<TData | undefined> => {
    const key = runKey(variables);
    if (running.current.has(key)) return Promise.resolve(undefined);
    running.current.add(key);
    return mutateAsync(variables).finally(() => running.current.delete(key));
  };
  return {
    ...mutation,
    /** Starts the change unless one of its key is under way; failures were shown already. */
    mutate: (variables: TVariables) => settleQuietly(guarded(variables)),
    /** The same, for a caller that waits for the outcome (undefined when dropped). */
    mutateAsync: guarded,
    /** Whether a change of `variables`' key is under way. */
    isRunning: (variables: TVariables) => running.current.has(runKey(variables)),
  };
}
