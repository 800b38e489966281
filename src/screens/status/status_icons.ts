// The Status screen's glyphs in one place, so an icon font of our own can replace them here.
import { mdiChip, mdiClose, mdiEthernet, mdiHarddisk, mdiMemory } from '@mdi/js';

export const statusIcons = {
  cpu: mdiChip,
  memory: mdiMemory,
  storage: mdiHarddisk,
  network: mdiEthernet,
  noData: mdiClose,
} as const;
