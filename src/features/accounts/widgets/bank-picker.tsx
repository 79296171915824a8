/*
 * Lets the user choose a bank, wallet or card issuer from a searchable sheet, or use the typed
 * text as a name of its own. The search text is the sole state; the groups are recomputed from it
 * on each render by a plain function that can be called without the interface. A tap on a name, a
 * tap on the "Use" row and the Enter key all end in the same callback, which closes the sheet and
 * settles the promise with that name.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import { IndianBanks } from '../../../core/constants/indian-banks';
import { AppFonts } from '../../../core/theme/app-fonts';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { SheetPanel } from '../../../core/widgets/sheet-panel';
import { argbToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { ACCENT_BLUE } from '../account-figures';
import { BankAvatar } from './bank-avatar';

export interface BankGroup {
  /**
   * Also serves as the React key of its section, so titles must differ within one list.
   */
  title: string;
  /**
   * Used as row keys, so a name should appear once in a group.
   */
  names: string[];
}

/** The picker's groups for a search: names containing the trimmed, lower-cased text; empty groups dropped. */
export function pickerGroups(isCard: boolean, query: string): BankGroup[] {
  // Card issuers form a single titled group. Banks and wallets keep the grouping and order of the
  // constant list, reduced to their names.
  const source: BankGroup[] = isCard
    ? [{ title: 'Card issuers', names: IndianBanks.cardIssuers() }]
    : [...IndianBanks.groups].map(([title, entries]) => ({
        title,
        names: entries.map((e) => e.name),
      }));
  // Blank input becomes the empty string, which every name contains, so an empty search shows the
  // full list. " HDFC " is searched as "hdfc".
  const q = query.trim().toLowerCase();
  // Filtering builds new arrays, so the shared bank lists are left as they are. When nothing
  // matches, the result is an empty array.
  return source
    .map((g) => ({
      title: g.title,
      names: g.names.filter((n) => n.toLowerCase().includes(q)),
    }))
    .filter((g) => g.names.length > 0);
}

/**
 * The shared frame of a line in the list. The explicit label replaces the row's content for screen
 * readers, so the helper text of the "Use" row is not read as part of its name.
 */
function Row({ onPick, children, label }: { onPick(): void; children: React.ReactNode; label: string }) {
  const colors = useThemeColors();
  return (
    <ButtonBase
      onClick={onPick}
      aria-label={label}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '14px',
        px: '20px',
        py: '9px',
        textAlign: 'left',
        '&:hover, &.Mui-focusVisible': {
          bgcolor: argbToCss(colors.surfaceVariant),
        },
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * The list scrolls by itself under a fixed search field, and the sheet's set height keeps it from
 * shrinking as matches drop out. The "Use" row stands after the groups whenever something is
 * typed, even if the list has matches too.
 */
function BankPicker({ isCard, onPick }: { isCard: boolean; onPick(name: string): void }) {
  const colors = useThemeColors();
  const [query, setQuery] = useState('');
  const groups = pickerGroups(isCard, query);
  // Trimmed but not lower-cased, unlike the search, because this text may become the bank's name
  // as the user wrote it.
  const typed = query.trim();
  return (
    <SheetPanel label={isCard ? 'Choose the card issuer' : 'Choose your bank'} radius={16} column sx={{ height: '90dvh' }}>
      <Box sx={{ px: '20px', pt: '14px', pb: '8px' }}>
        <InputBase
          autoFocus
          fullWidth
          value={query}
          placeholder="Search banks and wallets"
          inputProps={{
            'aria-label': 'Search banks and wallets',
            enterKeyHint: 'search',
          }}
          onChange={(e) => setQuery(e.target.value)}
          onKeyDown={(e) => {
            // Enter takes the typed text itself, not the first match: typing "hdfc" and pressing
            // Enter returns "hdfc". Blank input is ignored, so an empty name cannot be returned
            // this way.
            if (e.key === 'Enter' && typed !== '') onPick(typed);
          }}
          startAdornment={<SearchRounded aria-hidden sx={{ mr: '10px', color: argbToCss(colors.textTertiary) }} />}
          sx={{
            height: 48,
            px: '14px',
            borderRadius: '12px',
            bgcolor: argbToCss(colors.surfaceVariant),
            border: `1px solid ${argbToCss(colors.border)}`,
            '&.Mui-focused': { borderColor: argbToCss(ACCENT_BLUE) },
            ...AppFonts.sans(400, { size: 15, color: colors.textPrimary }),
          }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {groups.map((g) => (
          <Box key={g.title} component="section" aria-label={g.title}>
            <Box
              component="h3"
              sx={{
                m: 0,
                px: '20px',
                pt: '16px',
                pb: '6px',
                textTransform: 'uppercase',
                ...AppFonts.mono({
                  size: 11,
                  letterSpacing: 0.6,
                  color: colors.textTertiary,
                }),
              }}
            >
              {g.title}
            </Box>
            {g.names.map((name) => (
              <Row key={name} label={name} onPick={() => onPick(name)}>
                <BankAvatar name={name} size={34} />
                <Box
                  component="span"
                  sx={AppFonts.sans(500, {
                    size: 15,
                    color: colors.textPrimary,
                  })}
                >
                  {name}
                </Box>
              </Row>
            ))}
          </Box>
        ))}
        {typed !== '' && (
          <Row label={`Use "${typed}"`} onPick={() => onPick(typed)}>
            <Box
              sx={{
                width: 34,
                height: 34,
                borderRadius: '10px',
                display: 'grid',
                placeItems: 'center',
                bgcolor: argbToCss(withAlpha(ACCENT_BLUE, 0.12)),
                color: argbToCss(ACCENT_BLUE),
              }}
            >
              <AddRounded aria-hidden />
            </Box>
            <Box>
              <Box sx={AppFonts.sans(500, { size: 15, color: colors.textPrimary })}>{`Use "${typed}"`}</Box>
              <Box
                sx={AppFonts.sans(400, {
                  size: 12.5,
                  color: colors.textSecondary,
                })}
              >
                Not in the list? Add it by name
              </Box>
            </Box>
          </Row>
        )}
        <Box sx={{ height: 24 }} />
      </Box>
    </SheetPanel>
  );
}

/** The chosen or typed bank name, or null when the picker is dismissed. */
export function pickBank(ctx: ScreenContext, isCard: boolean): Promise<string | null> {
  // `close` doubles as the pick callback, so the chosen name becomes the promise's value. The
  // result is a bare name with no sign of whether it came from the list or was typed.
  return openDialog<string | null>(ctx, null, (close) => <BankPicker isCard={isCard} onPick={close} />, { presentation: 'sheet' });
}
