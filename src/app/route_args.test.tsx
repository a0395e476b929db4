/*
 * Checks how loosely typed route arguments become typed ones: first `readArgs` on a table of
 * inputs, then the hook and function that look up a route type's own declaration. A value that
 * cannot be converted is expected to be left out, not to raise an error. The hook tests share one
 * route stack, so its routes are set back after each of them.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openRoute } from '../test_support/route_host';
import { arg, readArgs } from '../utils/deep_link';
import { routeStack } from '../utils/navigation';
import { routeArgsOf, useRouteArgs } from './route_args';

/**
 * One key per kind of argument, so a table row picks the conversion it tests by the key it passes.
 */
const specs = {
  n: arg.int,
  d: arg.double,
  b: arg.bool,
  l: arg.list<string>(),
  s: arg.string,
  count: arg.number,
  on: arg.flag,
};

describe('readArgs', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an int text', { n: '12' }, { n: 12 }],
    ['a double text', { d: '-0.5' }, { d: -0.5 }],
    ['bool texts', { b: '1' }, { b: true }],
    ['a zero bool text', { b: '0' }, { b: false }],
    ['a list text, kept as written', { l: 'a,b' }, { l: 'a,b' }],
    ['a list in-app', { l: ['a', 'b'] }, { l: ['a', 'b'] }],
    [
      'values passed in-app',
      { n: 3, b: true, count: 2.5, on: false },
      { n: 3, b: true, count: 2.5, on: false },
    ],
    ['a number where a text is declared', { s: 7 }, { s: '7' }],
    ['a missing or null value', { n: null }, {}],
    ['malformed number texts', { n: '12abc', d: '1.2.3', b: 'yes' }, {}],
    ['a fraction for an int', { n: 1.5 }, {}],
    ['wrong types', { n: true, s: {}, l: 3, count: '2', on: 'true' }, {}],
    ['an argument no route declares', { other: 1 }, {}],
  ])('%s', (_, given, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so these rows do not tell the
    // two apart.
    expect(readArgs(specs, given)).toEqual(expected);
  });
});

describe('useRouteArgs', () => {
  afterEach(() => routeStack().setRoutes({ '/': () => null }, '/'));

  function Member() {
    const { id } = useRouteArgs('team_member');
    // `id` is typed a number: arithmetic compiles only on one.
    return <p>{id === undefined ? '无' : `车队 ${id + 1}`}</p>;
  }

  it("reads the screen's own arguments, converted by its record", () => {
    openRoute('/team/member', { id: '41' }, { '/': () => null, '/team/member': Member });
    // 41 + 1 gives 42; an id left as text would have shown 411.
    expect(screen.getByText('车队 42')).toBeInTheDocument();
  });

  it('reads nothing outside a route or for a malformed value', () => {
    // Rendered without a route around it, so the hook finds no entry and reads from an empty
    // record.
    render(<Member />);
    expect(screen.getByText('无')).toBeInTheDocument();
    expect(routeArgsOf('team_member', { id: 'x' })).toEqual({});
  });
});
