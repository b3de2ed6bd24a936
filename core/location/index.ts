export { ensureLocationPermission } from './locationPermission';
export { getDevicePosition, getNativePosition } from './devicePosition';
export { reverseGeocode } from './reverseGeocode';
export { locateCity, roundCoordinate, COARSE_ACCURACY_M } from './locateCity';
export type { LocateOptions } from './locateCity';
export { openNativeAppSettings } from './appSettings';
export { isChinaName, isChinaCountry, isChinaMapContext, mapLinkFor, staticMapUrl, mapEmbedUrl } from './mapLinks';
export type { CoarseLocation, DevicePosition, GeocodeResult, MapPoint, PositionOptions } from './locationTypes';
