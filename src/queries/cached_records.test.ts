/*
 * Fills a query cache with a list, a paged list, a single record and an unrelated list, then
 * removes id 2 and checks which entries changed.
 */
import { describe, expect, it } from 'vitest';
import { Activity } from '../models/activity';
import { activityJson } from '../test_support/fixtures';
import { makeQueryClient } from '../utils/query/query_client';
import { removeCachedRecords } from './cached_records';

const activity = (id: number) => Activity.fromJson({ ...activityJson(), id });

describe('removeCachedRecords', () => {
  it('takes a deleted record out of lists and paged lists, and leaves the rest as it was', () => {
    const client = makeQueryClient();
    const [one, two, three] = [activity(1), activity(2), activity(3)];
    // A second instance with id 2, since removal matches by model and id, not by object.
    const detail = activity(2);
    client.setQueryData(['list'], [one, two]);
    client.setQueryData(['paged'], { pages: [[one], [two, three]], pageParams: [{ page: 1 }] });
    client.setQueryData(['detail'], detail);
    const untouched = [three];
    client.setQueryData(['other'], untouched);

    removeCachedRecords(client, Activity, 2);

    expect(client.getQueryData(['list'])).toEqual([one]);
    expect(client.getQueryData(['paged'])).toEqual({
      pages: [[one], [three]],
      pageParams: [{ page: 1 }],
    });
    // A record that is itself the query's data sits in no list, so it stays.
    expect(client.getQueryData(['detail'])).toBe(detail);
    // `toBe` demands the same array: without a match the data is returned as it is and not written
    // back.
    expect(client.getQueryData(['other'])).toBe(untouched);
  });
});
