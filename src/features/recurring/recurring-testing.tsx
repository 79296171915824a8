// Component-test helpers of the recurring area: items made through the development backend, and a harness that
// opens a sheet in the app's dark theme with the floating-message host.
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ScreenContext } from '../../core/widgets/dialog-host';
import { FloatingMessageHost } from '../../core/widgets/floating-messages';
import { AppTheme } from '../../core/theme/app-theme';
import { RecurringExpense, type NewRecurring } from '../../data/models/recurring-expense';
import type { AppStore } from '../../core/state/app-store';
import type { ApiService } from '../../services/api-service';

export async function created(api: ApiService, item: NewRecurring): Promise<RecurringExpense> {
  return RecurringExpense.fromJson(await api.createRecurring(item));
}

/** Renders the message host and answers a context to open sheets with. */
export async function sheetHost(store: AppStore): Promise<ScreenContext> {
  const theme = AppTheme.darkTheme();
  await act(async () => {
    render(
      <Provider store={store}>
        <ThemeProvider theme={theme}>
          <FloatingMessageHost />
        </ThemeProvider>
      </Provider>,
    );
  });
  return { theme, store, isShown: () => true };
}
