/*
 * Fills the screen with the splash picture, cropped to cover it, over the brand background colour
 * that shows until the picture is drawn.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { BRAND_MARK } from './brandMark';

export function SplashScreen() {
  return (
    <View style={styles.fill} testID="splash">
      <Image
        source={require('../../../assets/images/splash_new.png')}
        style={styles.fill}
        resizeMode="cover"
        accessibilityLabel="Quorvia"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BRAND_MARK.background },
});
