/*
 * Shows a full-height strip of introduction pages that scrolls sideways, with a skip button,
 * progress dots and a main button laid over it. The scroll position decides which page is current:
 * scroll events are turned into a page index, and that index drives the dots, the main button's
 * colour and label, the fading of the skip button and which page is exposed to screen readers. The
 * main button does not set the index itself; it moves the scroller, and the scroll events that
 * follow update the state. Skip, and the main button on the last page, both navigate to the login
 * path.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { useEffect, useRef, useState, type ComponentType, type UIEvent } from 'react';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { AccountsIllustration } from '../widgets/accounts-illustration';
import { GoalsIllustration } from '../widgets/goals-illustration';
import { NotificationIllustration } from '../widgets/notification-illustration';
import { AppPaths } from '../../../core/navigation/app-paths';

/**
 * `illustration` is a component, not a rendered element, and is drawn without props, so it takes
 * its own default size. `color` must be a format that `alpha` can parse, because the disc and the
 * tag's border and fill are tints of it. `tag` doubles as the React key of both the page and its
 * dot, so it must be unique among the pages. A line break in `title` is kept on screen.
 */
interface OnboardingData {
  illustration: ComponentType;
  color: string;
  title: string;
  description: string;
  tag: string;
}

export const onboardingPages: readonly OnboardingData[] = [
  {
    illustration: NotificationIllustration,
    color: '#2563EB',
    tag: 'EFFORTLESS',
    title: 'Auto-Track\nTransactions',
    description: 'Zarvelo reads your bank notifications to automatically log every transaction. No manual entry needed.',
  },
  {
    illustration: AccountsIllustration,
    color: '#2563EB',
    tag: 'CONNECTED',
    title: 'All Your\nAccounts',
    description: 'Connect bank accounts from HDFC, SBI, ICICI and more. See everything in one unified dashboard.',
  },
  {
    illustration: GoalsIllustration,
    color: '#3D8F5E',
    tag: 'SMART',
    title: 'Goals That\nGrow',
    description: 'Set financial goals, track progress, and build wealth smarter with AI-powered insights.',
  },
];

/**
 * Derived from the list, so adding or removing a page moves the last-page behaviour with it.
 */
const last = onboardingPages.length - 1;
const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';
/**
 * ButtonBase removes the browser's own outline, so without this a keyboard user would not see
 * which button has focus.
 */
const focusRing = { '&.Mui-focusVisible': { outline: '2px solid #5C9CF5', outlineOffset: 2 } };

/**
 * Maps linear progress 0..1 to eased progress 0..1. The two halves meet at 0.5: an input of 0.25
 * gives 0.0625, and 0.75 gives 0.9375.
 */
