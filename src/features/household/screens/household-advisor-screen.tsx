/*
 * Shows the advisor's report for the month held in the shared month state, or a note when there is
 * nothing to show. HouseholdAdvisorScreen reads that month, asks the advisor provider for its
 * report and picks one of three bodies: loading, the report or the note. The report body takes the
 * loaded report as a prop and reads no provider of its own for it. This page has no month control,
 * so it follows whatever month the shared state holds.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { argbToCss, blend, cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatInr } from '../../../core/utils/money';
import { AiDisclaimerBanner } from '../../../core/widgets/ai-disclaimer-banner';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { LoadingState } from '../../../core/widgets/load-states';
import { ScreenPage } from '../../../core/widgets/screen-page';
import type { HouseholdAdvisorReport } from '../../../data/models/household-advisor-report';
import { currentMonthYearProvider } from '../../../providers/budgets/budget-providers';
import { householdAdvisorProvider } from '../../../providers/household/household-provider';
import { ACCENT_BLUE, SUCCESS_GREEN } from '../household-figures';
import { DashboardCard } from '../widgets/dashboard-card';

const PAGE_WIDTH = 720;

/**
 * Needs a report whose summary has text; the caller checks that before choosing it. The steps keep
 * the order of the report's actions, and their index serves as the key, so two steps with the same
 * title do not clash. With no actions the "ACTIONABLE STEPS" heading still stands, over an empty
 * list. The saving is plain green on a dark theme, and the same green mixed with black by 0.35 on
 * a light one.
 */
function Report({ report }: { report: HouseholdAdvisorReport }) {
  const colors = useThemeColors();
  // One style for both h2 headings, kept here so that the summary's heading and the steps' heading
  // cannot drift apart.
  const heading = AppFonts.sans(600, { size: 12, letterSpacing: 1, color: colors.textSecondary });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box sx={{ mx: '-16px', my: '-16px' }}>
        <AiDisclaimerBanner />
      </Box>
      <DashboardCard label="Monthly summary">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ width: 28, height: 28, borderRadius: '8px', display: 'grid', placeItems: 'center', bgcolor: cssOf(ACCENT_BLUE, 0.1) }}>
            <AutoAwesomeRounded aria-hidden sx={{ fontSize: 16, color: cssOf(ACCENT_BLUE) }} />
          </Box>
          <Box component="h2" sx={{ m: 0, ...heading }}>
            MONTHLY SUMMARY
          </Box>
        </Box>
        <Box component="p" sx={{ m: 0, mt: '10px', ...AppFonts.sans(400, { size: 14, height: 1.55, color: colors.textPrimary }) }}>
          {report.summary}
        </Box>
      </DashboardCard>
      <Box component="h2" sx={{ m: 0, mt: '8px', ...heading }}>
        ACTIONABLE STEPS
      </Box>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {report.actions.map((a, i) => (
          <Box component="li" key={i}>
            <DashboardCard label={a.title}>
              <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={AppFonts.sans(600, { size: 15, color: colors.textPrimary })}>{a.title}</Box>
                  <Box sx={{ mt: '4px', ...AppFonts.sans(400, { size: 13, height: 1.5, color: colors.textSecondary }) }}>{a.detail}</Box>
                </Box>
                <Box
                  sx={{
                    flex: 'none',
                    ...AppFonts.sans(700, { size: 13, color: colors.isDark ? SUCCESS_GREEN : blend(SUCCESS_GREEN, 0xff000000, 0.35) }),
                  }}
                >{`Save ${formatInr(a.estimatedSaving)}`}</Box>
              </Box>
            </DashboardCard>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Takes no props, so it cannot tell why there is no report: a failed load, a null report and an
 * empty summary look the same here.
 */
function NoReport() {
  const colors = useThemeColors();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '14px', py: '72px', textAlign: 'center' }}>
      <Box sx={{ width: 72, height: 72, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: argbToCss(colors.surfaceVariant) }}>
        <AutoAwesomeRounded aria-hidden sx={{ fontSize: 32, color: argbToCss(colors.textTertiary) }} />
      </Box>
      <Box sx={AppFonts.sans(500, { size: 15, color: colors.textSecondary })}>No report generated yet</Box>
      {/* No report can be made from the app: saying one is being generated would be untrue. */}
      <Button variant="outlined" onClick={() => FloatingMessages.show({ content: 'A report is not available for this month yet.' })}>
        Generate Report
      </Button>
    </Box>
  );
}

/** The backend's advice on the group's selected month, or a note that there is none. */
export function HouseholdAdvisorScreen() {
  const month = useAtomValue(currentMonthYearProvider);
  // The provider is picked by month, so when the shared month changes the next render reads that
  // month's report instead.
  const value = useAtomValue(householdAdvisorProvider(month));
  let body: ReactNode;
  if (value.status === 'loading') body = <LoadingState label="Loading the advisor's report" />;
  else {
    // Loading has been dealt with above, so what is left is data or a failure; a failure becomes
    // null and joins the no-report case.
    const report = value.status === 'data' ? value.value : null;
    // The null check has to come before the summary is read. An empty summary counts as no report
    // even if the report lists actions: a summary of '' with two actions still shows the note.
    body = report && report.summary !== '' ? <Report report={report} /> : <NoReport />;
  }
  return (
    <ScreenPage title="Household Advisor" back backTo="/household/dashboard" maxWidth={PAGE_WIDTH}>
      {body}
    </ScreenPage>
  );
}
