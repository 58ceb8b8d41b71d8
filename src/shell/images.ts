import type { ImageSourcePropType } from 'react-native';

/** The app's logo: a silhouette, tinted where it is shown. */
export const logo: ImageSourcePropType = require('../../assets/images/avatar.png');
export const zoviderPicture: ImageSourcePropType = require('../../assets/images/zovider.png');
export const dailyInsightsPicture: ImageSourcePropType = require('../../assets/images/onboard1.png');
export const blessingPicture: ImageSourcePropType = require('../../assets/images/blessing.png');
