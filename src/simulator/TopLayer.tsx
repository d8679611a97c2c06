import { StyleSheet, View } from 'react-native';
import type { TopLayerProps } from './TopLayerProps';

/** Covers the app it is drawn over (under Jest; the browser build uses TopLayer.web). */
export function TopLayer({ children }: TopLayerProps) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}
