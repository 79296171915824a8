import { useEffect, useState } from 'react';
import type { MaterialIconComponent } from '../../../core/constants/material-icon-components';
import { materialIconLoaders } from '../../../core/constants/material-icon-loaders';
import type { MaterialIconName } from '../../../core/constants/material-icon-codepoints';
import { cssOf } from '../../../core/theme/argb-to-css';

// Home draws a handful of category icons: each loads on its own after the first frame, not the whole set.
const loadedIcons = new Map<MaterialIconName, MaterialIconComponent>();
const loadingIcons = new Map<MaterialIconName, Promise<void>>();

function loadIcon(name: MaterialIconName): Promise<void> {
  let loading = loadingIcons.get(name);
  if (!loading) {
    loading = materialIconLoaders[name]().then(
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
