import { describe, expect, it } from 'vitest';
import { initialFilterChoice } from '../../components/forms/activity_filter';
import { filterMarked } from '../home/home_page';
import { teamListQuery, type TeamFilters } from './team_page';

const NOW = new Date(2026, 5, 10, 12, 0, 5);
const none: TeamFilters = { scope: '', tag: '', sortType: 0 };

describe('team list query', () => {
  it('first opening: no series, sort 0, no tag, the city and the own series', () => {
    expect(teamListQuery(none, 1, 57, 200, NOW)).toEqual({
      city_id: 200,
      client_series_id: 57,
      sort_type: 0,
      tag: '',
      first_search_time: '2026-06-10 12:00:05',
      page: 1,
    });
    expect(teamListQuery(none, 1, undefined, 200, NOW).client_series_id).toBe('');
  });

  it.each([
    ['同车车队 without a series', 1, undefined, undefined],
    ['同车车队', 1, 57, 57],
    ['其它', -1, 57, -57],
    ['其它 without a series', -1, undefined, undefined],
    ['同城车队', 0, 57, 0],
    ['全部', '', 57, undefined],
  ] as const)('%s sends series %s', (_name, scope, own, expected) => {
    const query = teamListQuery({ ...none, scope }, 1, own, 200, NOW);
    expect(query.series_id).toBe(expected);
    expect('series_id' in query).toBe(expected !== undefined);
  });

  it('"不限" sends no tag; a page asked later carries the later time', () => {
    expect(teamListQuery({ ...none, tag: '不限' }, 1, 1, 1, NOW).tag).toBe('');
    expect(teamListQuery({ ...none, tag: '露营' }, 1, 1, 1, NOW).tag).toBe('露营');
    const later = new Date(NOW.getTime() + 61_000);
    expect(teamListQuery(none, 2, 1, 1, later).first_search_time).toBe('2026-06-10 12:01:06');
  });
});

describe('activity filter', () => {
  it.each([
    ['unset', [undefined, undefined, undefined], { scope: -999, categoryId: 0, sortType: 1 }],
    ['same city', [0, 0, 1], { scope: 0, categoryId: 0, sortType: 1 }],
    ['narrowed', [-1, 4, 3], { scope: -1, categoryId: 4, sortType: 3 }],
  ] as const)('opens %s with its choice', (_name, [scope, category, sort], expected) => {
    expect(initialFilterChoice(scope, category, sort)).toEqual(expected);
  });

  it.each([
    [{}, false],
    [{ scope: -999, categoryId: 0, sortType: 1 }, false],
    [{ scope: 0, categoryId: 0, sortType: 1 }, true],
    [{ scope: -999, categoryId: 2, sortType: 1 }, true],
    [{ scope: -999, categoryId: 0, sortType: 2 }, true],
  ])('%j marks the icon: %s', (filter, marked) => {
    expect(filterMarked(filter)).toBe(marked);
  });
});
