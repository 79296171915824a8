// A titled section of home: its header, the header's link and the spinner while its figures load.
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { PlainButton } from '../../../core/widgets/plain-button';

const headerStyle = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: '10px', minHeight: 32 } as const;
const spinnerStyle = { display: 'grid', placeItems: 'center', paddingTop: '24px', paddingBottom: '24px' } as const;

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
