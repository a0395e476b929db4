/*
 * Mounts the same query twice in turn on one client and counts the reads, to show whether the held
 * reply serves the second view.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settleViews } from '../test_support/async';
import { makeQueryClient } from '../utils/query/query_client';
import { useServerQuery } from './server_query';

function Reader({ read, staleTime }: { read: () => Promise<string>; staleTime?: number }) {
  const { data } = useServerQuery(['greeting'], read, { staleTime });
  return <p>{data ?? '…'}</p>;
}

describe('useServerQuery', () => {
  // Each row holds the title text, the `staleTime` and the expected reads: undefined leaves the
  // client's default, so 1; 0 makes the reply stale at once, so the second mount reads again.
  it.each([
    ['the client’s freshness when the view names none', undefined, 1],
    ['the view’s own staleTime', 0, 2],
  ])('a second view of a read just made follows %s', async (_, staleTime, reads) => {
    const read = vi.fn(() => Promise.resolve('你好'));
    const client = makeQueryClient();
    const first = render(
      <QueryClientProvider client={client}>
        <Reader read={read} staleTime={staleTime} />
      </QueryClientProvider>,
    );
    await screen.findByText('你好');
    // The text must have appeared before this, since unmounting during the read would abort it.
    first.unmount();
    render(
      <QueryClientProvider client={client}>
        <Reader read={read} staleTime={staleTime} />
      </QueryClientProvider>,
    );
    await settleViews();
    expect(screen.getByText('你好')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(reads);
  });
});
