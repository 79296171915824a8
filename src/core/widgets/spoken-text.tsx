import type { CSSProperties } from 'react';

const hidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * Text for screen readers only: the final figure beside a count-up that is hidden from them (a name on a plain
 * element is not read out, and axe rightly refuses it).
 */
export function SpokenText({ text }: { text: string }) {
  return <span style={hidden}>{text}</span>;
}
