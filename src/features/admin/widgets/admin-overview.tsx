// The service at a glance: six counters, where recently active people used the app, and the last 30 days of
// activity or sign-ups. The chosen metric and day stay while a refresh brings a new overview.
import AndroidRounded from '@mui/icons-material/AndroidRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type SvgIcon from '@mui/material/SvgIcon';
import { useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useCountUp } from '../../../core/layout/count-up';
import { cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { GlassCard } from '../../../core/widgets/glass-card';
import { countText, loginsFoot, type Metric, type Overview } from '../admin-figures';
import { ActivityBars } from './activity-bars';

/**
 * Colours here are ARGB numbers, two hex digits a channel with alpha first, so 0xff means fully
 * opaque. CSS cannot read them, so each use in an `sx` passes through `cssOf`.
 */
const BLUE = 0xff2563eb;
const GREEN = 0xff3fa36b;
const AMBER = 0xffc08a2e;
/**
 * Milliseconds that `Tile` gives `useCountUp` for its animation.
 */
const COUNT_UP_MS = 800;

interface TileSpec {
  label: string;
  value: number;
  icon: typeof SvgIcon;
  color: number;
  foot: string;
}

/**
 * The number on show comes from `useCountUp`, not straight from `value`, so it can differ from the
 * final figure while the animation runs. `countText` formats whatever the hook returns at that
 * moment. `minWidth: 0` on the card and on its first row lets them shrink below the width of their
 * text; without it a long label would push the grid column wider instead of being cut.
 */
function Tile({ label, value, icon: Icon, color, foot }: TileSpec) {
  const colors = useThemeColors();
  const shown = useCountUp(value, COUNT_UP_MS);
  // An ellipsis needs all three properties together: one line, hidden overflow and the ellipsis
  // itself. The foot also carries its full text as a `title`, so a cut foot can still be read by
  // hovering.
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <GlassCard region={label} style={{ padding: '14px', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
        <Icon aria-hidden sx={{ fontSize: 18, color: cssOf(color) }} />
        <Box sx={{ ...line, ...AppFonts.sans(500, { size: 13, color: colors.textSecondary }) }}>{label}</Box>
      </Box>
      <Box sx={{ mt: '8px', ...AppFonts.mono({ size: 24, weight: 600, color: colors.textPrimary }) }}>{countText(shown)}</Box>
      <Box title={foot} sx={{ mt: '2px', ...line, ...AppFonts.sans(400, { size: 12, color: colors.textTertiary }) }}>
        {foot}
      </Box>
    </GlassCard>
  );
}

/**
 * The array order is the order in the grid. Labels have to stay unique, because `AdminOverview`
 * uses them as React keys. `new7d` is used twice, as part of the first foot and as the value of
 * the last tile: with `new7d` 12 and `new30d` 40 the first foot reads "+12 this week · +40 in 30
 * days" and the last tile counts to 12.
 */
function tiles(o: Overview): TileSpec[] {
  return [
    {
      label: 'Total users',
      value: o.totalUsers,
      icon: GroupRounded,
      color: BLUE,
      foot: `+${countText(o.new7d)} this week · +${countText(o.new30d)} in 30 days`,
    },
    { label: 'Active today', value: o.activeToday, icon: BoltRounded, color: GREEN, foot: 'opened the app today' },
    { label: 'Active 7 days', value: o.active7d, icon: DateRangeRounded, color: GREEN, foot: 'weekly active' },
    { label: 'Active 30 days', value: o.active30d, icon: CalendarMonthRounded, color: GREEN, foot: 'monthly active' },
    { label: 'Logins', value: o.totalLogins, icon: LoginRounded, color: AMBER, foot: loginsFoot(o) },
    { label: 'New this week', value: o.new7d, icon: PersonAddAlt1Rounded, color: BLUE, foot: `${countText(o.newToday)} today` },
  ];
}

/**
 * The bar needs no percentages: each side takes its own count as its flex factor, so 30 on Android
 * and 10 on the web fill three quarters and one quarter. A side with zero draws no segment. The
 * bar is hidden from screen readers, as the line above it already gives both counts in words.
 */
function PlatformSplit({ android, web }: { android: number; web: number }) {
  const colors = useThemeColors();
  const side = AppFonts.sans(500, { size: 13, color: colors.textSecondary });
  // With both counts at zero the bar would be empty; `AdminOverview` leaves the whole card out in
  // that case.
  const total = android + web;
  return (
    <GlassCard region="Platforms" style={{ padding: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', ...side }}>
        <AndroidRounded aria-hidden sx={{ fontSize: 18, color: cssOf(GREEN) }} />
        <span>Android app {countText(android)}</span>
        <Box sx={{ flex: 1 }} />
        <span>Web {countText(web)}</span>
        <LanguageRounded aria-hidden sx={{ fontSize: 18, color: cssOf(BLUE) }} />
      </Box>
      <Box aria-hidden sx={{ display: 'flex', height: 8, mt: '10px', borderRadius: 999, overflow: 'hidden' }}>
        {android > 0 && <Box sx={{ flex: android, bgcolor: cssOf(GREEN) }} />}
        {web > 0 && <Box sx={{ flex: web, bgcolor: cssOf(BLUE) }} />}
      </Box>
      <Box sx={{ mt: '10px', ...AppFonts.sans(400, { size: 12, color: colors.textTertiary }) }}>
        {`People active in the last 30 days, by where they used it last (${countText(total)})`}
      </Box>
    </GlassCard>
  );
}

/**
 * Each `metric` is also the property read from a daily entry, so a new chip needs a field of that
 * name in `overview.daily`. The chips appear in this order.
 */
const METRICS: { metric: Metric; label: string }[] = [
  { metric: 'active', label: 'Active users' },
  { metric: 'signups', label: 'Sign-ups' },
];

export function AdminOverview({ overview }: { overview: Overview }) {
  const colors = useThemeColors();
  const [metric, setMetric] = useState<Metric>('active');
  // Null means no day is chosen. Switching the metric leaves this value alone, so the same
  // selection carries over from active users to sign-ups.
  const [selected, setSelected] = useState<number | null>(null);
  // Both arrays are mapped from `overview.daily` in the same order, so position i in `values` and
  // in `days` is the same day. Filtering or sorting just one of them would put figures under the
  // wrong dates. Changing the metric only reads another field of data already here and loads
  // nothing.
  const values = overview.daily.map((d) => d[metric]);
  const days = overview.daily.map((d) => d.day);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', containerType: 'inline-size' }}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: '10px',
          '@container (min-width: 641px)': { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' },
        }}
      >
        {tiles(overview).map((t) => (
          <Tile key={t.label} {...t} />
        ))}
      </Box>
      {overview.android30d + overview.web30d >= 1 && <PlatformSplit android={overview.android30d} web={overview.web30d} />}
      <GlassCard region="Last 30 days" style={{ padding: '14px' }}>
        <Box sx={{ ...AppFonts.mono({ size: 11, weight: 600, color: colors.textTertiary }), letterSpacing: 1 }}>LAST 30 DAYS</Box>
        <Box role="radiogroup" aria-label="Chart shows" sx={{ display: 'flex', gap: '8px', my: '10px' }}>
          {METRICS.map(({ metric: m, label }) => {
            // One flag drives `aria-checked`, weight and colours, so what is seen and what is
            // announced agree. The hover rule repeats the resting background to keep the chip from
            // changing colour under the pointer.
            const on = m === metric;
            return (
              <Chip
                key={m}
                role="radio"
                aria-checked={on}
                label={label}
                onClick={() => setMetric(m)}
                sx={{
                  ...AppFonts.sans(on ? 600 : 500, { size: 13 }),
                  color: cssOf(on ? colors.accentText : colors.textSecondary),
                  bgcolor: cssOf(on ? colors.accentSoft : colors.surfaceVariant),
                  border: `1px solid ${cssOf(on ? colors.accentText : colors.border, on ? 0.5 : 1)}`,
                  '&:hover': { bgcolor: cssOf(on ? colors.accentSoft : colors.surfaceVariant) },
                }}
              />
            );
          })}
        </Box>
        <ActivityBars
          values={values}
          days={days}
          selected={selected}
          onSelect={setSelected}
          label={metric === 'active' ? 'Active users a day' : 'Sign-ups a day'}
        />
      </GlassCard>
    </Box>
  );
}
