// The plain React + MUI page the first-paint benchmark measures home against: a theme, an app bar, one card, a
// list of 50 rows with icons and a bottom navigation.
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import HomeRounded from '@mui/icons-material/HomeRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Mounts a single screen in the browser without loading any data. The theme is built once at
 * module load, Page lays the sections out under ThemeProvider, and the last statement renders it
 * into the element with id root. The selected index of the bottom navigation is the page's one
 * piece of state; the card and the rows come from constants and the row index, so repeated loads
 * draw the same content.
 */
const theme = createTheme({ palette: { mode: 'dark', primary: { main: '#2563eb' } } });

/**
 * Row content follows from the index: 0 gives "Row 1" and ₹137, 49 gives "Row 50" and 50 × 137 =
 * ₹6850, while data-row keeps the zero-based number. The list's bottom padding leaves room for the
 * navigation, which is fixed to the window's edge and would otherwise cover the last row.
 */
function Page() {
  // The actions carry no value of their own, so BottomNavigation reports their position, 0 to 2; 0
  // starts on Home.
  const [tab, setTab] = useState(0);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Reference
          </Typography>
        </Toolbar>
      </AppBar>
      <Card sx={{ m: 2 }}>
        <CardContent>
          <Typography variant="overline">Balance</Typography>
          <Typography variant="h4">₹1,23,456</Typography>
        </CardContent>
      </Card>
      <List sx={{ pb: 8 }}>
        {Array.from({ length: 50 }, (_, i) => (
          <ListItem key={i} data-row={i}>
            <ListItemIcon>
              <ShoppingBagRounded />
            </ListItemIcon>
            <ListItemText primary={`Row ${i + 1}`} secondary="Shopping · 12 Mar" />
            <Typography>₹{(i + 1) * 137}</Typography>
          </ListItem>
        ))}
      </List>
      <Paper sx={{ position: 'fixed', bottom: 0, left: 0, right: 0 }} elevation={3}>
        <BottomNavigation value={tab} onChange={(_, v: number) => setTab(v)}>
          <BottomNavigationAction label="Home" icon={<HomeRounded />} />
          <BottomNavigationAction label="List" icon={<ReceiptLongRounded />} />
          <BottomNavigationAction label="Settings" icon={<SettingsRounded />} />
        </BottomNavigation>
      </Paper>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
