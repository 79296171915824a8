// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../core/theme/app-theme';
import type { JsonObject } from '../../../core/utils/json';
import { HouseholdDashboard } from '../../../data/models/household-dashboard';
import { SharedCategoriesPieChart } from './household-charts';

/**
 * Money fields are all 0 because the card under test reads only the shared categories; the members
 * are there to complete the JSON.
 */
const member = (user_id: string, name: string) => ({ user_id, name, income: 0, spend: 0, net: 0 });

/**
 * Goes through `fromJson` so that a test can hand in rows as they might arrive, with a missing
 * category or an amount written as text.
 */
function dashboard(top: JsonObject[]): HouseholdDashboard {
  return HouseholdDashboard.fromJson({
    month: 3,
    year: 2025,
    member_a: member('a', 'Asha'),
    member_b: member('b', 'Ravi'),
    top_shared_categories: top,
    balance: { direction: 'settled', member_owes: 'All settled up' },
  });
}

async function show(top: JsonObject[]) {
  // The async `act` lets effects and resolved promises settle, so the query below sees the
  // finished card.
  await act(async () => {
    render(
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <SharedCategoriesPieChart dashboard={dashboard(top)} />
      </ThemeProvider>,
    );
  });
  return screen.getByRole('region', { name: 'Top Shared Categories' });
}

describe('the shared categories card', () => {
  it('says there is nothing to show when the amounts add up to 0', async () => {
    // Two entries exist, but 0 and an unreadable amount add up to 0, and the total decides, not
    // the number of rows.
    const card = await show([{ category: 'food', amount: 0 }, { amount: 'none' }]);
    expect(card.textContent).toContain('No shared expenses this month');
    expect(within(card).queryByRole('list')).toBeNull();
  });

  it('keeps a legend row for every entry, unnamed ones as Other and unreadable amounts as ₹0', async () => {
    // 2400 is shortened to 2.4K, the text '250.5' is read as a number and rounds to 251, and null
    // keeps its row with 0.
    const card = await show([{ category: 'food', amount: 2400 }, { amount: '250.5' }, { category: 'rent', amount: null }]);
    const rows = within(card)
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    expect(rows).toEqual(['Food₹2.4K', 'Other₹251', 'Rent₹0']);
  });
});
