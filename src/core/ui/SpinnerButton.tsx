import React from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Palette } from './palette';
import { Spinner } from './Spinner';

/** A button whose title gives way to a white spinner while its work is under way. */
export function SpinnerButton({
  title,
  busy,
  spinnerTestID,
  onPress,
  style,
  textStyle,
}: {
  title: string;
  busy: boolean;
  spinnerTestID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    // Named by its title also while the spinner stands in for it.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy }}
      style={style}
      onPress={onPress}
    >
      {busy ? (
        <Spinner testID={spinnerTestID} color={Palette.white} />
      ) : (
        <Text style={textStyle}>{title}</Text>
      )}
    </Pressable>
  );
}
