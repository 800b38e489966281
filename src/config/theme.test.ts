import * as colorLibrary from '@material/material-color-utilities';
import { builtSeeds, loadSeedSchemes } from 'virtual:seed-schemes';
import { describe, expect, it } from 'vitest';
import type { ThemeDefinition } from 'vuetify';
import type { DeviceInfo } from '../platform/platform';
import { contrastRatio } from '../functions/readable_shade';
import { schemeFromSeed, type SeedSchemes } from './seed_scheme';
import {
  appThemes,
  darkTheme,
  darkThemeOldVersions,
  hexFromArgb,
  lightTheme,
  lightThemeOldVersions,
  staticColors,
  type PlatformColorScheme,
} from './theme';
import type { ColorSchemeRoles } from './color_scheme_roles';

// The pair the build made for every seed, each fetched as the app fetches it.
const built = new Map<number, SeedSchemes>(
  await Promise.all(builtSeeds.map(async (seed) => [seed, await loadSeedSchemes(seed)] as const)),
);
const schemesOf = (seed: number): SeedSchemes => {
  const schemes = built.get(seed);
  if (!schemes) throw new Error(`no schemes built for ${seed.toString(16)}`);
  return schemes;
};
const lightOf = (seed: number) => lightThemeOldVersions(schemesOf(seed));
const darkOf = (seed: number) => darkThemeOldVersions(schemesOf(seed));

function colors(theme: ThemeDefinition): Record<string, string> {
  return theme.colors as Record<string, string>;
}

