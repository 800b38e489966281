import { flag, optFlag, optReal, optText, optWhole, optWholeText, text } from '../answer_values.ts';
import type { Figures } from '../figures.ts';

export interface StorageAnswer {
  diskLayout: {
    device: string | null;
    type: string | null;
    name: string | null;
    vendor: string | null;
    size: number | null;
    interfaceType: string | null;
    temperature: string | null;
    serialNum: string | null;
    firmwareRevision: string | null;
  }[];
  blockDevices: {
    name: string;
    type: string;
    fsType: string;
    mount: string;
    size: number | null;
    physical: string;
    label: string;
    model: string | null;
    removable: boolean;
    protocol: string;
    group: string | null;
    device: string | null;
  }[];
  fsSize: {
    fs: string | null;
    type: string | null;
    size: number | null;
    used: number | null;
    available: number | null;
    use: number | null;
    mount: string | null;
    rw: boolean | null;
  }[];
}

/** Physical disks, block devices and mounted file systems. */
export async function collectStorage(figures: Figures): Promise<StorageAnswer> {
  const [disks, devices, fileSystems] = await Promise.all([
    figures.diskLayout(),
    figures.blockDevices(),
    figures.fsSize(),
  ]);
  return {
    diskLayout: disks.map((disk) => ({
      device: optText(disk.device),
      type: optText(disk.type),
      name: optText(disk.name),
      vendor: optText(disk.vendor),
      size: optWhole(disk.size),
      interfaceType: optText(disk.interfaceType),
      // Clients read the disk temperature as whole-number text.
      temperature: optWholeText(disk.temperature),
      serialNum: optText(disk.serialNum),
      firmwareRevision: optText(disk.firmwareRevision),
    })),
    blockDevices: devices.map((device) => ({
      name: text(device.name),
      type: text(device.type),
      fsType: text(device.fsType),
      mount: text(device.mount),
      size: optWhole(device.size),
      physical: text(device.physical),
      label: text(device.label),
      model: optText(device.model),
      removable: flag(device.removable),
      protocol: text(device.protocol),
      group: optText(device.group),
      device: optText(device.device),
    })),
    fsSize: fileSystems.map((fs) => ({
      fs: optText(fs.fs),
      type: optText(fs.type),
      size: optWhole(fs.size),
      used: optWhole(fs.used),
      available: optWhole(fs.available),
      use: optReal(fs.use),
      mount: optText(fs.mount),
      rw: optFlag(fs.rw),
    })),
  };
}
