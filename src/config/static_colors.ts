/** The seeds the user can choose from, in the order of their names (ARGB). */
export const staticColors: readonly number[] = [
  0xff263238, // the program's own slate
  0xfff44336, // red
  0xff4caf50, // green
  0xff2196f3, // blue
  0xffffeb3b, // yellow
  0xffff9800, // orange
  0xff795548, // brown
  0xff00bcd4, // cyan
  0xff9c27b0, // purple
  0xffe91e63, // pink
  0xffff5722, // deep orange
  0xff3f51b5, // indigo
];