function luminance(hex: string): number {
  const channel = (i: number): number => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const pairs = [
  ['primary', 'on-primary'],
  ['primary-container', 'on-primary-container'],
  ['secondary-container', 'on-secondary-container'],
  ['tertiary-container', 'on-tertiary-container'],
  ['error', 'on-error'],
  ['background', 'on-background'],
  ['surface', 'on-surface'],
  ['surface-variant', 'on-surface-variant'],
  ['surface-container-highest', 'on-surface'],
  ['inverse-surface', 'on-inverse-surface'],
] as const;

const roles = [
  ...pairs.flat(),
  'secondary',
  'on-secondary',
  'inverse-primary',
  'surface-tint',
  'outline',
  'outline-variant',
  'surface-light',
  'list-secondary',
];

const android = (sdk: number): DeviceInfo => ({
  androidSdkLevel: sdk,
  isDesktop: false,
  hasNativeMenuBar: false,
});
const desktop: DeviceInfo = { androidSdkLevel: null, isDesktop: true, hasNativeMenuBar: true };

const allThemes: [string, ThemeDefinition, boolean][] = [
  ...staticColors.flatMap((seed): [string, ThemeDefinition, boolean][] => [
    [`light seed ${seed.toString(16)}`, lightOf(seed), false],
    [`dark seed ${seed.toString(16)}`, darkOf(seed), true],
  ]),
  ['light baseline', lightTheme(), false],
  ['dark baseline', darkTheme(), true],
];

describe('themes', () => {
  it('offers twelve seeds, the slate first and indigo last', () => {
    expect(staticColors).toHaveLength(12);
    expect(staticColors[0]).toBe(0xff263238);
    expect(staticColors[11]).toBe(0xff3f51b5);
  });

  it.each(allThemes)('%s names every role with readable pairs', (_name, theme, dark) => {
    const c = colors(theme);
    expect(theme.dark).toBe(dark);
    for (const role of roles) expect(c[role], role).toMatch(/^#[0-9a-f]{6}$/i);
    for (const [back, front] of pairs) {
      expect(contrast(c[back] as string, c[front] as string), `${back}/${front}`).toBeGreaterThan(
        4.5,
      );
    }
    // The surface is the dark side of its pair exactly in the dark theme.
    expect(luminance(c.surface as string) < luminance(c['on-surface'] as string)).toBe(dark);
  });

  it('generates the tonal-spot scheme of a seed', () => {
    const light = colors(lightOf(0xff263238));
    const dark = colors(darkOf(0xff263238));
    expect(light.primary).toBe('#126682');
    expect(light['secondary-container']).toBe('#d0e6f2');
    expect(light['on-surface-variant']).toBe('#40484c');
    expect(light['surface-tint']).toBe('#126682');
    expect(dark.primary).toBe('#8bd0ef');
    expect(light['inverse-primary']).toBe(dark.primary);
    expect(dark['inverse-primary']).toBe(light.primary);
    expect(colors(lightOf(0xff3f51b5)).primary).toBe('#515b92');
  });

  it('gives seed themes fixed list colours and the dark one white snack-bar text', () => {
    const light = colors(lightOf(0xfff44336));
    const dark = colors(darkOf(0xfff44336));
    // 0xFF757575 reads below 4.5:1 on the light raised surfaces, so it is taken a shade darker.
    expect(light['list-secondary']).toBe('#686868');
    expect(dark['list-secondary']).toBe('#bbbbbb');
    expect(dark['snackbar-text']).toBe('#ffffff');
    expect(light['snackbar-text']).toBeUndefined();
  });
});

const luminanceOf = (hex: string) => contrastRatio(hex, '#000000');

describe('readable surfaces', () => {
  const raised = ['surface-container-low', 'surface-container', 'surface-container-high'];
  it.each(staticColors.flatMap((seed) => [false, true].map((dark) => [seed, dark] as const)))(
    'seed %i (dark %s): list texts read at 4.5:1 on every raised surface, in its own tone',
    (seed, dark) => {
      const c = colors(dark ? darkOf(seed) : lightOf(seed));
      for (const surface of ['surface', ...raised]) {
        expect(
          contrastRatio(c['list-secondary'] as string, c[surface] as string),
        ).toBeGreaterThanOrEqual(4.5);
        expect(c[`on-${surface}`] ?? c['on-surface']).toBe(c['on-surface']);
      }
      // Dark surfaces are told apart by tone: each raised one is lighter than the one below.
      const tones = ['surface', ...raised].map((name) => luminanceOf(c[name] as string));
      const ordered = dark ? [...tones].sort((a, b) => a - b) : [...tones].sort((a, b) => b - a);
      expect(tones).toEqual(ordered);
      expect(new Set(tones).size).toBe(tones.length);
    },
  );
});

describe('texts and state icons on every surface', () => {
  const surfaces = [
    'surface',
    'surface-container-lowest',
    'surface-container-low',
    'surface-container',
    'surface-container-high',
    'surface-container-highest',
    'surface-bright',
    'surface-dim',
  ];
  const minimums = [
    ['on-surface', 4.5],
    ['on-surface-variant', 4.5],
    ['success', 3],
    ['warning', 3],
    ['error', 3],
  ] as const;
  it.each(allThemes)('%s: texts at 4.5:1 and state icons at 3:1 on each one', (_name, theme) => {
    const c = colors(theme);
    for (const surface of surfaces)
      for (const [role, minimum] of minimums)
        expect(
          contrastRatio(c[role] as string, c[surface] as string),
          `${role} on ${surface}`,
        ).toBeGreaterThanOrEqual(minimum);
  });
});

describe('the seed table made at build time', () => {
  // Every role read straight from the colour library, not through our own mapping.
  const libraryScheme = (seed: number, dark: boolean): ColorSchemeRoles => {
    const s = new colorLibrary.SchemeTonalSpot(colorLibrary.Hct.fromInt(seed), dark, 0);
    const mine = schemeFromSeed(seed, dark);
    const roles = Object.keys(mine) as (keyof ColorSchemeRoles)[];
    return Object.fromEntries(
      roles.map((role) => [role, role === 'onInverseSurface' ? s.inverseOnSurface : s[role]]),
    ) as unknown as ColorSchemeRoles;
  };

  it.each(staticColors.flatMap((seed) => [false, true].map((dark) => [seed, dark] as const)))(
    'holds what the colour library makes for seed %i (dark %s)',
    (seed, dark) => {
      expect(schemesOf(seed)[dark ? 'dark' : 'light']).toEqual(libraryScheme(seed, dark));
      const hexes = Object.values(colors(dark ? darkOf(seed) : lightOf(seed)));
      for (const argb of Object.values(libraryScheme(seed, dark)))
        expect(hexes).toContain(colorLibrary.hexFromArgb(argb));
    },
  );

  it('has the twelve seeds and nothing else, and refuses a seed it was not built for', async () => {
    expect([...builtSeeds].sort()).toEqual([...staticColors].sort());
    await expect(loadSeedSchemes(0xff123456)).rejects.toThrow(/ff123456/);
  });

  it.each([0xff000000, 0xff0a0b0c, 0xffffffff, 0x00123456, 0xff263238])(
    'writes %i as the library does',
    (argb) => expect(hexFromArgb(argb)).toBe(colorLibrary.hexFromArgb(argb)),
  );
});

describe('appThemes', () => {
  const slate = {
    light: lightOf(0xff263238),
    dark: darkOf(0xff263238),
  };
  const indigo = {
    light: lightOf(0xff3f51b5),
    dark: darkOf(0xff3f51b5),
  };

  it.each<[string, DeviceInfo | undefined, boolean, number]>([
    ['no device information', undefined, true, 11],
    ['a desktop', desktop, true, 11],
    ['Android 11', android(30), true, 11],
    ['Android 12 with dynamic colour off', android(31), false, 11],
  ])(
    'seeds from staticColor on %s',
    async (_name, androidDeviceInfo, useDynamicColor, staticColor) => {
      await expect(appThemes({ androidDeviceInfo, useDynamicColor, staticColor })).resolves.toEqual(
        indigo,
      );
    },
  );

  it('seeds both themes from the slate for staticColor 0', async () => {
    const themes = await appThemes({ useDynamicColor: false, staticColor: 0 });
    expect(themes).toEqual(slate);
    expect(colors(themes.light).primary).toBe('#126682');
  });

  it.each([12, -1, 1000, 1.5, NaN])(
    'falls back to the slate for staticColor %d',
    async (staticColor) => {
      await expect(appThemes({ useDynamicColor: false, staticColor })).resolves.toEqual(slate);
    },
  );

  it('uses the baseline on Android 12 when the platform offers no scheme', async () => {
    const { light, dark } = await appThemes({
      androidDeviceInfo: android(31),
      useDynamicColor: true,
      staticColor: 11,
    });
    expect(colors(light).primary).toBe('#6750a4');
    expect(colors(dark).primary).toBe('#d0bcff');
    expect(colors(light)['list-secondary']).toBe('#686868');
    expect(colors(dark)['list-secondary']).toBe('#bbbbbb');
  });

  it("uses the platform's schemes, tinting with primary when they have no tint", async () => {
    const purpleLight: PlatformColorScheme = schemeFromSeed(0xff9c27b0, false);
    delete purpleLight.surfaceTint;
    const cyanDark: PlatformColorScheme = {
      ...schemeFromSeed(0xff00bcd4, true),
      surfaceTint: 0xff123456,
    };
    const { light, dark } = await appThemes(
      { androidDeviceInfo: android(34), useDynamicColor: true, staticColor: 0 },
      { light: purpleLight, dark: cyanDark },
    );
    const l = colors(light);
    const d = colors(dark);
    expect(l.primary).toBe(colors(lightOf(0xff9c27b0)).primary);
    expect(l['surface-tint']).toBe(l.primary);
    expect(l['list-secondary']).toBe(l['on-surface-variant']);
    expect(d.primary).toBe(colors(darkOf(0xff00bcd4)).primary);
    expect(d['surface-tint']).toBe('#123456');
    expect(d['list-secondary']).toBe(d['on-surface-variant']);
    expect(d['snackbar-text']).toBeUndefined();
  });
});
