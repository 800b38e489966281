import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { ColorSchemeRoles } from './color_scheme_roles';

/**
 * The Material 3 scheme of a seed, as the toolkits make it (tonal spot, standard contrast).
 * The app never loads this at run time: the build turns the fixed seeds into a table
 * (`virtual:seed-schemes`, a module per seed); only a scheme made on the device would need it.
 */
export function schemeFromSeed(seed: number, dark: boolean): ColorSchemeRoles {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  return {
    primary: s.primary,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    inversePrimary: s.inversePrimary,
    secondary: s.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    background: s.background,
    onBackground: s.onBackground,
    surface: s.surface,
    onSurface: s.onSurface,
    surfaceVariant: s.surfaceVariant,
    onSurfaceVariant: s.onSurfaceVariant,
    surfaceDim: s.surfaceDim,
    surfaceBright: s.surfaceBright,
    surfaceContainerLowest: s.surfaceContainerLowest,
    surfaceContainerLow: s.surfaceContainerLow,
    surfaceContainer: s.surfaceContainer,
    surfaceContainerHigh: s.surfaceContainerHigh,
    surfaceContainerHighest: s.surfaceContainerHighest,
    inverseSurface: s.inverseSurface,
    onInverseSurface: s.inverseOnSurface,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    shadow: s.shadow,
    scrim: s.scrim,
    surfaceTint: s.surfaceTint,
  };
}

/** The light and dark scheme of one seed. */
export interface SeedSchemes {
  light: ColorSchemeRoles;
  dark: ColorSchemeRoles;
}

/** Light and dark scheme of every seed given, keyed by the seed's ARGB number. */
export type SeedSchemeTable = Record<number, SeedSchemes>;

export function seedSchemeTable(seeds: readonly number[]): SeedSchemeTable {
  const table: SeedSchemeTable = {};
  for (const seed of seeds) {
    table[seed] = { light: schemeFromSeed(seed, false), dark: schemeFromSeed(seed, true) };
  }
  return table;
}
