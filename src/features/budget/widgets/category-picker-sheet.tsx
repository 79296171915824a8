// Picks a category to add to a bucket of the month planner, or takes a new name typed by the user.
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useState } from 'react';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useKeyboardInset } from '../../../core/layout/keyboard-inset';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { CategoryIcon } from '../../../core/widgets/category-icon';
import { TransactionCategory } from '../../../data/models/transaction';

/**
 * Uses one colour twice: at 0.12 opacity for the tile and at full strength for the icon. It also
 * receives names the user has just typed, so both lookups must cope with names outside the option
 * list.
 */
function Tinted({ name }: { name: string }) {
  const color = CategoryColors.getColor(name);
  return (
    <Box
      sx={{
        width: 32,
        height: 32,
        borderRadius: '9px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: cssOf(color, 0.12),
      }}
    >
      <CategoryIcon name={CategoryColors.getIcon(name)} color={color} size={18} />
    </Box>
  );
}

/** What the picker shows for a search: a row for the typed name unless an option matches it, then the options. */
export function pickerRows(options: readonly string[], search: string): { typed: string | null; shown: string[] } {
  // Used for comparing only. Trimming and lower-casing make " FOOD " and "food" the same search,
  // and a search of spaces alone counts as empty.
  const q = search.trim().toLowerCase();
  // Options are stored keys, while the user sees display names, so every comparison below tries
  // both forms.
  const label = (o: string) => TransactionCategory.getDisplayName(o).toLowerCase();
  // A full match on either the key or the display name suppresses the typed row, so the user picks
  // the existing option instead of adding a second spelling of it.
  const exact = options.some((o) => o.toLowerCase() === q || label(o) === q);
  // The typed name keeps its capitals and loses only the outer spaces. With the single option
  // 'food', the search "Foo" gives typed "Foo" and shown ['food'], while "Food" gives typed null
  // and the same shown list. An empty search shows every option, as a copy because the input is
  // readonly.
  return {
    typed: q !== '' && !exact ? search.trim() : null,
    shown: q === '' ? [...options] : options.filter((o) => o.toLowerCase().includes(q) || label(o).includes(q)),
  };
}

/**
 * Keeps only the search text as state. Every way of choosing, by Enter or by tapping a row, ends
 * in a call to answer with the name.
 */
function CategoryPicker({ title, options, answer }: { title: string; options: readonly string[]; answer(name: string | null): void }) {
  const colors = useThemeColors();
  const keyboard = useKeyboardInset();
  const [search, setSearch] = useState('');
  // Derived on each render instead of stored, so the rows always agree with the text in the field.
  const { typed, shown } = pickerRows(options, search);
  return (
    <Box
      sx={{
        maxHeight: '75dvh',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        maxWidth: 560,
        mx: 'auto',
        boxSizing: 'border-box',
        pb: `calc(env(safe-area-inset-bottom) + ${keyboard}px)`,
      }}
    >
      <Box sx={{ px: '20px', pt: '16px' }}>
        <Box
          component="h2"
          sx={{
            m: 0,
            mb: '12px',
            ...AppFonts.sans(600, { size: 18, color: colors.textPrimary }),
          }}
        >
          {title}
        </Box>
        <TextField
          fullWidth
          autoFocus
          size="small"
          placeholder="Search or type a new category"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          onKeyDown={(e) => {
            // Enter accepts only a new name. When the text fully matches an option, typed is null
            // and Enter does nothing, so the option has to be tapped. An empty search is covered
            // too, since typed is then null.
            if (e.key === 'Enter' && typed) answer(typed);
          }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
            htmlInput: {
              autoCapitalize: 'words',
              'aria-label': 'Search or type a new category',
            },
          }}
        />
      </Box>
      <List sx={{ overflowY: 'auto', px: '8px', py: '8px' }}>
        {typed !== null && (
          <ListItemButton onClick={() => answer(typed)}>
            <ListItemIcon>
              <Tinted name={typed} />
            </ListItemIcon>
            <ListItemText primary={`Add "${typed}"`} secondary="A new category" />
          </ListItemButton>
        )}
        {options.length === 0 && search.trim() === '' && (
          <Box
            component="p"
            sx={{
              m: 0,
              px: '12px',
              py: '16px',
              ...AppFonts.sans(400, {
                size: 13.5,
                color: colors.textSecondary,
              }),
            }}
          >
            Every category is already in your plan. Type a name to add a new one.
          </Box>
        )}
        {shown.map((o) => (
          <ListItemButton key={o} onClick={() => answer(o)}>
            <ListItemIcon>
              <Tinted name={o} />
            </ListItemIcon>
            <ListItemText primary={TransactionCategory.getDisplayName(o)} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** Answers the picked or typed name, or null when closed another way. */
export function pickCategory(ctx: ScreenContext, title: string, options: readonly string[]): Promise<string | null> {
  // The null given to openDialog is the result for a sheet closed without a choice, so callers
  // must handle it. A tapped row answers with the option's own string, not its display name; a
  // typed row answers with the trimmed text. The title is passed again as the dialog's label,
  // besides being drawn as the heading.
  return openDialog<string | null>(ctx, null, (close) => <CategoryPicker title={title} options={options} answer={close} />, {
    presentation: 'sheet',
    label: title,
  });
}
