import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BRAND_MARK } from './brandMark';

const { ring, line } = BRAND_MARK;

/**
 * The browser draws the mark as inline SVG, exactly like the page's static splash, so the
 * splash shows at its first frame (no picture to fetch) and taking over from the static
 * one changes nothing on the screen.
 */
export function SplashScreen() {
  return (
    <View style={styles.fill} testID="splash">
      <svg
        role="img"
        aria-label="Quorvia"
        viewBox={BRAND_MARK.viewBox}
        preserveAspectRatio="xMidYMid slice"
        style={svgStyle}
      >
        <circle
          cx={ring.cx}
          cy={ring.cy}
          r={ring.r}
          fill="none"
          stroke={ring.stroke}
          strokeWidth={ring.strokeWidth}
        />
        <polyline
          points={line.points}
          fill="none"
          stroke={line.stroke}
          strokeWidth={line.strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </View>
  );
}

const svgStyle = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BRAND_MARK.background },
});
