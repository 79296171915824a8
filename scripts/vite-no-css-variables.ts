// The app's themes are built without CSS variables (no `cssVariables`, no `colorSchemes`), so MUI's createTheme
// never reaches its CSS-variables builder; the builder is left out of the bundle, and says so should it ever run.
import type { Plugin } from 'vite';

const STUB = '\0zarvelo-no-css-variables-theme';

export function noCssVariablesTheme(): Plugin {
  return {
    name: 'zarvelo-no-css-variables-theme',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './createThemeWithVars.mjs' && importer?.replaceAll('\\', '/').includes('/@mui/material/styles/') ? STUB : null;
    },
    load(id) {
      return id === STUB
        ? 'export default function createThemeWithVars() { throw new Error("This app builds its themes without CSS variables."); }'
        : null;
    },
  };
}
