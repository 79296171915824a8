import { ViewInPageTransitionsBuilder } from '../../core/theme/view-in-page-transitions-builder';

/**
 * A floating control that slides away and fades out when hidden, and then takes no touches. The fade is
 * linear, the slide on the app's curve, both over 260 ms; `away` is where the slide ends.
 */
export function chromeMotion(hidden: boolean, away: string) {
  const t = `transform 260ms ${ViewInPageTransitionsBuilder.curve}, opacity 260ms linear`;
  return {
    transform: hidden ? away : 'none',
    opacity: hidden ? 0 : 1,
    pointerEvents: hidden ? ('none' as const) : undefined,
    // Never 'visible' outright: that would show through the lock gate, which hides by inheritance.
    visibility: hidden ? ('hidden' as const) : undefined,
    transition: hidden ? `${t}, visibility 0s linear 260ms` : `${t}, visibility 0s`,
  };
}
