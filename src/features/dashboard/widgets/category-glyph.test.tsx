// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../core/theme/app-theme';
import { CategoryGlyph } from './category-glyph';

// The icon maps live at module level and outlast an unmount, so the second half passes only
// because the first has already loaded "restaurant".
describe('CategoryGlyph', () => {
  it('draws an icon whose code came late into its plain box without a render of the page; the next page draws it at once', async () => {
    let renders = 0;
    function Page() {
      renders += 1;
      return <CategoryGlyph name="restaurant" color={0xffe07a5f} size={18} />;
    }
    const page = () => (
      <ThemeProvider theme={AppTheme.darkTheme()}>
        <Page />
      </ThemeProvider>
    );
    const first = render(page());
    expect(first.container.querySelector('svg')).toBeNull();
    await waitFor(() => expect(first.container.querySelector('svg [d]')).not.toBeNull(), { timeout: 5000 });
    // The colour number splits into ff for alpha, then e0, 7a and 5f, which are 224, 122 and 95.
    expect(first.container.querySelector('svg')?.style.color).toBe('rgb(224, 122, 95)');
    // Still one render: the glyph drew through a React root of its own, not through state in Page.
    expect(renders).toBe(1);
    first.unmount();

    const again = render(page());
    expect(again.container.querySelector('svg [d]')).not.toBeNull();
  });
});
