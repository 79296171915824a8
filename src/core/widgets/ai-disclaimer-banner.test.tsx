// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../theme/app-theme';
import { AiDisclaimerBanner } from './ai-disclaimer-banner';

const body =
  'This app is for informational and educational purposes only. AI-generated financial insights, budget ' +
  'suggestions, and forecasting recommendations do not constitute SEBI-registered investment advice. Please ' +
  'consult a qualified financial advisor before making any investment or financial decisions.';

describe('AiDisclaimerBanner', () => {
  it.each([
    ['light', AppTheme.lightTheme, 'rgb(146, 64, 14)', 'rgb(180, 83, 9)'],
    ['dark', AppTheme.darkTheme, 'rgb(253, 230, 138)', 'rgba(252, 211, 77, 0.8)'],
  ] as const)('%s: a note with the title and the exact text in their colours', (_, make, title, text) => {
    render(
      <ThemeProvider theme={make()}>
        <AiDisclaimerBanner />
      </ThemeProvider>,
    );
    const note = screen.getByRole('note');
    expect(note.textContent).toBe(`Important Disclaimer${body}`);
    expect(getComputedStyle(screen.getByText('Important Disclaimer')).color).toBe(title);
    expect(getComputedStyle(screen.getByText(body)).color).toBe(text);
  });
});
