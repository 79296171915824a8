// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../core/theme/app-theme';
import { readOverview } from '../admin-figures';
import { ActivityBars } from './activity-bars';
import { AdminOverview } from './admin-overview';

const themed = (node: React.ReactNode) => render(<ThemeProvider theme={AppTheme.lightTheme()}>{node}</ThemeProvider>);
/**
 * The last day, a Wednesday, is the one the chart falls back to.
 */
const days = [new Date(2026, 11, 14), new Date(2026, 11, 15), new Date(2026, 11, 16)];

describe('the overview', () => {
  it('shows zeros for an answer with only an empty day list, an empty chart and no platform split', async () => {
    // Every counter is missing from this answer and so reads as 0.
    themed(<AdminOverview overview={readOverview({ daily: [] })} />);
    // The exact list also proves an absence: with both platform counts at 0 there is no
    // "Platforms" region.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Total users',
      'Active today',
      'Active 7 days',
      'Active 30 days',
      'Logins',
      'New this week',
      'Last 30 days',
    ]);
    expect(within(screen.getByRole('region', { name: 'Total users' })).getByText('+0 this week · +0 in 30 days')).toBeTruthy();
    expect(within(screen.getByRole('region', { name: 'New this week' })).getByText('0 today')).toBeTruthy();
    expect(screen.getByText('No days to show yet')).toBeTruthy();
  });

  it('counts up to the figures with Indian grouping, and splits the platforms', async () => {
    themed(<AdminOverview overview={readOverview({ total_users: 123456, android_30d: 12, web_30d: 0, daily: [] })} />);
    // The number counts up, so the grouped final text is waited for.
    await waitFor(() => expect(within(screen.getByRole('region', { name: 'Total users' })).getByText('1,23,456')).toBeTruthy());
    const split = screen.getByRole('region', { name: 'Platforms' });
    // textContent joins the pieces without spaces. A platform with 0 is still listed once the
    // other has someone, and the bracketed total is 12 + 0.
    expect(split.textContent).toBe('Android app 12Web 0People active in the last 30 days, by where they used it last (12)');
  });
});

describe('the activity chart', () => {
  it.each([
    ['nothing tapped', null, 'Wed, 16 Dec:  0'],
    ['the first day tapped', 0, 'Mon, 14 Dec:  0'],
    ['a kept day past the end of a shorter series', 7, 'Wed, 16 Dec:  0'],
  ])('names the day with %s', (_, selected, header) => {
    // Index 0 has to count as a choice, not as nothing tapped. Index 7 is past the three days, so
    // the chart falls back to index 2, 16 Dec.
    themed(<ActivityBars values={[0, 0, 0]} days={days} selected={selected} onSelect={() => {}} label="Active users a day" />);
    // Two spaces after the colon, which a text query would fold into one.
    expect(screen.getByText((_, el) => el?.textContent === header && el.childElementCount === 0)).toBeTruthy();
    // The axis names the first day on the left, whichever day is selected.
    expect(screen.getByText('14 Dec')).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
  });
});
