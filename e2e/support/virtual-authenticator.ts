// Chromium's virtual authenticator stands in for the fingerprint: WebAuthn prompts are answered by it.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

export interface VirtualAuthenticator {
  /** Whether the next prompts are confirmed. */
  setVerified(verified: boolean): Promise<void>;
  readonly cdp: CDPSession;
}

export async function addVirtualAuthenticator(context: BrowserContext, page: Page, verified: boolean): Promise<VirtualAuthenticator> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: false,
      hasUserVerification: true,
      isUserVerified: verified,
      automaticPresenceSimulation: true,
    },
  });
  return {
    cdp,
    setVerified: async (v) => void (await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: v })),
  };
}
