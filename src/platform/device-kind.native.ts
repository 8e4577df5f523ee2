import { Platform } from 'react-native';

/** A television (Android TV, Fire TV, set-top box): fixed for the whole run. */
export const IS_TV: boolean = Platform.isTV === true;
