// The floating assistant button over the main screens, and the panel it opens: a sheet with a compact chat.
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditSquareIcon from '@mui/icons-material/EditNoteRounded';
import OpenInFullRounded from '@mui/icons-material/OpenInFullRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState } from 'react';
import { useKeyboardInset } from '../../../core/layout/keyboard-inset';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { argbToCss, cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { openDialog, useScreenContext, type ScreenContext } from '../../../core/widgets/dialog-host';
import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { deviceHaptics } from '../../../device/haptics/haptics';
import { AssistantChat, type AssistantChatHandle } from './assistant-chat';
import { AssistantTitle } from './assistant-title';
import { RuvoBuddy, type BuddyMood } from './ruvo-buddy';
import { AppPaths } from '../../../core/navigation/app-paths';

/**
 * Provides the floating button and the sheet that it opens. A tap on the button runs
 * showAssistantPanel, which hands AssistantPanel to the dialog host together with a close callback
 * and the navigator. The panel links its title and its chat: the chat reports its mood upwards,
 * and "New chat" calls down through the chat's handle. Its other two buttons close the sheet, one
 * of them going on to the full page.
 */
const BLUE = 0xff2563eb;

/** Opens the panel; completes when it closes. */
export function showAssistantPanel(ctx: ScreenContext, navigator: AppNavigator): Promise<void> {
  // The wrapper around `close` drops its arguments. The panel uses it directly as a click handler,
  // and without the wrapper the click event would be passed on as the dialog's result.
  return openDialog<void>(ctx, undefined, (close) => <AssistantPanel close={() => close()} navigator={navigator} />, {
    presentation: 'sheet',
    transparent: true,
    label: 'Ruvo, your money assistant',
  });
}

/**
 * The navigator comes in as a prop, taken from the context by the button that opened the sheet, so
 * the panel does not look it up itself.
 */
function AssistantPanel({ close, navigator }: { close(): void; navigator: AppNavigator }) {
  const colors = useThemeColors();
  // The keyboard's height is taken off before the 86 % is worked out and is then added as a bottom
  // margin. With a screen of 800px and a keyboard of 300px the sheet is 0.86 × 500 = 430px high
  // and sits 300px up; without a keyboard it is 688px high.
  const keyboard = useKeyboardInset();
  const [mood, setMood] = useState<BuddyMood>('idle');
  const chat = useRef<AssistantChatHandle>(null);
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 560,
        mx: 'auto',
        height: `calc(0.86 * (100dvh - ${keyboard}px))`,
        mb: `${keyboard}px`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: argbToCss(colors.surfaceSolid),
        borderRadius: '16px 16px 0 0',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, mx: 'auto', mt: '10px', bgcolor: argbToCss(colors.borderStrong) }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '14px', py: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AssistantTitle mood={mood} />
        </Box>
        <Tooltip title="New chat">
          <IconButton aria-label="New chat" onClick={() => void chat.current?.clear()} sx={{ color: argbToCss(colors.textSecondary) }}>
            <EditSquareIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Open full screen">
          <IconButton
            aria-label="Open full screen"
            onClick={() => {
              // Closes the sheet before the page is pushed, so the sheet is not left over it. The
              // page mounts a chat of its own, which starts from the stored history and not from
              // this panel's memory.
              close();
              void navigator.push(AppPaths.assistant);
            }}
            sx={{ color: argbToCss(colors.textSecondary) }}
          >
            <OpenInFullRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={close} sx={{ color: argbToCss(colors.textSecondary) }}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ height: '1px', bgcolor: argbToCss(colors.border) }} />
      <AssistantChat ref={chat} compact onMood={setMood} />
    </Box>
  );
}

/** The round button with the mascot; the shell places it on every page but the assistant's own. */
export function AssistantBubble() {
  const colors = useThemeColors();
  // Context and navigator are read during render because hooks cannot be called in the click
  // handler, which only passes them on.
  const ctx = useScreenContext();
  const navigator = useAppNavigator();
  return (
    <ButtonBase
      aria-label="Ask Ruvo, your money assistant"
      onClick={() => {
        // The haptic tick comes first, as the direct answer to the tap. The panel's promise is not
        // awaited, because nothing here follows its closing.
        deviceHaptics().selectionClick();
        void showAssistantPanel(ctx, navigator);
      }}
      sx={{
        width: 52,
        height: 52,
        borderRadius: '50%',
        bgcolor: argbToCss(colors.surface),
        backdropFilter: 'blur(12px)',
        border: `1px solid ${cssOf(BLUE, 0.45)}`,
        boxShadow: `0 0 18px -4px ${cssOf(BLUE, 0.28)}, 0 4px 10px ${cssOf(0xff000000, 0.35)}`,
      }}
    >
      <RuvoBuddy size={34} mood="idle" isStatic />
    </ButtonBase>
  );
}
