// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { argbToCss, gradientToCss } from './argb-to-css';
import { useThemeColors } from './theme-colors-extension';

/**
 * A hook runs only inside a component, so this one prints four tokens and the gradient as text for
 * the test to read.
 */
function Probe() {
  const c = useThemeColors();
  return (
    <span data-testid="probe">
      {[c.background, c.surface, c.textPrimary, c.accentText].map(argbToCss).join(' ')} | {gradientToCss(c.glass)}
    </span>
  );
}

describe('useThemeColors', () => {
  // Expected alphas are the token's top byte over 255 to four decimals: 0x17 is 23, and 23 / 255
  // gives 0.0902.
  it.each([
    [
      'dark',
      '#000000 rgba(255, 255, 255, 0.051) #f5f5f4 #5c9cf5 | ' +
        'linear-gradient(to bottom right, rgba(255, 255, 255, 0.0902), rgba(255, 255, 255, 0.0314))',
    ],
    [
      'light',
      '#f6f7fa rgba(255, 255, 255, 0.702) #18181a #1857c4 | ' +
        'linear-gradient(to bottom right, rgba(255, 255, 255, 0.902), rgba(255, 255, 255, 0.6))',
    ],
  ] as const)('answers the %s values under a %s theme', (mode, text) => {
    // The palette mode is all that picks the token set, so nothing else in the theme needs
    // setting.
    render(
      <ThemeProvider theme={createTheme({ palette: { mode } })}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe(text);
  });
});
