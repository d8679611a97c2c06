import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type Drawn = ReturnType<typeof screen.getByText>;

/**
 * How far to the right of its place the view that draws `element` stands (the nearest one around
 * it that is moved sideways): 0 where it belongs. A native-driven offset stays in the style as an
 * animated value; as the drawn tree is written out (toJSON), it reads as the number it stands at.
 */
export function offsetOf(element: Drawn): number {
  for (let node: Drawn | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.transform) return JSON.parse(JSON.stringify(style.transform))[0].translateX;
  }
  throw new Error('nothing around it is moved');
}
