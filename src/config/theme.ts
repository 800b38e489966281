import { loadSeedSchemes } from 'virtual:seed-schemes';
import type { ThemeDefinition } from 'vuetify';
import type { DeviceInfo } from '../platform/platform';
import type { ColorSchemeRoles } from './color_scheme_roles';
import type { SeedSchemes } from './seed_scheme';
import { staticColors } from './static_colors';
import { readableShade } from '../functions/readable_shade';

export { staticColors };

/** A colour scheme offered by the platform (wallpaper colours); it may lack a surface tint. */
export type PlatformColorScheme = Omit<ColorSchemeRoles, 'surfaceTint'> & { surfaceTint?: number };

/** The Material 3 baseline scheme, used when dynamic colour is on but the platform has none. */
export const baselineLightScheme: ColorSchemeRoles = {
  primary: 0xff6750a4,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffeaddff,
  onPrimaryContainer: 0xff21005d,
  inversePrimary: 0xffd0bcff,
  secondary: 0xff625b71,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffe8def8,
  onSecondaryContainer: 0xff1d192b,
  tertiary: 0xff7d5260,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffffd8e4,
  onTertiaryContainer: 0xff31111d,
  error: 0xffb3261e,
  onError: 0xffffffff,
  errorContainer: 0xfff9dedc,
  onErrorContainer: 0xff410e0b,
  background: 0xfffef7ff,
  onBackground: 0xff1d1b20,
  surface: 0xfffef7ff,
  onSurface: 0xff1d1b20,
  surfaceVariant: 0xffe7e0ec,
  onSurfaceVariant: 0xff49454f,
  surfaceDim: 0xffded8e1,
  surfaceBright: 0xfffef7ff,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff7f2fa,
  surfaceContainer: 0xfff3edf7,
  surfaceContainerHigh: 0xffece6f0,
  surfaceContainerHighest: 0xffe6e0e9,
  inverseSurface: 0xff322f35,
  onInverseSurface: 0xfff5eff7,
  outline: 0xff79747e,
  outlineVariant: 0xffcac4d0,
  shadow: 0xff000000,
  scrim: 0xff000000,
  surfaceTint: 0xff6750a4,
};

export const baselineDarkScheme: ColorSchemeRoles = {
  primary: 0xffd0bcff,
  onPrimary: 0xff381e72,
  primaryContainer: 0xff4f378b,
  onPrimaryContainer: 0xffeaddff,
  inversePrimary: 0xff6750a4,
  secondary: 0xffccc2dc,
  onSecondary: 0xff332d41,
  secondaryContainer: 0xff4a4458,
  onSecondaryContainer: 0xffe8def8,
  tertiary: 0xffefb8c8,
  onTertiary: 0xff492532,
  tertiaryContainer: 0xff633b48,
  onTertiaryContainer: 0xffffd8e4,
  error: 0xfff2b8b5,
  onError: 0xff601410,
  errorContainer: 0xff8c1d18,
  onErrorContainer: 0xfff9dedc,
  background: 0xff141218,
  onBackground: 0xffe6e0e9,
  surface: 0xff141218,
  onSurface: 0xffe6e0e9,
  surfaceVariant: 0xff49454f,
  onSurfaceVariant: 0xffcac4d0,
  surfaceDim: 0xff141218,
  surfaceBright: 0xff3b383e,
  surfaceContainerLowest: 0xff0f0d13,
  surfaceContainerLow: 0xff1d1b20,
  surfaceContainer: 0xff211f26,
  surfaceContainerHigh: 0xff2b2930,
  surfaceContainerHighest: 0xff36343b,
  inverseSurface: 0xffe6e0e9,
  onInverseSurface: 0xff322f35,
  outline: 0xff938f99,
  outlineVariant: 0xff49454f,
  shadow: 0xff000000,
  scrim: 0xff000000,
  surfaceTint: 0xffd0bcff,
};

/** List row icons and secondary texts when no scheme gives them. */
const listSecondaryLight = 0xff757575;
const listSecondaryDark = 0xffbbbbbb;
const white = 0xffffffff;

/** `#rrggbb` of an ARGB colour (the alpha byte is dropped), as the colour library writes it. */
export function hexFromArgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

const stateGreen = '#4CAF50';
const stateOrange = '#FF9800';

function camel(role: string): keyof ColorSchemeRoles {
  return role.replace(/-([a-z])/g, (_, letter: string) =>
    letter.toUpperCase(),
  ) as keyof ColorSchemeRoles;
}

function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The surfaces cards, sheets, menus, dialogs and the navigation stand on. */
const raisedSurfaces = [
  'surface-container-lowest',
  'surface-container-low',
  'surface-container',
  'surface-container-high',
  'surface-container-highest',
  'surface-bright',
  'surface-dim',
] as const;

interface Extras {
  listSecondary: number;
  snackbarText?: number;
}

/**
 * A Vuetify theme: every role under its kebab-case name ('on-surface-variant',
 * 'secondary-container', …), plus 'surface-light' (Vuetify's own name for a raised surface),
 * 'list-secondary' (list row icons and secondary texts) and, where set, 'snackbar-text'.
 */
