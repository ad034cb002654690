import type { ImageSourcePropType } from 'react-native';

/**
 * Every raster picture of the app, required in one place so that a renamed file breaks the
 * bundle here rather than on some rarely opened screen. The pictures are drawn by
 * `src/assets/art/draw.mjs`.
 */
export const IMAGES = {
  noavatar: require('../assets/noavatar.jpg'),
  loading: require('../assets/loading.gif'),
  facebook: require('../assets/facebook.png'),
  spotLogo: require('../assets/spotLogo.png'),
  fav: require('../assets/fav.png'),
  userpro: require('../assets/Icon/userpro.png'),
  star: require('../assets/Icon/star.png'),
  fire: require('../assets/Icon/fire.png'),
  block: require('../assets/block.jpg'),
  likePillActive: require('../assets/Icon/Rectangle-color.png'),
  likePill: require('../assets/Icon/Rectangle.png'),
  locationGrey: require('../assets/Icon/location_grey.png'),
  commentGrey: require('../assets/Icon/comment_grey.png'),
  send: require('../assets/Icon/sendicon.png'),
  heart: require('../assets/Icon/heart.png'),
  heartEmpty: require('../assets/Icon/heart-empty.png'),
  location: require('../assets/Icon/location.png'),
  message: require('../assets/Icon/message.png'),
  back: require('../assets/Icon/Iconback.png'),
  rocket: require('../assets/rocket.png'),
  mastercard: require('../assets/payment/mastercard.png'),
  paypal: require('../assets/payment/paypal.png'),
  visa: require('../assets/payment/visa.png'),
} satisfies Record<string, ImageSourcePropType>;
