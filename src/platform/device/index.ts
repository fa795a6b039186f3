export { androidSdkLevel, deviceInfo, type DeviceInfo, type DeviceSource } from './device_info';
export { devicePreferredLocales } from './preferred_locales';
