/*
 * Draws the heading row of a block, with an 18 by 18 icon before the title; the title carries the
 * header role, so screen readers announce it as a heading and can jump to it.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

// A block's heading: its icon and its title.
export default function SectionHeading({
  icon,
  title,
}: {
  icon: ImageSourcePropType;
  title: string;
}) {
  return (
    <View style={styles.heading}>
      <Image source={icon} style={styles.icon} />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  icon: { width: 18, height: 18, marginRight: 8 },
  title: { fontSize: 16, fontWeight: '500', color: '#333' },
});
