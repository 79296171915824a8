import { useLocation } from 'react-router';

/**
 * The matched location (path, no query) of the page the calling component belongs to: a page under another keeps
 * the location it was opened at.
 */
export function useCurrentLocation(): string {
  return useLocation().pathname;
}
