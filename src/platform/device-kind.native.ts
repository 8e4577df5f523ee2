import { Platform } from 'react-native';

import { TiveloDevice } from '../../modules/tivelo-device';

/**
 * A television (Android TV, Fire TV, set-top box): fixed for the whole run. React Native's isTV
 * follows the television UI mode, which uncertified boxes do not report; the app's own module
 * adds what such a box does have (the leanback feature, or no touchscreen).
 */
export const IS_TV: boolean = Platform.isTV === true || TiveloDevice?.isTelevision === true;
