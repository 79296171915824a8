import Box from '@mui/material/Box';
import { argbToCss } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';

export interface BulletListProps {
  items: readonly string[];
  /** How far below the text's top the 5 px dot sits. */
  dotTop: number;
  /** Space below each item. */
  gap: number;
  text: { fontSize: number; lineHeight: number; color: string };
}

/** Texts as a list, each after a small accent dot. */
export function BulletList({ items, dotTop, gap, text }: BulletListProps) {
  const colors = useThemeColors();
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {items.map((item) => (
        <Box component="li" key={item} sx={{ display: 'flex', mb: `${gap}px` }}>
          <Box
            sx={{
              flex: 'none',
              width: 5,
              height: 5,
              mt: `${dotTop}px`,
              mr: '10px',
              borderRadius: '50%',
              backgroundColor: argbToCss(colors.accentText),
            }}
          />
          <Box sx={{ ...text, overflowWrap: 'anywhere' }}>{item}</Box>
        </Box>
      ))}
    </Box>
  );
}
