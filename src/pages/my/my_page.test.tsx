/*
 * Calls `handleGuide` directly, without mounting the my tab, and reads the outcome from the top of
 * the route stack and the stored flag.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore } from '../../platform/kv_store';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { routeStack } from '../../utils/navigation';
import { hostPerTest } from '../../test_support/route_host';
import { handleGuide } from './my_page';

hostPerTest();

describe('the certification coach mark', () => {
  beforeEach(async () => {
    const store = await keyValueStore();
    // A stored false is what stops the coach mark, so removing the key makes it due again.
    await store.remove(GlobalConfigInfo.showGuide4Key);
  });

  it('opens once for a user without a car series, and then no more', async () => {
    await act(() => handleGuide(undefined));
    expect(routeStack().top?.kind).toBe('dialog');
    expect(screen.getByText(/只需30秒认证车主/)).toBeInTheDocument();
    act(() => void routeStack().back());
    await act(() => handleGuide(undefined));
    expect(routeStack().top?.kind).not.toBe('dialog');
  });

  it('does not open once its page went while it got ready, and is kept for the next time', async () => {
    await act(() => handleGuide(undefined, () => false));
    expect(routeStack().top?.kind).not.toBe('dialog');
    const store = await keyValueStore();
    // A removed key need not read as true, so the test rules out false, the one value that would
    // end the coach mark.
    expect(store.getBool(GlobalConfigInfo.showGuide4Key)).not.toBe(false);
  });
});
