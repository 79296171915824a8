/**
 * Puts the app's base path before the logo's path.
 */
export const logoSrc = `${import.meta.env.BASE_URL}assets/images/logo_mark.svg`;
