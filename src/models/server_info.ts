import type { LoadStatus } from '../constants/enums';
import type { GeneralInfo } from './general_info';
import type { SystemSpecsInformationData } from './system_specs_info';

/** The last general information of the selected server, with its load state. */
export class ServerInfo {
  constructor(
    public status: LoadStatus = 'loading',
    public data?: GeneralInfo,
  ) {}
}

/** The last system specification of the selected server, with its load state. */
export class SystemSpecsInformation {
  constructor(
    public status: LoadStatus = 'loading',
    public data?: SystemSpecsInformationData,
  ) {}
}
