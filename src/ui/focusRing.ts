import { StyleSheet } from 'react-native';
import { ACCENT_BLUE } from '../theme/palette';

/** The look of a control that the keyboard has focused, in the browser. */
export const FOCUS_RING = StyleSheet.create({
  ring: { outlineColor: ACCENT_BLUE, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
}).ring;

/** Pressable's state as react-native-web hands it over: the phone's has no focus. */
export interface PressState {
  pressed: boolean;
  focused?: boolean;
}
