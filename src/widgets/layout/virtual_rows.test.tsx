import { cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { settleViews } from '../../test_support/async';
import { laidOutHeight, ROWS_PER_TURN, useRowsInTurn } from './virtual_rows';

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

/** A list's rows, reporting the rows of each commit to `commits`. */
function Rows(props: {
  items: readonly number[];
  hidden: boolean;
  commits: (readonly number[])[];
}) {
  const { items, hidden, commits } = props;
  const rows = useRowsInTurn(items, hidden);
  useEffect(() => {
    commits.push(rows);
  }, [rows, commits]);
  return <span data-testid="rows">{rows.join(',')}</span>;
}

describe('useRowsInTurn', () => {
  afterEach(cleanup);

  it('a list that cannot be seen builds the rows that come a few per commit, in order', async () => {
    const commits: (readonly number[])[] = [];
    const view = render(<Rows items={numbers(2)} hidden commits={commits} />);
    const page = numbers(2 + 3 * ROWS_PER_TURN);
    view.rerender(<Rows items={page} hidden commits={commits} />);
    await settleViews();
    // The commit of the new page itself keeps the rows there were.
    expect(commits.map((rows) => rows.length)).toEqual([
      2,
      2,
      2 + ROWS_PER_TURN,
      2 + 2 * ROWS_PER_TURN,
      2 + 3 * ROWS_PER_TURN,
    ]);
    expect(commits.at(-2)).toEqual(page.slice(0, 2 + 2 * ROWS_PER_TURN));
    // All in: the list's own array again, so the list knows it is not building any more.
    expect(commits.at(-1)).toBe(page);
  });

  it.each([
    ['a list that can be seen shows the rows that come at once', numbers(20), false],
    ['a list that does not grow shows at once', numbers(1), true],
  ])('%s', async (_, next, hidden) => {
    const commits: (readonly number[])[] = [];
    const view = render(<Rows items={numbers(2)} hidden commits={commits} />);
    view.rerender(<Rows items={next} hidden={hidden} commits={commits} />);
    await settleViews();
    expect(commits).toEqual([numbers(2), next]);
    expect(commits.at(-1)).toBe(next);
  });
});

describe('laidOutHeight', () => {
  it('keeps the fractions of the height the browser laid a row out at', () => {
    const row = document.createElement('div');
    const entry = { borderBoxSize: [{ blockSize: 66.375, inlineSize: 375 }] };
    // The virtualizer itself is not used: the reported box is enough.
    const virtualizer = {} as Parameters<typeof laidOutHeight>[2];
    expect(laidOutHeight(row, entry as unknown as ResizeObserverEntry, virtualizer)).toBe(66.375);
  });
});
