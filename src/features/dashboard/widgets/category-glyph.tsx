import { useTheme } from '@mui/material/styles';
import { AppThemeProvider } from '../../../core/theme/app-theme-provider';
import { useEffect, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { MaterialIconComponent } from '../../../core/constants/material-icon-components';
import type { MaterialIconName } from '../../../core/constants/material-icon-codepoints';
import { cssOf } from '../../../core/theme/argb-to-css';
import { afterNextFrame } from '../../../core/utils/next-frame';

// Home draws a handful of category icons: each loads on its own, not the whole set, and so does the table of
// their loaders.
let loaders: Promise<typeof import('../../../core/constants/material-icon-loaders')> | null = null;
const iconLoaders = () =>
  (loaders ??= import('../../../core/constants/material-icon-loaders').catch((e: unknown) => {
    loaders = null;
    throw e;
  }));
const loadedIcons = new Map<MaterialIconName, MaterialIconComponent>();
const loadingIcons = new Map<MaterialIconName, Promise<MaterialIconComponent>>();

function loadIcon(name: MaterialIconName): Promise<MaterialIconComponent> {
  let loading = loadingIcons.get(name);
  if (!loading) {
    loading = iconLoaders()
      .then((m) => m.materialIconLoaders[name]())
      .then(
        (m) => {
          loadedIcons.set(name, m.default);
          return m.default;
        },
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

/**
 * A category's material icon. One whose code has not come yet is asked for once the page's frame is drawn, and
 * drawn into the plain tile when it comes, without a render of the page around it.
 */
export function CategoryGlyph({ name, color, size }: { name: MaterialIconName; color: number; size: number }) {
  const Icon = loadedIcons.get(name);
  const theme = useTheme();
  const spot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = spot.current;
    if (Icon || !el) return;
    let live = true;
    let root: Root | null = null;
    void afterNextFrame()
      .then(() => (live ? loadIcon(name) : null))
      .then(
        (Loaded) => {
          if (!live || !Loaded) return;
          // The icon takes the place of the tile's plain box, as it would when drawn by the page.
          el.style.display = 'contents';
          root = createRoot(el);
          root.render(
            <AppThemeProvider theme={theme}>
              <Loaded style={{ color: cssOf(color) }} />
            </AppThemeProvider>,
          );
        },
        () => undefined,
      );
    return () => {
      live = false;
      // Not during the page's own commit.
      const drawn = root;
      if (drawn) queueMicrotask(() => drawn.unmount());
    };
  }, [Icon, name, color, theme]);
  // The icon tile around it sets the glyph's size.
  return Icon ? <Icon style={{ color: cssOf(color) }} /> : <div ref={spot} style={{ width: size, height: size }} />;
}
