// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, expect, it } from 'vitest';
import { AppTheme } from '../../../core/theme/app-theme';
import { AuthFrame } from './auth-frame';

/**
 * Read at load, before any test changes the width, so it can be put back afterwards.
 */
const initialWidth = window.innerWidth;

/**
 * Overwrites the width jsdom reports and announces it. `configurable` allows the property to be
 * defined again at the next call, and `act` applies the resulting render.
 */
function resizeTo(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => resizeTo(initialWidth));

it('shows the brand panel beside the page from a width of 1024, and the page alone at 1023', async () => {
  resizeTo(1023);
  await act(async () => {
    render(
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <AuthFrame>
          <p>the page</p>
        </AuthFrame>
      </ThemeProvider>,
    );
  });
  const page = screen.getByText('the page');
  expect(screen.queryByRole('complementary')).toBeNull();
  // The first parent is the container made by `render`, the second the body: no extra box
  // surrounds the page.
  expect(page.parentElement?.parentElement).toBe(document.body);

  resizeTo(1024);
  const panel = screen.getByRole('complementary');
  expect(panel.textContent).toContain('FAMILY FINANCE');
  for (const point of ['Tracks itself', 'Shared with family', 'Plan and grow']) expect(screen.getByText(point)).toBeTruthy();
  // Queried again, because the change of layout mounts the paragraph anew.
  expect(screen.getByText('the page').parentElement?.previousElementSibling).toBe(panel);
});
