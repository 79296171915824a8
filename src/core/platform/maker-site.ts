// The maker's contact and web site; build-time settings (VITE_MAKER_CONTACT_EMAIL, VITE_MAKER_SITE).
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

const site = (env.VITE_MAKER_SITE || 'https://zarvelo.app').replace(/\/+$/, '');

export const MakerSite = {
  contactEmail: env.VITE_MAKER_CONTACT_EMAIL || 'privacy@zarvelo.app',
  /** The web copy of the privacy policy. */
  privacyPageUrl: `${site}/privacy.html`,
};
