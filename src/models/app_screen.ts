/** One destination of the shell: its key name, its icon and the view it shows. */
export interface AppScreen<View = unknown> {
  readonly name: string;
  /** An SVG path of the icon. */
  readonly icon: string;
  readonly screen: View;
}
