import { MEDIUM_MAX_WIDTH } from '../../constants/breakpoints';

/** Below this the per-core blocks take the whole width, one per line. */
const CORE_BLOCKS_ONE_PER_LINE_MAX_WIDTH = 600;

/** The combined legend beside its chart rather than under it. */
export const statusWideLayout = (width: number): boolean => width > MEDIUM_MAX_WIDTH;
/** Two per-core blocks share a line, each chart 150 high instead of 100. */
export const coreBlocksTwoPerLine = (width: number): boolean =>
  width > CORE_BLOCKS_ONE_PER_LINE_MAX_WIDTH;