function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** The introduction a signed-out user sees first: three swipeable pages leading to the sign-in page. */
export function OnboardingScreen() {
  const dark = useTheme().palette.mode === 'dark';
  const navigator = useAppNavigator();
  const reduced = useReducedMotion();
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Id of the latest requested frame. It is a ref because a new id on every frame must not cause a
  // render.
  const animation = useRef(0);
  // The ref is read at unmount, not at mount, so the frame cancelled is the one pending then and
  // no glide keeps running for a removed pager.
  useEffect(() => () => cancelAnimationFrame(animation.current), []);

  const toLogin = () => void navigator.go(AppPaths.login);
  const onLast = index >= last;
  // The upper clamp keeps the lookup inside the list even if the index ever ran past the last
  // page.
  const page = onboardingPages[Math.min(index, last)];

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Rounding switches the page at the halfway point: with a width of 400, an offset of 190 is
    // still page 0 and 210 is already page 1. A pager without width is skipped, as dividing by
    // zero would store NaN or Infinity as the index.
    if (el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
  };

  // Snapping is held off while the pager glides, or every step of the glide would snap back.
  const glideTo = (target: number) => {
    const el = pager.current;
    if (!el) return;
    // The glide starts from wherever the pager is now, so a press during an earlier glide carries
    // on without a jump.
    const from = el.scrollLeft;
    const to = target * el.clientWidth;
    // Must come before a new loop is started, or two loops would write `scrollLeft` in turn.
    cancelAnimationFrame(animation.current);
    // With reduced motion the pager jumps straight to the page; the scroll event this causes still
    // updates the index.
    if (reduced) {
      el.scrollLeft = to;
      return;
    }
    el.style.scrollSnapType = 'none';
    const start = performance.now();
    const step = (now: number) => {
      // Progress over 400 ms, capped at 1 so that a late last frame lands exactly on the target.
      // Going from 0 to 400 pixels, the frame at 100 ms has t = 0.25 and sets the offset to 25.
      const t = Math.min(1, (now - start) / 400);
      el.scrollLeft = from + (to - from) * easeInOutCubic(t);
      // Clearing the inline value at the end lets the `x mandatory` snapping from the styles apply
      // again, so swipes settle on a page.
      if (t < 1) animation.current = requestAnimationFrame(step);
      else el.style.scrollSnapType = '';
    };
    animation.current = requestAnimationFrame(step);
  };

  // `index` changes halfway through a glide, so a second press before that point aims at the same
  // page again. The step past the last page is never requested, because `onLast` takes the login
  // branch.
  const nextPage = () => (onLast ? toLogin() : glideTo(index + 1));

  const inactiveDot = dark ? alpha('#ffffff', 0.24) : alpha('#000000', 0.12);
  // Builds a CSS transition list, such as `width 350ms …, background-color 350ms …`. With reduced
  // motion it gives undefined, so no transition is set and the change is immediate.
  const motion = (props: string[], ms: number) => (reduced ? undefined : props.map((p) => `${p} ${ms}ms ${easeInOut}`).join(', '));

  // The skip button, dots and main button are siblings of the pager, not children, so they stay in
  // place while the pages move beneath them.
  return (
    <Box component="main" aria-label="Introduction" sx={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
      <Box
        ref={pager}
        onScroll={onScroll}
        data-testid="onboarding-pager"
        sx={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {onboardingPages.map((data, i) => (
          <OnboardingPage key={data.tag} data={data} dark={dark} current={i === index} position={i + 1} />
        ))}
      </Box>

      {/* Faded out on the last page, and then out of reach for pointer, keyboard and screen reader alike. */}
      <ButtonBase
        onClick={toLogin}
        aria-hidden={onLast}
        tabIndex={onLast ? -1 : 0}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 12px)',
          right: '20px',
          px: '12px',
          py: '8px',
          borderRadius: '8px',
          fontFamily: 'inherit',
          fontSize: 15,
          fontWeight: 500,
          color: dark ? alpha('#ffffff', 0.7) : alpha('#000000', 0.54),
          opacity: onLast ? 0 : 1,
          pointerEvents: onLast ? 'none' : 'auto',
          transition: motion(['opacity'], 200),
          ...focusRing,
        }}
      >
        Skip
      </ButtonBase>

      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, px: '32px', pt: '24px', pb: 'calc(env(safe-area-inset-bottom) + 32px)' }}>
        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center' }}>
          {onboardingPages.map((data, i) => (
            <Box
              key={data.tag}
              data-current={i === index || undefined}
              sx={{
                height: 8,
                mx: '4px',
                borderRadius: '4px',
                width: i === index ? 32 : 8,
                backgroundColor: i === index ? page.color : inactiveDot,
                transition: motion(['width', 'background-color'], 350),
              }}
            />
          ))}
        </Box>
        <ButtonBase
          onClick={nextPage}
          sx={{
            mt: '32px',
            width: '100%',
            height: 56,
            borderRadius: '12px',
            backgroundColor: page.color,
            color: '#ffffff',
            fontFamily: 'inherit',
            fontSize: 16,
            fontWeight: 700,
            letterSpacing: '0.5px',
            transition: motion(['background-color'], 350),
            ...focusRing,
          }}
        >
          {onLast ? 'Get Started' : 'Continue'}
          <ArrowForwardRounded aria-hidden sx={{ ml: '8px', fontSize: 20 }} />
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * `position` counts from 1, as it is read out in the page's label, while the index it comes from
 * counts from 0.
 */
interface PageProps {
  data: OnboardingData;
  dark: boolean;
  current: boolean;
  position: number;
}

function OnboardingPage({ data, dark, current, position }: PageProps) {
  const colors = useThemeColors();
  const Illustration = data.illustration;
  // The fixed 100% basis makes each page exactly as wide as the pager, which the index calculation
  // and the glide target both rely on. The two growing spacers share the free height above and
  // below the disc. The fixed 190 at the end keeps the text clear of the overlaid controls, which
  // take 24 + 8 + 32 + 56 + 32 = 152 plus the safe area.
  return (
    <Box
      role="group"
      aria-roledescription="page"
      aria-label={`${position} of ${onboardingPages.length}`}
      aria-hidden={!current}
      sx={{
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        px: 'calc(32px + env(safe-area-inset-left))',
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{
          flex: 'none',
          width: 280,
          height: 280,
          borderRadius: '50%',
          backgroundColor: alpha(data.color, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Illustration />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{
          px: '14px',
          py: '6px',
          borderRadius: '12px',
          fontSize: 12,
          fontWeight: 700,
          letterSpacing: '1.5px',
          lineHeight: 1.2,
          color: data.color,
          backgroundColor: alpha(data.color, 0.1),
          border: `1px solid ${alpha(data.color, 0.2)}`,
        }}
      >
        {data.tag}
      </Box>
      <Box
        component="h2"
        sx={{
          m: 0,
          mt: '20px',
          fontSize: 32,
          fontWeight: 600,
          letterSpacing: '-0.5px',
          lineHeight: 1.15,
          whiteSpace: 'pre-line',
          color: dark ? '#ffffff' : '#18181A',
        }}
      >
        {data.title}
      </Box>
      <Box component="p" sx={{ m: 0, mt: '16px', fontSize: 15, lineHeight: 1.6, color: argbToCss(colors.textSecondary) }}>
        {data.description}
      </Box>
      <Box sx={{ flex: 'none', height: 190 }} />
    </Box>
  );
}
