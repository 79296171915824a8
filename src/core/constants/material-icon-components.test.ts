import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { materialIconCodePoints, type MaterialIconName } from './material-icon-codepoints';
import { materialIconComponents } from './material-icon-components';
import { materialIconLoaders } from './material-icon-loaders';

const names = Object.keys(materialIconCodePoints) as MaterialIconName[];

// MUI names its icons after the material name; the one icon it lacks stands in by its outlined twin.
const muiName = (name: string) =>
  name === 'label_outline_rounded' ? 'LabelOutlined' : name.replace(/(^|_)([a-z0-9])/g, (_, _s, c: string) => c.toUpperCase());

describe('material icons', () => {
  it('name the same icons in the code point table and the component map', () => {
    expect(Object.keys(materialIconComponents).sort()).toEqual([...names].sort());
  });

  it('load, one by one, the very components of the map', async () => {
    expect(Object.keys(materialIconLoaders).sort()).toEqual([...names].sort());
    for (const name of names) expect((await materialIconLoaders[name]()).default).toBe(materialIconComponents[name]);
  });

  it.each(names)('%s renders its own MUI icon', (name) => {
    const svg = renderToStaticMarkup(createElement(materialIconComponents[name]));
    expect(svg).toMatch(new RegExp(`<svg [^>]*data-testid="${muiName(name)}Icon"[^>]*><(path|circle|g|rect|ellipse) `));
  });

  // The numbers the backend and the other clients store: those of the app's own font, styles included.
  it.each<[MaterialIconName, number]>([
    ['shopping_cart', 0xe59c],
    ['face_3_rounded', 0xf0885],
    ['face_6_rounded', 0xf0888],
    ['label', 0xe360],
    ['handshake_outlined', 0xf06a4],
  ])('give %s the code point of the app font, %i', (name, codePoint) => {
    expect(materialIconCodePoints[name]).toBe(codePoint);
  });
});
