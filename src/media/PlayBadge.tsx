/*
 * Draws a circle with a white triangle in it from two nested views. It takes no touches, so a tap
 * reaches the tile that holds it.
 */
import { StyleSheet, View } from 'react-native';

type Props = { size?: number; color?: string };

// A round play mark drawn with views, so it needs no icon font. Dark see-through unless given
// a colour.
export default function PlayBadge({ size = 40, color }: Props) {
  // Height of the triangle: at size 40 it is 14.4, made of two 7.2 borders, with a 12.24 left
  // border as its width and a 4.32 margin that shifts it right.
  const side = size * 0.36;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        color ? { backgroundColor: color, borderColor: color } : null,
      ]}
    >
      <View
        style={[
          styles.triangle,
          {
            marginLeft: side * 0.3,
            borderTopWidth: side / 2,
            borderBottomWidth: side / 2,
            borderLeftWidth: side * 0.85,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  triangle: {
    width: 0,
    height: 0,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: '#fff',
  },
});
