import type { ImageSourcePropType } from 'react-native';

/** The sticker panel's pictures, by the name a sticker message stores. */
const STICKERS: Readonly<Record<string, ImageSourcePropType>> = {
  mimi1: require('../../assets/images/mimi1.png'),
  mimi2: require('../../assets/images/mimi2.png'),
  mimi3: require('../../assets/images/mimi3.png'),
  mimi4: require('../../assets/images/mimi4.png'),
  mimi5: require('../../assets/images/mimi5.png'),
  mimi6: require('../../assets/images/mimi6.png'),
  mimi7: require('../../assets/images/mimi7.png'),
  mimi8: require('../../assets/images/mimi8.png'),
  mimi9: require('../../assets/images/mimi9.png'),
};

export const STICKER_NAMES = Object.keys(STICKERS);

/** The picture of a stored sticker name, or null for a name this app has no picture of. */
export const stickerPicture = (name: string): ImageSourcePropType | null => (Object.hasOwn(STICKERS, name) ? STICKERS[name] : null);
