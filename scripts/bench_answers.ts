// The general-info answers the refresh benches read: the fixture as it is, and one 30 times
// larger (200 file systems, 64 interfaces).
import { fixtureText } from '../test/api_answers.ts';

export interface GeneralInfoTree {
  storageFs: Record<string, unknown>[];
  network: Record<string, unknown>[];
  system: { uptime: number };
}

export function generalInfoAnswers(): Record<'normal' | 'large', GeneralInfoTree> {
  const base = JSON.parse(fixtureText('general-info')) as GeneralInfoTree;
  const large: GeneralInfoTree = structuredClone(base);
  large.storageFs = Array.from({ length: 200 }, (_, i) => ({
    ...base.storageFs[i % base.storageFs.length],
    fs: `/dev/disk${i}`,
    mount: `/mnt/volume${i}`,
  }));
  large.network = Array.from({ length: 64 }, (_, i) => ({
    ...base.network[i % base.network.length],
    iface: `eth${i}`,
    ifaceName: `eth${i}`,
  }));
  return { normal: base, large };
}
