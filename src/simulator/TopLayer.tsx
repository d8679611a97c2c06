import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Covers the app it is drawn over (under Jest; the browser build uses TopLayer.web). */
export function TopLayer({ children }: { children: ReactNode }) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}