function themeDefinition(scheme: ColorSchemeRoles, dark: boolean, extras: Extras): ThemeDefinition {
  const colors: Record<string, string> = {};
  for (const [role, argb] of Object.entries(scheme) as [string, number][]) {
    colors[kebab(role)] = hexFromArgb(argb);
  }
  colors['surface-light'] = hexFromArgb(scheme.surfaceContainerHigh);
  // Text on a raised surface is the scheme's on-surface, not a computed black or white.
  for (const role of raisedSurfaces) colors[`on-${role}`] = hexFromArgb(scheme.onSurface);
  // The list grey, taken just dark (or light) enough to read at 4.5:1 on the raised surfaces
  // rows stand on; the light theme's 0xFF757575 reads below 4.5:1 on a dialog's surface.
  colors['list-secondary'] = readableShade(
    hexFromArgb(extras.listSecondary),
    hexFromArgb(scheme.surfaceContainerHigh),
  ).toLowerCase();
  if (extras.snackbarText !== undefined) colors['snackbar-text'] = hexFromArgb(extras.snackbarText);
  // State icons (running, needs a look) in green and orange: the palette's 500 shades stand at
  // 2–2.7:1 on light surfaces, so each hue is taken just far enough from every surface it may
  // be drawn on to stand out from all of them at 3:1. For icons and edges, not for text.
  const surfaces = [scheme.surface, ...raisedSurfaces.map((role) => scheme[camel(role)])];
  const standingOut = (hue: string) =>
    surfaces.reduce((shade, surface) => readableShade(shade, hexFromArgb(surface), 3), hue);
  colors.success = standingOut(stateGreen).toLowerCase();
  colors.warning = standingOut(stateOrange).toLowerCase();
  // Labels, hints and secondary texts are drawn at this opacity of on-surface; Vuetify's own
  // 0.60 leaves a field's label at about 4.2:1 on its filled background.
  return { dark, colors, variables: { 'medium-emphasis-opacity': 0.74 } };
}

/** Cards, menus, the navigation bar and dialogs tint with the primary colour when no tint is given. */
function withTint(scheme: PlatformColorScheme): ColorSchemeRoles {
  return { ...scheme, surfaceTint: scheme.surfaceTint ?? scheme.primary };
}

export function lightTheme(dynamicScheme?: PlatformColorScheme): ThemeDefinition {
  if (dynamicScheme === undefined) {
    return themeDefinition(baselineLightScheme, false, { listSecondary: listSecondaryLight });
  }
  return themeDefinition(withTint(dynamicScheme), false, {
    listSecondary: dynamicScheme.onSurfaceVariant,
  });
}

export function darkTheme(dynamicScheme?: PlatformColorScheme): ThemeDefinition {
  if (dynamicScheme === undefined) {
    return themeDefinition(baselineDarkScheme, true, { listSecondary: listSecondaryDark });
  }
  return themeDefinition(withTint(dynamicScheme), true, {
    listSecondary: dynamicScheme.onSurfaceVariant,
  });
}

/** The light theme of a fixed seed, from its schemes as the build made them. */
export function lightThemeOldVersions(schemes: SeedSchemes): ThemeDefinition {
  return themeDefinition(schemes.light, false, { listSecondary: listSecondaryLight });
}

export function darkThemeOldVersions(schemes: SeedSchemes): ThemeDefinition {
  return themeDefinition(schemes.dark, true, {
    listSecondary: listSecondaryDark,
    snackbarText: white,
  });
}

/**
 * The seed at a stored index. An index outside the list (a damaged or foreign settings row)
 * falls back to the first entry instead of leaving the app without a theme.
 */
export function seedColor(staticColor: number): number {
  const seed = Number.isInteger(staticColor) ? staticColor : -1;
  return staticColors[seed] ?? (staticColors[0] as number);
}

/** Dynamic colour needs Android 12 (SDK 31) or later and the user's consent; desktops never have it. */
export function dynamicColorInUse(
  androidDeviceInfo: DeviceInfo | undefined,
  useDynamicColor: boolean,
): boolean {
  const sdk = androidDeviceInfo?.androidSdkLevel ?? null;
  return sdk !== null && sdk >= 31 && useDynamicColor;
}

export interface ThemeSettings {
  androidDeviceInfo?: DeviceInfo;
  useDynamicColor: boolean;
  staticColor: number;
}

/** The platform's wallpaper schemes, when it offers them. */
export interface DynamicSchemes {
  light?: PlatformColorScheme;
  dark?: PlatformColorScheme;
}

/**
 * The light and dark themes for `createVuetify({ theme: { themes } })`. A fixed seed's schemes
 * are fetched with the first call for that seed; the promise rejects when they cannot be.
 */
export async function appThemes(
  settings: ThemeSettings,
  dynamicSchemes: DynamicSchemes = {},
): Promise<{ light: ThemeDefinition; dark: ThemeDefinition }> {
  if (dynamicColorInUse(settings.androidDeviceInfo, settings.useDynamicColor)) {
    return { light: lightTheme(dynamicSchemes.light), dark: darkTheme(dynamicSchemes.dark) };
  }
  const schemes = await loadSeedSchemes(seedColor(settings.staticColor));
  return { light: lightThemeOldVersions(schemes), dark: darkThemeOldVersions(schemes) };
}
