// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { setStartRoute } from '../../device/host/popup-launch';
import { AppTheme } from '../theme/app-theme';
import { AmbientBackground } from './ambient-background';

// The start route lives outside the rendered tree, so unmounting doesn't undo what a test set;
// this call follows failed tests too.
afterEach(() => setStartRoute());

/**
 * CssBaseline gives the body a background of its own. Without it the body would be transparent
 * anyway, and the popup test would prove nothing.
 */
function renderIn(theme: 'light' | 'dark') {
  return render(
    <ThemeProvider theme={theme === 'dark' ? AppTheme.darkTheme() : AppTheme.lightTheme()}>
      <CssBaseline />
      <AmbientBackground>
        <p>card</p>
      </AmbientBackground>
    </ThemeProvider>,
  );
}

describe('AmbientBackground', () => {
  it.each([
    ['dark', 'rgb(0, 0, 0)'],
    ['light', 'rgb(246, 247, 250)'],
  ] as const)('paints the %s background token behind the page', (theme, colour) => {
    setStartRoute(() => '/');
    renderIn(theme);
    expect(getComputedStyle(screen.getByText('card').parentElement!).backgroundColor).toBe(colour);
    // The see-through global style must stay out of a normal launch.
    expect(getComputedStyle(document.body).backgroundColor).not.toBe('rgba(0, 0, 0, 0)');
  });

  it('paints nothing in the popup launch: the card sits on a see-through page', () => {
    setStartRoute(() => '/quick-add?type=debit&popup=1');
    const { container } = renderIn('dark');
    // The popup branch returns a fragment, so no fill element wraps the card.
    expect(container.firstElementChild).toBe(screen.getByText('card'));
    // `html body` is more specific than the baseline's `body` rule and so wins over it.
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });
});
