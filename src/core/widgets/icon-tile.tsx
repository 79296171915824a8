import type { CSSProperties, ReactNode } from 'react';
import { cssOf } from '../theme/argb-to-css';
import './icon-tile.css';

/** A small rounded square holding an icon in `color` on that colour at `opacity`. */
export function IconTile({ color, opacity = 0.12, size = 32, children }: { color: number; opacity?: number; size?: number; children: ReactNode }) {
  const style = {
    width: size,
    height: size,
    flexShrink: 0,
    borderRadius: `${Math.round(size * 0.3)}px`,
    display: 'grid',
    placeItems: 'center',
    color: cssOf(color),
    background: cssOf(color, opacity),
    '--icon-tile-glyph': `${Math.round(size * 0.55)}px`,
  } as CSSProperties;
  return (
    <div aria-hidden className="icon-tile" style={style}>
      {children}
    </div>
  );
}
