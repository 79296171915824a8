/*
 * Draws the assistant's heading row, with the mascot beside the name and status. The mood goes
 * unchanged to the mascot, while the text only separates thinking from the rest, so idle and happy
 * read the same. Both status texts stay mounted and cross-fade.
 */
import Box from '@mui/material/Box';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { RuvoBuddy, type BuddyMood } from './ruvo-buddy';

/** The mascot, "Ruvo" and a status line that follows the conversation's mood. */
export function AssistantTitle({ mood }: { mood: BuddyMood }) {
  const colors = useThemeColors();
  const thinking = mood === 'thinking';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
      <RuvoBuddy size={34} mood={mood} />
      <Box sx={{ minWidth: 0 }}>
        <Box component="h1" sx={{ m: 0, ...AppFonts.sans(600, { size: 17, color: colors.textPrimary }) }}>
          Ruvo
        </Box>
        <Box aria-live="polite" sx={{ position: 'relative', height: 16, ...AppFonts.sans(400, { size: 12, color: colors.textTertiary }) }}>
          {(['thinking…', 'your money assistant'] as const).map((t) => {
            // True when the text and the mood agree: in idle, 'thinking…' gives false === false
            // only for the other text, which is the one shown.
            const on = (t === 'thinking…') === thinking;
            return (
              <Box
                key={t}
                component="span"
                aria-hidden={!on}
                sx={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  whiteSpace: 'nowrap',
                  opacity: on ? 1 : 0,
                  transition: 'opacity 220ms',
                  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
                }}
              >
                {t}
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
