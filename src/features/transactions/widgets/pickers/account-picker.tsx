/*
 * Renders a row of chips for choosing a transaction's account and, under it, a line showing what
 * the chosen account's balance becomes. The component keeps no state of its own: the chosen id,
 * the typed amount and the balances arrive as props, and a tap reports an account or null through
 * `onChanged`. Two exported pure functions build the texts, one for the chips and one for the
 * preview line. Credit cards can be chosen like other accounts but get neither a balance on the
 * chip nor a preview.
 */
import Box from '@mui/material/Box';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import { useThemeColors } from '../../../../core/theme/theme-colors-extension';
import { evaluateAmountExpression } from '../../../../core/utils/amount-expression';
import { formatCompactInr, formatInr } from '../../../../core/utils/money';
import type { BankAccount } from '../../../../data/models/bank-account';
import type { Transaction, TransactionType } from '../../../../data/models/transaction';
import { cssOf, RED, SectionTitle } from '../form/add-screen-style';
import { ChipRows, PickChip } from './pick-chip';

const isCard = (a: BankAccount) => a.accountType === 'credit';

/**
 * Carries its own leading space, so callers can append it directly; missing or empty digits add
 * nothing.
 */
const digits = (a: BankAccount) => (a.accountLast4 ? ` ••${a.accountLast4}` : '');

/** A card: bank, card name and last digits. Another account: its nickname or bank and digits, and its balance. */
export function accountChipLabel(a: BankAccount, balance: number): string {
  // Returns before `balance` is read. A card "Gold" of bank "A" with digits 1234 reads "A Gold
  // ••1234".
  if (isCard(a)) return `${a.bankName}${a.cardName ? ` ${a.cardName}` : ''}${digits(a)}`;
  // A nickname replaces both bank and digits; an empty one counts as missing.
  return `${a.accountNickname ? a.accountNickname : a.bankName + digits(a)} · ${formatCompactInr(balance)}`;
}

/**
 * "Balance ₹1,500 → -₹500 after this": the account's balance without the edited transaction's own effect, and
 * after this amount; `negative` when the result is below zero.
 */
export function balancePreview(
  balance: number,
  type: TransactionType,
  amountText: string,
  accountId: string,
  edited: Transaction | null,
): { text: string; negative: boolean } {
  let bal = balance;
  // The given balance already includes the edited transaction, so its effect is undone first: with
  // 1,000 left after a debit of 200, this gives 1,200. An account other than the edited one's
  // keeps its balance unchanged.
  if (edited && edited.accountId === accountId) bal += edited.type === 'credit' ? -edited.amount : edited.amount;
  // Text that yields no value counts as 0, which selects the short form without an arrow below.
  const amount = evaluateAmountExpression(amountText) ?? 0;
  const after = type === 'credit' ? bal + amount : bal - amount;
  const text = amount > 0 ? `Balance ${formatInr(bal)} → ${formatInr(after)} after this` : `Balance ${formatInr(bal)}`;
  // With no amount, `after` equals the present balance, so an account already below zero is still
  // flagged.
  return { text, negative: after < 0 };
}

export interface AccountPickerProps {
  accounts: readonly BankAccount[];
  /** Account id → live balance. */
  balances: ReadonlyMap<string, number>;
  type: TransactionType;
  accountId: string | null;
  onChanged(account: BankAccount | null): void;
  amountText: string;
  edited: Transaction | null;
}

/** "Paid with" / "Received in": no account, or one of the active accounts, with the balance it will have. */
export function AccountPicker({ accounts, balances, type, accountId, onChanged, amountText, edited }: AccountPickerProps) {
  // Must stay above the early return, because React needs the same hooks on each render.
  const colors = useThemeColors();
  const active = accounts.filter((a) => a.isActive);
  // Hides the whole section, "Not set" included.
  if (active.length === 0) return null;
  // `??` keeps a live balance of 0; only an id absent from the map falls back to the account's own
  // figure.
  const balanceOf = (a: BankAccount) => balances.get(a.id) ?? a.balance;
  // Searches active accounts only, so the id of an inactive account gives no preview. It also
  // selects no chip, since "Not set" needs null.
  const chosen = active.find((a) => a.id === accountId && !isCard(a));
  const preview = chosen ? balancePreview(balanceOf(chosen), type, amountText, chosen.id, edited) : null;
  return (
    <Box component="section" aria-labelledby="account-title" sx={{ mb: '24px' }}>
      <SectionTitle id="account-title">{type === 'credit' ? 'Received in' : 'Paid with'}</SectionTitle>
      <ChipRows label="Accounts">
        <PickChip label="Not set" selected={accountId === null} onClick={() => onChanged(null)} />
        {active.map((a) => {
          const Icon = isCard(a) ? CreditCardRounded : AccountBalanceRounded;
          return (
            <PickChip
              key={a.id}
              label={accountChipLabel(a, balanceOf(a))}
              icon={<Icon sx={{ fontSize: 16 }} />}
              selected={accountId === a.id}
              onClick={() => onChanged(a)}
            />
          );
        })}
      </ChipRows>
      {preview && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '10px' }}>
          <AccountBalanceWalletOutlined sx={{ fontSize: 16, color: cssOf(colors.textTertiary) }} />
          <Box
            aria-live="polite"
            data-testid="balance-preview"
            sx={{
              fontSize: 12.5,
              fontWeight: 500,
              fontFeatureSettings: '"tnum" 1',
              color: cssOf(preview.negative ? RED : colors.textSecondary),
            }}
          >
            {preview.text}
          </Box>
        </Box>
      )}
    </Box>
  );
}
