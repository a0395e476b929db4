/*
 * Mounts the blank slot's view twice: the first mount has to wait for the imported page, the
 * second finds it kept by the module, so a synchronous query suffices.
 */
import { render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { tabPageViews } from './tab_pages';

describe('tabPageViews', () => {
  it('an empty slot shows the empty page once its code is in, and at once from then on', async () => {
    const first = render(createElement(tabPageViews.blank));
    expect(await screen.findByText('空白页面')).toBeInTheDocument();
    first.unmount();
    render(createElement(tabPageViews.blank));
    expect(screen.getByText('空白页面')).toBeInTheDocument();
  });
});
