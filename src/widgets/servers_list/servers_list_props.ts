import type { HealthStripView } from './health_strip/use_health_strip';

/** What the servers list is given by its page (and hands on to the list of saved servers). */
export interface ServersListProps {
  /** One per saved server, in list order. */
  expanded: readonly boolean[];
  onToggle: (index: number) => void;
  breakingWidth: number;
  /** Given while the health strip runs: each server shows its line, and only the rows in view are drawn. */
  health?: HealthStripView;
}
