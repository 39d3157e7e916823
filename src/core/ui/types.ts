// Props of the components that have a web variant (X.tsx for phones, X.web.tsx for the web
// build). Both variants import them from here, so each is checked against the same shape.
import type { ReactNode } from 'react';
import type { ImageProps, StyleProp, TextInputProps, ViewStyle } from 'react-native';

/** The badge's own elements in the browser, for a table that writes its texts directly. */
export interface BadgeElements {
  text: HTMLElement;
  highlight: HTMLElement;
}

export interface BlinkingContainerProps {
  text: string;
  /** Background while lit. */
  color: string;
  /** Browser build only: given the badge's elements once drawn, and null when removed. */
  onElements?: (elements: BadgeElements | null) => void;
}

export interface DialogProps {
  onClose: () => void;
  /** testID of the dimmed area around the content; a tap there closes the dialog. */
  outsideTestID?: string;
  /** The dialog's name for screen readers: its title. */
  label: string;
  children: ReactNode;
}

export interface KeyboardAvoiderProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface FormScrollProps {
  /** The page's frame. */
  style?: StyleProp<ViewStyle>;
  /** The scrolled content's own layout. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface PullToRefreshProps {
  /** Called once per pull past the threshold at the top of the content. */
  onRefresh: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface SlideInProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: 'alert';
  pointerEvents?: 'none';
  children: ReactNode;
}

export interface SpinnerProps {
  color: string;
  testID?: string;
}

/** What the app's text fields use of a text input. */
export type TextFieldProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'placeholderTextColor'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'maxLength'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
  | 'onSubmitEditing'
  | 'returnKeyType'
  | 'accessibilityLabel'
  | 'role'
  | 'testID'
  | 'style'
>;

export interface NamedImageProps extends Omit<
  ImageProps,
  'accessible' | 'accessibilityLabel' | 'accessibilityRole' | 'aria-label' | 'alt' | 'role'
> {
  /** What the picture shows, for screen readers. */
  label: string;
}
