// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Typography from '@mui/material/Typography';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { ThemeColors } from './theme-colors';

/**
 * Holds the builders, not built themes, so each case makes its own theme when it runs.
 */
const themes = [
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
] as const;

function inTheme(theme: Theme, ui: ReactNode) {
  return render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
}

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.lightTheme, '#fafaf9', '#ffffff', '#e3e3df', '#f4f4f2'],
    ['dark', AppTheme.darkTheme, '#000000', '#0b0b0c', '#1f1f22', '#141415'],
  ] as const)('%s: scaffold, surface, hairline and fill come from its palette', (mode, make, scaffold, surface, hairline, fill) => {
    const t = make();
    expect(t.palette.mode).toBe(mode);
    expect(t.palette.background.default).toBe(scaffold);
    // `toMatchObject` checks only the roles named here, so adding a role does not break the case.
    expect(t.scheme).toMatchObject({
      brightness: mode,
      surfaceContainerLowest: scaffold,
      surface,
      outline: hairline,
      surfaceContainerHigh: fill,
      primary: '#2563eb',
      onPrimary: '#ffffff',
      surfaceTint: 'transparent',
    });
    // Derived back from the finished theme, so this fails if the theme stops telling `ThemeColors`
    // its brightness.
    expect(ThemeColors.fromTheme(t).isDark).toBe(mode === 'dark');
  });

  it('builds a new theme on every call', () => {
    expect(AppTheme.lightTheme()).not.toBe(AppTheme.lightTheme());
  });

  it.each(themes)('%s: a disabled button keeps the accent hue at 0.55 with a white label at 0.55', (_, make) => {
    inTheme(
      make(),
      <Button variant="contained" disabled>
        Save
      </Button>,
    );
    // #2563eb is 37, 99, 235 in decimal, so the expected background is the accent at 0.55. MUI's
    // own disabled grey showing up here would mean the override had lost.
    const style = getComputedStyle(screen.getByRole('button', { name: 'Save' }));
    expect(style.backgroundColor).toBe('rgba(37, 99, 235, 0.55)');
    expect(style.color).toBe('rgba(255, 255, 255, 0.55)');
  });

  it('draws no ink ripple on a press', () => {
    const { container } = inTheme(
      AppTheme.lightTheme(),
      <>
        <Button>Text</Button>
        <IconButton aria-label="Icon">+</IconButton>
        <MenuList>
          <MenuItem>Item</MenuItem>
        </MenuList>
      </>,
    );
    for (const name of ['Text', 'Icon', 'Item']) {
      const el = screen.getByRole(name === 'Item' ? 'menuitem' : 'button', { name });
      // MUI starts a ripple on mouse down, so a press is played on each control before looking for
      // one.
      fireEvent.mouseDown(el);
      fireEvent.mouseUp(el);
    }
    // The root class is the ripple's container, which MUI leaves out when ripples are disabled, so
    // even an idle container fails the test.
    expect(container.querySelector('.MuiTouchRipple-root, .MuiTouchRipple-ripple')).toBeNull();
  });

  it.each(themes)('%s: a dialog and a popup menu have neither tint nor shadow', (_, make) => {
    const theme = make();
    inTheme(
      theme,
      <>
        <Dialog open>
          <p>dialog body</p>
        </Dialog>
        <Menu open anchorEl={document.body}>
          <MenuItem>menu item</MenuItem>
        </Menu>
      </>,
    );
    // Both open in portals under the body, outside the render container, so they are found by
    // their text on the whole screen and followed up to the paper that carries the styles.
    for (const text of ['dialog body', 'menu item']) {
      const paper = screen.getByText(text).closest<HTMLElement>('.MuiPaper-root')!;
      // MUI passes a paper's shadow as a CSS variable in the inline style and its dark-mode tint
      // as a background image, hence the two different reads.
      expect(paper.style.getPropertyValue('--Paper-shadow')).toBe('none');
      expect(getComputedStyle(paper).backgroundImage).toBe('none');
    }
  });

  it.each([
    ['displayLarge', 'H1', '34px', '600', 'rgb(24, 24, 26)'],
    ['titleMedium', 'H4', '15px', '600', 'rgb(24, 24, 26)'],
    ['bodySmall', 'P', '13px', '400', 'rgb(85, 85, 92)'],
    ['labelSmall', 'SPAN', '11px', '500', 'rgb(104, 104, 113)'],
  ] as const)('text role %s renders as %s in Geist %s / %s', (variant, tag, size, weight, colour) => {
    inTheme(AppTheme.lightTheme(), <Typography variant={variant}>role text</Typography>);
    const el = screen.getByText('role text');
    const style = getComputedStyle(el);
    // `tagName` is upper case in an HTML document. The quotes round Geist are optional below
    // because the serialised value may drop them.
    expect(el.tagName).toBe(tag);
    expect(style.fontFamily).toMatch(/^"?Geist"?,/);
    expect([style.fontSize, style.fontWeight, style.color]).toEqual([size, weight, colour]);
  });
});
