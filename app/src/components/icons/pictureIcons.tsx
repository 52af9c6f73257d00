/*
 * Builds decorative icons from bitmap pictures set on coloured, rounded tiles. One factory runs at
 * import for each icon and returns a component that takes only a size. The colours are fixed, as
 * there is no colour prop.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { KitColors } from '../../theme/colors';
import { useUnits } from '../../theme/units';

// Tile proportions in drawing units: a 90-unit square with 25-unit corners, the picture in
// a 54-unit square at its centre.
const TILE = 90;
const CORNER = 25;
const PICTURE = 54;

type PictureIconProps = {
  /** Side in percent of the window height. */
  size?: number;
};

/**
 * The source and tile colour are captured once, while the side is read from useUnits on each
 * render. The hook has to stay in the inner component, since the factory runs outside React.
 */
function makePictureIcon(source: ImageSourcePropType, tile: string, displayName: string) {
  function PictureIcon({ size = 5 }: PictureIconProps) {
    const side = useUnits().hp(size);
    // A side of 45 gives a picture of 27 (45 * 54 / 90) and a corner radius of 12.5.
    const picture = (side * PICTURE) / TILE;
    return (
      <View
        aria-hidden
        style={[
          styles.tile,
          {
            width: side,
            height: side,
            borderRadius: (side * CORNER) / TILE,
            backgroundColor: tile,
          },
        ]}
      >
        <Image source={source} style={{ width: picture, height: picture }} resizeMode="contain" />
      </View>
    );
  }
  // Without this the components would all show as PictureIcon in React's developer tools.
  PictureIcon.displayName = displayName;
  return PictureIcon;
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

export const WaveIcon = makePictureIcon(
  require('../../assets/pngs/WavePicture.png'),
  KitColors.waveTile,
  'WaveIcon',
);
export const MessageIcon = makePictureIcon(
  require('../../assets/pngs/MessagePicture.png'),
  KitColors.messageTile,
  'MessageIcon',
);
export const LockIcon = makePictureIcon(
  require('../../assets/pngs/LockPicture.png'),
  KitColors.lockTile,
  'LockIcon',
);
