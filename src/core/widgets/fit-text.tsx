import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { sxList } from '../layout/sx-list';

/**
 * One line of mono text that shrinks to fit its box: at most `maxSize` px, smaller when `text` is too long for
 * the width (mono figures are about 0.62 em wide each).
 */
export function FitText({
  text,
  maxSize,
  sx,
  sizeFor = text,
}: {
  text: string;
  maxSize: number;
  sx?: SxProps<Theme>;
  /** The text the size is worked out for (a figure that counts up is sized for where it ends). */
  sizeFor?: string;
}) {
  const chars = Math.max(1, [...sizeFor].length);
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%', minWidth: 0 }}>
      <Box
        component="span"
        sx={[
          {
            display: 'block',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            fontSize: `min(${maxSize}px, calc(100cqi / ${(chars * 0.62).toFixed(2)}))`,
          },
          ...sxList(sx),
        ]}
      >
        {text}
      </Box>
    </Box>
  );
}
