// Pieces every dashboard card shares: the card surfaces, section headers, icon tiles, the count-up and the
// category icon that loads its icon set after the first frame.
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { MaterialIconComponent } from '../../../core/constants/material-icon-components';
import type { MaterialIconName } from '../../../core/constants/material-icon-codepoints';
import { AppFonts } from '../../../core/layout/app-fonts';
import { mainCurve } from '../../../core/layout/curves';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { argbToCss, cssOf, gradientToCss } from '../../../core/theme/argb-to-css';
import type { ThemeColors } from '../../../core/theme/theme-colors';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { GlassCard as SharedGlassCard } from '../../../core/widgets/glass-card';
import { PlainButton } from '../../../core/widgets/plain-button';

export const MAIN_EASE = 'cubic-bezier(0.16, 1, 0.3, 1)';

const headerStyle = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: '10px', minHeight: 32 } as const;
const spinnerStyle = { display: 'grid', placeItems: 'center', paddingTop: '24px', paddingBottom: '24px' } as const;

/** A value that runs from 0 to 1 once over `ms` after the first paint. */
export function useGrowOnce(ms: number): number {
  const reduced = useReducedMotion();
  const [t, setT] = useState(reduced ? 1 : 0);
  useEffect(() => {
    if (reduced) return setT(1);
    const began = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const p = Math.min(1, (now - began) / ms);
      setT(mainCurve(p));
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [ms, reduced]);
  return t;
}

export function glassStyle(colors: ThemeColors, border?: string): CSSProperties {
  return {
    background: gradientToCss(colors.glass),
    border: `1px solid ${border ?? argbToCss(colors.border)}`,
    borderRadius: '20px',
  };
}

/** The shared glass card in home's rounder shape; `plain` puts it on the flat surface colour. */
export function GlassCard({
  children,
  onClick,
  label,
  style,
  surface = 'glass',
}: {
  children: ReactNode;
  onClick?: () => void;
  label?: string;
  style?: CSSProperties;
  surface?: 'glass' | 'plain';
}) {
  const colors = useThemeColors();
  const shape: CSSProperties = surface === 'plain' ? { borderRadius: '20px', background: argbToCss(colors.surface) } : { borderRadius: '20px' };
  return (
    <SharedGlassCard onClick={onClick} label={label} style={{ ...shape, ...style }}>
      {children}
    </SharedGlassCard>
  );
}

/** A section's title with an optional action at the right. */
export function SectionHeader({ title, action }: { title: string; action?: ReactNode }) {
  const colors = useThemeColors();
  return (
    <div style={headerStyle}>
      <h2 style={{ margin: 0, ...AppFonts.sans(600, { size: 16, color: colors.textPrimary }) }}>{title}</h2>
      {action}
    </div>
  );
}

// Home draws a handful of category icons: each loads on its own, not the whole set; the table of loaders is a
// chunk of its own too, asked for when home's loads start.
let loaders: Promise<typeof import('../../../core/constants/material-icon-loaders')> | null = null;
export const iconLoaders = () =>
  (loaders ??= import('../../../core/constants/material-icon-loaders').catch((e: unknown) => {
    loaders = null;
    throw e;
  }));
const loadedIcons = new Map<MaterialIconName, MaterialIconComponent>();
const loadingIcons = new Map<MaterialIconName, Promise<void>>();

function loadIcon(name: MaterialIconName): Promise<void> {
  let loading = loadingIcons.get(name);
  if (!loading) {
    loading = iconLoaders()
      .then((m) => m.materialIconLoaders[name]())
      .then(
        (m) => void loadedIcons.set(name, m.default),
        (e: unknown) => {
          // The next tile to show it asks again.
          loadingIcons.delete(name);
          throw e;
        },
      );
    loadingIcons.set(name, loading);
  }
  return loading;
}

/** Loads the code of these category icons; a tile drawn after it shows its icon at once. Never fails. */
export function loadCategoryIcons(names: readonly MaterialIconName[]): Promise<void> {
  return Promise.allSettled(names.map(loadIcon)).then(() => undefined);
}

/** A category's material icon; until its code has arrived the tile stays plain. */
export function CategoryGlyph({ name, color, size }: { name: MaterialIconName; color: number; size: number }) {
  const [, setLoaded] = useState(() => loadedIcons.has(name));
  useEffect(() => {
    if (loadedIcons.has(name)) return;
    let live = true;
    loadIcon(name).then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [name]);
  const Icon = loadedIcons.get(name);
  // The icon tile around it sets the glyph's size.
  return Icon ? <Icon style={{ color: cssOf(color) }} /> : <div style={{ width: size, height: size }} />;
}

const linkStyle = { gap: '2px', padding: '4px 6px', borderRadius: '8px' } as const;

/** A section header's link ("See All", "View All"). */
export function SectionLink({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <PlainButton onClick={onClick} style={{ ...linkStyle, ...AppFonts.sans(600, { size: 13, color: colors.accentText }) }}>
      {children}
    </PlainButton>
  );
}

/** A titled section of the dashboard. */
export function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <section aria-label={title}>
      <SectionHeader title={title} action={action} />
      {children}
    </section>
  );
}

export function LoadingSpinner({ label }: { label: string }) {
  return (
    <div style={spinnerStyle}>
      <CircularProgress size={24} aria-label={label} />
    </div>
  );
}
