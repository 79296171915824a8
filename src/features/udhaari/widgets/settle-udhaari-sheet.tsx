// Records a payment against an open entry, in full or in part.
import Box from '@mui/material/Box';
import { useStore } from 'jotai';
import { useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatInr, parseAmount } from '../../../core/utils/money';
import { AmountField } from '../../../core/widgets/amount-field';
import { SheetPanel } from '../../../core/widgets/sheet-panel';
import type { Udhaari } from '../../../data/models/udhaari';
import { udhaariNotifier } from '../../../providers/udhaari/udhaari-provider';
import { SheetButton, useUdhaariSave } from './sheet-button';

const paise = (rupees: number) => Math.round(rupees * 100);

/** Why `text` cannot be settled against `entry`, or null when it can. */
export function settleProblem(text: string, entry: Udhaari): string | null {
  const amount = parseAmount(text);
  if (amount === null || paise(amount) <= 0) return 'Enter an amount';
  if (paise(amount) > paise(entry.remainingAmount)) return `Only ${formatInr(entry.remainingAmount, { paise: true })} is still open`;
  return null;
}

export function SettleUdhaariSheet({ entry, onDone }: { entry: Udhaari; onDone(): void }) {
  const colors = useThemeColors();
  const store = useStore();
  const [amount, setAmount] = useState('');
  const { saving, run, say: message, content } = useUdhaariSave(onDone);

  const settle = async () => {
    // Bad input is told here and sends nothing: the backend would refuse it anyway.
    const problem = settleProblem(amount, entry);
    if (problem !== null) {
      message(problem);
      return;
    }
    const value = parseAmount(amount)!;
    // The holder reloads the transactions for an entry counted in the balance.
    await run(() => udhaariNotifier(store).settleUdhaari(entry.id, value));
  };

  const title = `Settle ${entry.personName}`;
  return (
    <SheetPanel label={title} side={20}>
      <Box
        ref={content}
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void settle();
        }}
      >
        <Box
          component="h2"
          sx={{ m: 0, mt: '16px', mb: '18px', overflowWrap: 'anywhere', ...AppFonts.sans(600, { size: 22, color: colors.textPrimary }) }}
        >
          {title}
        </Box>
        <AmountField label="Amount" hint={`Full: ${Math.round(entry.remainingAmount)}`} text={amount} onText={setAmount} fullWidth autoFocus />
        <SheetButton saving={saving} onClick={() => void settle()}>
          Settle
        </SheetButton>
      </Box>
    </SheetPanel>
  );
}
