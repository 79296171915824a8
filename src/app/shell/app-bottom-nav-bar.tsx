/*
 * Draws the bar from the destinations marked for it, highlights the one whose path equals the
 * given location and sends taps to the navigator. It holds no selection of its own: after a tap
 * the highlight moves only when the parent passes the new location. Because of memo, a parent's
 * rerender is skipped while both props keep their identity, so the destinations should come as a
 * stable array.
 */
import { memo, useRef } from 'react';
import { useKeptClearOfFloatingMessages } from '../../core/widgets/floating-messages';
import { AppFonts } from '../../core/theme/app-fonts';
import { argbToCss } from '../../core/theme/argb-to-css';
import { useThemeColors } from '../../core/theme/theme-colors-extension';
import { useAppNavigator } from '../../core/navigation/navigator-context';
import { PlainButton } from '../../core/widgets/plain-button';
import type { ShellDestination } from './shell-destination';

/**
 * Shared by the item's fill and padding and by the label's transitions, so they all move in step.
 */
const ease = '250ms ease-in-out';

/** The floating bar of the phone layout; the item of the current location is filled and labelled. */
export const AppBottomNavBar = memo(function AppBottomNavBar({
  location,
  destinations,
}: {
  location: string;
  destinations: readonly ShellDestination[];
}) {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  const dark = colors.isDark;
  const self = useRef<HTMLElement | null>(null);
  // Takes the ref object and not the element, which does not exist yet during the first render.
  useKeptClearOfFloatingMessages(self);
  const items = destinations.filter((d) => d.bottomBar);
  // findIndex gives -1 when no path matches, and Math.max turns that into 0, so the first item is
  // highlighted; a match at 2 stays 2. Whole strings are compared: '/transactions/add' does not
  // select '/transactions'.
  const current = Math.max(
    0,
    items.findIndex((i) => i.path === location),
  );
  return (
    <nav
      ref={self}
      aria-label="Main"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 'max(env(safe-area-inset-bottom), 12px)',
        zIndex: 2,
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        padding: '6px',
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: dark ? 'rgba(14, 14, 16, 0.95)' : 'rgba(255, 255, 255, 0.96)',
        border: `1px solid ${dark ? 'rgba(255, 255, 255, 0.12)' : argbToCss(0x140a1a3a)}`,
        boxShadow: '0 6px 18px rgba(0, 0, 0, 0.4)',
        // Its own layer: scrolling the page underneath does not repaint it.
        willChange: 'transform',
        contain: 'layout paint',
      }}
    >
      {items.map((item, i) => {
        // The label of an unselected item stays in the tree, shrunk to max-width 0 and opacity 0,
        // so that it can animate both ways. The open width is a fixed 120 because CSS cannot
        // animate max-width to 'none'; a longer label is cut off. Screen readers get the name from
        // aria-label, so the span is hidden from them.
        const selected = i === current;
        const Icon = item.barIcon ?? item.icon;
        return (
          <PlainButton
            key={item.path}
            aria-label={item.label}
            aria-current={selected ? 'page' : undefined}
            onClick={() => void navigator.go(item.path)}
            style={{
              display: 'flex',
              alignItems: 'center',
              borderRadius: '12px',
              paddingTop: '10px',
              paddingBottom: '10px',
              paddingLeft: selected ? '16px' : '12px',
              paddingRight: selected ? '16px' : '12px',
              backgroundColor: selected ? '#2563eb' : 'transparent',
              transition: `background-color ${ease}, padding ${ease}`,
            }}
          >
            <Icon style={{ fontSize: 22, color: selected ? '#ffffff' : argbToCss(colors.textTertiary) }} />
            <span
              aria-hidden
              style={{
                ...AppFonts.sans(700, { size: 13, letterSpacing: 0.3, color: '#ffffff' }),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                maxWidth: selected ? 120 : 0,
                marginLeft: selected ? '8px' : 0,
                opacity: selected ? 1 : 0,
                transition: `max-width ${ease}, margin ${ease}, opacity ${ease}`,
              }}
            >
              {item.label}
            </span>
          </PlainButton>
        );
      })}
    </nav>
  );
});
