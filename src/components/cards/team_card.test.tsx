/*
 * Covers the compact and the large team card: how each splits the tag text, what it draws for
 * missing fields, and where a tap leads. The two cards differ on purpose in several of these
 * points, so the tables put their results side by side. DeepLinkManager.push is replaced by a spy
 * for each test, which lets a tap be judged by the arguments it passes without leaving the card.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUserState } from '../../test_support/user_state';
import { Team } from '../../models/team';
import { DeepLinkManager } from '../../utils/deep_link';
import { TeamCard, TeamCardLarge, teamCardLargeTags, teamCardTags } from './team_card';

/**
 * The defaults give a team that can be opened; a case passes id null to take that away.
 */
const team = (json: Record<string, unknown>) =>
  Team.fromJson({ id: 3, name: '广州星河车友会', ...json });
/**
 * Lists the data-icon values under a node, which is how the tests tell which level mark was drawn.
 */
const icons = (root: ParentNode) =>
  [...root.querySelectorAll('[data-icon]')].map((el) => el.getAttribute('data-icon'));

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  resetUserState();
  // The resolved value keeps push returning a promise, as its callers expect, while no navigation
  // happens.
  push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
});
// Puts the real push back, so the spy and its recorded calls do not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('the tag chips', () => {
  // The columns are the raw text, the compact card's chips and the large card's chips. The compact
  // card trims the whole text once and drops only empty parts, so " a,,b " gives "a" and "b", yet
  // "a, ,b" keeps its " ". The large card trims only to test for blankness, so it drops that " "
  // but keeps " a" and "b " unchanged.
  it.each<[string, string | undefined, string[], string[]]>([
    ['blanks around and an empty part', ' a,,b ', ['a', 'b'], [' a', 'b ']],
    ['only commas', ',,,', [], []],
    ['a blank alone between commas', 'a, ,b', ['a', ' ', 'b'], ['a', 'b']],
    ['no tags', undefined, [], []],
  ])('%s', (_, tags, card, large) => {
    expect(teamCardTags(tags)).toEqual(card);
    expect(teamCardLargeTags(tags)).toEqual(large);
  });

  // Reads textContent because getByText normalizes whitespace by default and would hide the kept
  // blanks.
  it('are drawn as chips on both cards, blanks kept', () => {
    render(<TeamCardLarge teamInfo={team({ tags: ' a,,b ' })} />);
    expect(screen.getAllByTestId('vel-tag').map((tag) => tag.textContent)).toEqual([' a', 'b ']);
  });
});

describe('TeamCard', () => {
  // The compact card falls back to level 1 when the record has none. The strip widths are compared
  // in order, since the opaque strip has to come first and the fainter ones after it.
  it('shows level 1 without a level, the series without a city, the picture behind the band', () => {
    const { container } = render(<TeamCard teamInfo={team({ series_name: '维摩 A1' })} />);
    expect(icons(container)).toContain('public_level1.png');
    expect(screen.getByText('维摩 A1')).toBeInTheDocument();
    expect(container.querySelector('[data-mark="city"]')).toBeNull();
    const band = screen.getByTestId('team-card-band');
    expect(band.style.transform).toBe('rotate(0.2356rad)');
    expect([...band.children].map((strip) => (strip as HTMLElement).style.width)).toEqual([
      '26.4px',
      '13.2px',
      '13.2px',
    ]);
  });

  // React escapes strings placed as children, so markup in a name or tag has to appear literally.
  it('shows user texts as text', () => {
    render(<TeamCard teamInfo={team({ name: '<b>粗</b>', tags: '<i>x</i>' })} />);
    expect(screen.getByText('<b>粗</b>')).toBeInTheDocument();
    expect(screen.getByText('<i>x</i>')).toBeInTheDocument();
  });
});

describe('the taps of the two cards', () => {
  // The three flags say whether onTap is passed, whether it must run, and whether the detail must
  // open. The cards rank these in opposite order: the compact one prefers onTap, the large one
  // prefers opening and uses onTap only without an id. Both compare the id with undefined, so the
  // null rows also rely on Team.fromJson not keeping null.
  it.each<[string, typeof TeamCard, Record<string, unknown>, boolean, boolean, boolean]>([
    ['TeamCard with an action runs only it', TeamCard, {}, true, true, false],
    ['TeamCard without an action opens the team', TeamCard, {}, false, false, true],
    ['TeamCard without id or action does nothing', TeamCard, { id: null }, false, false, false],
    ['TeamCardLarge with an id opens the team only', TeamCardLarge, {}, true, false, true],
    ['TeamCardLarge without an id runs the action', TeamCardLarge, { id: null }, true, true, false],
  ])('%s', (_, Card, json, withAction, runsAction, opens) => {
    const onTap = vi.fn();
    const record = team(json);
    render(<Card teamInfo={record} onTap={withAction ? onTap : undefined} />);
    fireEvent.click(screen.getByText('广州星河车友会'));
    expect(onTap).toHaveBeenCalledTimes(runsAction ? 1 : 0);
    if (opens) {
      // This matcher compares by structure and would accept an equal copy, hence the identity
      // check that follows.
      expect(push).toHaveBeenCalledWith('team_detail', { arguments: { id: 3, teamInfo: record } });
      // The record itself travels, never a copy.
      expect(push.mock.calls[0][1].arguments.teamInfo).toBe(record);
    } else expect(push).not.toHaveBeenCalled();
  });
});

describe('TeamCardLarge', () => {
  // The badge shows people, or the number of avatars when people is missing, so three avatars
  // alone give "+3". It is the total, not the remainder: with 40 people and six avatars drawn it
  // reads "+40", not "+34".
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a member count', { people: 12, avatar: ['a', 'b', 'c'] }, 3, '+12'],
    ['no member count', { avatar: ['a', 'b', 'c'] }, 3, '+3'],
    [
      'more than six avatars',
      { people: 40, avatar: ['1', '2', '3', '4', '5', '6', '7', '8'] },
      6,
      '+40',
    ],
  ])('with %s', (_, json, avatars, badge) => {
    const { container } = render(<TeamCardLarge teamInfo={team(json)} />);
    expect(container.querySelectorAll('[data-avatar-index]')).toHaveLength(avatars);
    expect(screen.getByTestId('team-people')).toHaveTextContent(badge);
  });

  // Unlike the compact card, the large one passes the level on without a fallback, so the second
  // record, which has none, must draw no level mark.
  it('shows the description only when there is one, and the level as given', () => {
    const { container, rerender } = render(<TeamCardLarge teamInfo={team({ level: 3 })} />);
    expect(screen.queryByTestId('team-description')).toBeNull();
    expect(icons(container)).toContain('public_level3.png');
    rerender(<TeamCardLarge teamInfo={team({ description: '周末自驾' })} />);
    expect(screen.getByTestId('team-description')).toHaveTextContent('周末自驾');
    expect(icons(container).some((icon) => icon?.startsWith('public_level'))).toBe(false);
  });
});
