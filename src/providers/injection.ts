import { inject, type InjectionKey } from 'vue';
import type { AppServices } from '../app_services';
import type { AppHistory } from '../classes/app_history';
import { screenTexts, type CoreTexts, type TextTables } from '../l10n/screen_texts';
import type { DeviceInfo } from '../platform/platform';
import type { AppConfigProvider } from './app_config_provider';
import type { ServersProvider } from './servers_provider';

export const serversProviderKey: InjectionKey<ServersProvider> = Symbol('ServersProvider');
export const appConfigProviderKey: InjectionKey<AppConfigProvider> = Symbol('AppConfigProvider');
export const localizationsKey: InjectionKey<CoreTexts> = Symbol('CoreTexts');
export const deviceInfoKey: InjectionKey<DeviceInfo> = Symbol('DeviceInfo');

/** The whole run's services; the narrower keys below hand out parts of it. */
export const appServicesKey: InjectionKey<AppServices> = Symbol('AppServices');

/** Every key with its part of the services, as the root provides them (tests provide the same). */
export function servicesProvisions(services: AppServices): Record<symbol, unknown> {
  return {
    [appServicesKey]: services,
    [serversProviderKey]: services.servers,
    [appConfigProviderKey]: services.appConfig,
    [localizationsKey]: services.l10n,
    [deviceInfoKey]: services.device,
  };
}

export function provideServices(
  provide: (key: symbol, value: unknown) => void,
  services: AppServices,
): void {
  const provisions = servicesProvisions(services);
  for (const key of Object.getOwnPropertySymbols(provisions)) provide(key, provisions[key]);
}

function required<T>(key: InjectionKey<T>, name: string): T {
  const value = inject(key);
  if (value === undefined) throw new Error(`${name} is not provided above this view`);
  return value;
}

export const useServersProvider = () => required(serversProviderKey, 'ServersProvider');
export const useAppConfig = () => required(appConfigProviderKey, 'AppConfigProvider');
/** The core texts; a screen's or dialog's own come with `useScreenTexts`. */
export const useL10n = () => required(localizationsKey, 'CoreTexts');
/** The core texts and the calling chunk's own (its tables, imported by it), in the run's language. */
export const useScreenTexts = <T extends object>(own: TextTables<T>) => screenTexts(useL10n(), own);
export const useDeviceInfo = () => required(deviceInfoKey, 'DeviceInfo');
export const useServices = () => required(appServicesKey, 'AppServices');
/** The client for the selected server's API (and any other saved server's). */
export const useApi = () => useServices().api;

/** The run's history of the app's own pages; absent where no window history is (some tests). */
export const appHistoryKey: InjectionKey<AppHistory> = Symbol('AppHistory');
export const useAppHistory = (): AppHistory | undefined => inject(appHistoryKey, undefined);
