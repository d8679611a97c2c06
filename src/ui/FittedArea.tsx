import { useCallback, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface Size {
  width: number;
  height: number;
}

/** The largest size of the given shape (width over height) that fits into `area`. */
function fitInto(area: Size, aspectRatio: number): Size {
  return area.width / area.height > aspectRatio
    ? { width: area.height * aspectRatio, height: area.height }
    : { width: area.width, height: area.width / aspectRatio };
}

interface FittedAreaProps {
  /** The area's size and place, as the caller lays it out. */
  style?: StyleProp<ViewStyle>;
  /** The content's width over its height. */
  aspectRatio: number;
  testID?: string;
  children: ReactNode;
}

/**
 * Draws its content in the content's own shape, as large as the area allows and centred in it,
 * whatever the area's shape. Nothing is drawn until the area has been measured.
 */
export function FittedArea({ style, aspectRatio, testID, children }: FittedAreaProps) {
  const [area, setArea] = useState<Size>();
  const measure = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((shown) =>
      shown?.width === width && shown.height === height ? shown : { width, height },
    );
  }, []);
  const fitted = area && area.width > 0 && area.height > 0 ? fitInto(area, aspectRatio) : null;
  return (
    <View style={[style, styles.area]} onLayout={measure} testID={testID}>
      {fitted && <View style={fitted}>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
});
