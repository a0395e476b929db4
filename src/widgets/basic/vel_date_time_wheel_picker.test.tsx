/*
 * Drives the date and time wheels through their rendered listboxes and checks both the entries
 * offered and the times reported. Entries depend on the day and hour chosen, so the first test
 * rereads the hours after moving the day.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelDateTimeWheelPicker } from './vel_date_time_wheel_picker';

/**
 * Local times in January 2026; the month argument counts from 0.
 */
const t = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute);
const options = (label: string) =>
  within(screen.getByRole('listbox', { name: label }))
    .getAllByRole('option')
    .map((o) => o.textContent);

afterEach(cleanup);

describe('VelDateTimeWheelPicker', () => {
  it('shows the window in 24 hours and ten-minute steps and reports each change', () => {
    const changed = vi.fn();
    render(
      <VelDateTimeWheelPicker
        initial={t(10, 22, 40)}
        minimum={t(10, 22, 40)}
        maximum={t(11, 1, 30)}
        onDateTimeChanged={changed}
        height={230}
      />,
    );
    expect(options('日期')).toEqual(['01月10日 周六', '01月11日 周日']);
    expect(options('时')).toEqual(['22时', '23时']);
    expect(options('分')).toEqual(['40分', '50分']);
    fireEvent.click(screen.getByText('01月11日 周日'));
    // Day 11 at the old 22:40 would pass the maximum, so 01:30 is reported; choosing 00 next keeps
    // the 30 minutes.
    expect(changed).toHaveBeenLastCalledWith(t(11, 1, 30));
    expect(options('时')).toEqual(['00时', '01时']);
    fireEvent.click(screen.getByText('00时'));
    expect(changed).toHaveBeenLastCalledWith(t(11, 0, 30));
  });

  it('a minimum past the maximum shows the minimum alone', () => {
    render(
      <VelDateTimeWheelPicker
        initial={t(10, 12, 0)}
        minimum={t(10, 11, 40)}
        maximum={t(10, 11, 10)}
        onDateTimeChanged={() => undefined}
        height={230}
      />,
    );
    // The minimum 11:40 wins over both the maximum 11:10 and the initial 12:00.
    expect([options('日期'), options('时'), options('分')]).toEqual([
      ['01月10日 周六'],
      ['11时'],
      ['40分'],
    ]);
  });
});
