// The administrators' dashboard: the service's figures and its people. Only an administrator's page asks the
// backend for them; for anyone else (and until the signed-in user is known) it shows its title over nothing.
// Its queries belong to the page, so each visit loads afresh and starts with an empty search.
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { ScreenPage } from '../../../core/widgets/screen-page';
import { invalidate, query, refetch, type Query } from '../../../providers/holders/query';
import { currentUserProvider } from '../../../providers/session/current-user-provider';
import { readOverview, readPerson, type Overview, type Person } from '../admin-figures';
import { AdminOverview } from '../widgets/admin-overview';
import { PeopleSection } from '../widgets/people-section';
import { SectionError } from '../widgets/section-error';

interface Sections {
  overview: Query<Overview>;
  people: Query<Person[]>;
  onSearch(text: string): void;
}

function AdminBody({ overview, people, onSearch }: Sections) {
  const shownOverview = useAtomValue(overview);
  const shownPeople = useAtomValue(people);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '28px' }}>
      <section aria-label="Overview">
        {shownOverview.status === 'loading' ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: '48px' }}>
            <CircularProgress size={28} aria-label="Loading the overview" />
          </Box>
        ) : shownOverview.status === 'error' ? (
          <SectionError title="Could not load the overview" error={shownOverview.error} />
        ) : (
          <AdminOverview overview={shownOverview.value} />
        )}
      </section>
      <PeopleSection people={shownPeople} onSearch={onSearch} />
    </Box>
  );
}

export function AdminScreen() {
  const store = useStore();
  const colors = useThemeColors();
  const admin = useAtomValue(currentUserProvider)?.isAdmin === true;
  const [search, setSearch] = useState('');
  const [overview] = useState(() => query(async (api) => readOverview(await api.getAdminOverview())));
  // A new query for each search text: only the latest text's answer is ever shown.
  const people = useMemo(() => query(async (api) => (await api.getAdminUsers(search)).map(readPerson)), [search]);

  const refresh = () => {
    if (!admin) return;
    invalidate(store, people);
    invalidate(store, overview);
  };
  // The spinner waits for the overview alone; the people list reloads beside it.
  const pullRefresh = async () => {
    if (!admin) return;
    invalidate(store, people);
    await refetch(store, overview);
  };

  return (
    <ScreenPage
      title="Admin"
      back
      backTo="/settings"
      maxWidth={960}
      actions={
        <Tooltip title="Refresh">
          <IconButton aria-label="Refresh" onClick={refresh} sx={{ color: argbToCss(colors.textPrimary) }}>
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      }
    >
      <PullToRefresh onRefresh={pullRefresh}>{admin && <AdminBody overview={overview} people={people} onSearch={setSearch} />}</PullToRefresh>
    </ScreenPage>
  );
}
