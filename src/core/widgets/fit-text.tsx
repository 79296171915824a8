import type { CSSProperties } from 'react';

const boxStyle: CSSProperties = { containerType: 'inline-size', width: '100%', minWidth: 0 };

/**
 * One line of mono text that shrinks to fit its box: at most `maxSize` px, smaller when `text` is too long for
 * the width (mono figures are about 0.62 em wide each).
 */
export function FitText({
  text,
  maxSize,
  style,
  sizeFor = text,
}: {
  text: string;
  maxSize: number;
  style?: CSSProperties;
  /** The text the size is worked out for (a figure that counts up is sized for where it ends). */
  sizeFor?: string;
}) {
  const chars = Math.max(1, [...sizeFor].length);
  return (
    <div style={boxStyle}>
      <span
        style={{
          display: 'block',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          fontSize: `min(${maxSize}px, calc(100cqi / ${(chars * 0.62).toFixed(2)}))`,
          ...style,
        }}
      >
        {text}
      </span>
    </div>
  );
}
