// The full assistant page: the title with the mascot and a "New chat" action over the conversation.
import EditSquareIcon from '@mui/icons-material/EditNoteRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState } from 'react';
import { useIsDesktop } from '../../../core/layout/breakpoints';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { AssistantChat, type AssistantChatHandle } from '../widgets/assistant-chat';
import { AssistantTitle } from '../widgets/assistant-title';
import type { BuddyMood } from '../widgets/ruvo-buddy';

/**
 * Lays out a full-height column with the header above and the conversation below, and links the
 * two in both directions. The mood comes up from AssistantChat through onMood, is held here as
 * state and goes down to AssistantTitle. "New chat" goes the other way, through a ref handle to
 * the chat's own clear(). The messages stay inside AssistantChat; this component holds none of
 * them.
 */
export function AssistantScreen() {
  const colors = useThemeColors();
  const desktop = useIsDesktop();
  const [mood, setMood] = useState<BuddyMood>('idle');
  // Null until AssistantChat has mounted and filled it, hence the `?.` in the click handler. The
  // button does not wait for clear(), since nothing here depends on the end of it.
  const chat = useRef<AssistantChatHandle>(null);
  return (
    <Box
      component="main"
      aria-label="Assistant"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        maxWidth: 820,
        mx: 'auto',
        pt: desktop ? '24px' : 'calc(env(safe-area-inset-top) + 48px)',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '16px',
          pb: '10px',
          borderBottom: `1px solid ${argbToCss(colors.border)}`,
        }}
      >
        <AssistantTitle mood={mood} />
        <Tooltip title="New chat">
          <IconButton aria-label="New chat" onClick={() => void chat.current?.clear()} sx={{ color: argbToCss(colors.textSecondary) }}>
            <EditSquareIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <AssistantChat ref={chat} compact={false} onMood={setMood} />
    </Box>
  );
}
