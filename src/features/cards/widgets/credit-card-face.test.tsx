// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BankAccount } from '../../../data/models/bank-account';
import { CreditCardFace } from './credit-card-face';

/**
 * Answers the reduced-motion query with the given value and any other query with false. Call it
 * before rendering, so the card finds the stub on its first render.
 */
function askForReducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query === '(prefers-reduced-motion: reduce)',
    media: query,
    // Empty listeners are enough, because the preference does not change while a test runs.
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Overrides are spread last, so a test can replace a default, also with null.
 */
const card = (over: Partial<ConstructorParameters<typeof BankAccount>[0]> = {}) =>
  new BankAccount({
    id: 'c',
    userId: 'u',
    bankName: 'Axis Bank',
    accountType: 'credit',
    createdAt: new Date(2025, 0, 1),
    accountLast4: '9034',
    cardNetwork: 'Visa',
    creditLimit: 50_000,
    billingDay: 1,
    dueDay: 22,
    ...over,
  });

/**
 * The label gains ", back" once the card is turned, so the pattern stops before that part and
 * finds the button on either side.
 */
const face = () => screen.getByRole('button', { name: /Axis Bank card ending/ });

describe('CreditCardFace', () => {
  it('turns over on a tap and back on a second, shown to assistive technology one side at a time', () => {
    askForReducedMotion(false);
    // Owing 60,000 on a limit of 50,000 is over the limit on purpose, for the check of the
    // available amount below.
    render(<CreditCardFace account={card()} owed={60_000} index={0} />);
    expect(face().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(face());
    expect(face().getAttribute('aria-pressed')).toBe('true');
    // With motion both sides are in the document, so finding the text proves nothing; the nearest
    // aria-hidden ancestor tells which side is exposed.
    expect(screen.getByText('Tap to turn back').closest('[aria-hidden]')?.getAttribute('aria-hidden')).toBe('false');
    // The back: no negative amount available, ordinal days.
    expect(screen.getByText('₹50,000')).toBeTruthy();
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.getByText('1st')).toBeTruthy();
    expect(screen.getByText('22nd')).toBeTruthy();
    fireEvent.click(face());
    expect(face().getAttribute('aria-pressed')).toBe('false');
  });

  it('shows the sheen only with motion; with reduced motion a key press still switches sides', async () => {
    askForReducedMotion(false);
    const { unmount } = render(<CreditCardFace account={card()} owed={0} index={0} />);
    expect(screen.getByTestId('card-sheen')).toBeTruthy();
    // The first card must go before the second is rendered, or its sheen would still be found.
    unmount();

    askForReducedMotion(true);
    render(<CreditCardFace account={card({ creditLimit: null, billingDay: null })} owed={0} index={0} />);
    expect(screen.queryByTestId('card-sheen')).toBeNull();
    // With reduced motion only the visible side is mounted, so presence in the document is a valid
    // check here.
    expect(screen.queryByText('Tap to turn back')).toBeNull();
    face().focus();
    // The control is a real button, so Enter on it arrives as a click.
    await userEvent.keyboard('{Enter}');
    expect(screen.getByText('Tap to turn back')).toBeTruthy();
    // Limit, available and statement day each show a dash; the due day is still 22 and reads as an
    // ordinal.
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.queryByText('•••• •••• •••• 9034')).toBeNull();
  });

  it('writes dots for missing digits and leaves out a missing card name', () => {
    askForReducedMotion(true);
    render(
      <CreditCardFace
        account={card({
          accountLast4: null,
          cardName: null,
          cardNetwork: 'discover',
        })}
        owed={0}
        index={0}
      />,
    );
    // The card puts two spaces between the groups; Testing Library collapses them when matching,
    // hence the single ones here.
    expect(screen.getByText('•••• •••• •••• ••••')).toBeTruthy();
    expect(screen.getByText('DISCOVER')).toBeTruthy();
  });
});
