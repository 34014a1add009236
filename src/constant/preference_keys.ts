// Every preference key the app uses.
export const PREF_STATION_NAME = 'stationName';
export const PREF_DEFAULT_UNIT = 'defaultUnitPref';
export const PREF_DEVICE_ID = 'deviceId';
/** Followed by "." and the account's uid: the station that account works in now. */
export const PREF_CURRENT_STATION = 'currentStation';
