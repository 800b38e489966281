/** The health strip's periods on offer, in seconds; 0 turns the strip off. */
export const healthStripChoices: readonly number[] = [0, 5, 10, 30, 60];
