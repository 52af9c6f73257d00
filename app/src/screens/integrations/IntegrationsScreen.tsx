/*
 * Offers one tile per learning integration and sends the user to the screen that manages it. The
 * Spectacles and Canvas LMS tiles navigate through NavigationService by route name, so this screen
 * needs no navigation prop. The D2L tile is drawn disabled and has no press handler. No link state
 * is read here, so linking or unlinking changes nothing in this layout.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '@/assets/images';
import { FullScreenView, HeaderBar, SpectaclesIcon } from '@/components';
import { IntegrationsButton } from '@/components/integrations';
import { SCREENS_ENUM } from '@/constants/routes';
import { Colors, hp, unitStyles, wp } from '@/theme';
import NavigationService from '@/utils/NavigationService';

// The hub looks the same whatever is linked: each integration's own screen shows its state.
export default function IntegrationsScreen() {
  const styles = useStyles();
  return (
    <FullScreenView testID="integrations-screen" style={styles.screen}>
      <HeaderBar title="Integrations" containerStyle={styles.header} />
      <View style={styles.tiles}>
        <IntegrationsButton
          testID="integrations-spectacles"
          accessibilityLabel="Snap Spectacles"
          icon={<SpectaclesIcon size={3.5} />}
          onPress={() => NavigationService.navigate(SCREENS_ENUM.SPECTACLES_MANAGE_SCREEN)}
          buttonStyle={styles.tile}
        />
        <IntegrationsButton
          testID="integrations-canvas-lms"
          accessibilityLabel="Canvas LMS"
          icon={<Image source={Images.CanvasLMS_Logo} resizeMode="contain" style={styles.logo} />}
          onPress={() => NavigationService.navigate(SCREENS_ENUM.CANVAS_LMS_MANAGE_SCREEN)}
          buttonStyle={styles.tile}
        />
        <IntegrationsButton
          testID="integrations-d2l"
          accessibilityLabel="D2L"
          icon={<Image source={Images.D2L_Logo} resizeMode="contain" style={styles.logo} />}
          buttonStyle={styles.tile}
          disabled
        />
      </View>
    </FullScreenView>
  );
}

/**
 * Kept as a constant because the tile style and the logo's height limit must agree on it.
 */
const TILE_BORDER = 1.5;

const useStyles = unitStyles(() => {
  // This feeds only the logo's limit; the tile style sets no height of its own. The border is
  // taken off twice, for the top and bottom edges: 2 * 1.5 = 3.
  const tileHeight = hp(6);
  return StyleSheet.create({
    screen: { paddingHorizontal: wp(5) },
    header: { width: '100%' },
    tiles: { marginTop: hp(3), gap: hp(2) },
    tile: { backgroundColor: Colors.white, borderWidth: TILE_BORDER, borderColor: Colors.gray_700 },
    // The logo box is 30%W by 20%H, kept inside the tile so square artwork does not spill out.
    logo: { width: wp(30), height: hp(20), maxHeight: tileHeight - 2 * TILE_BORDER - hp(1) },
  });
});
