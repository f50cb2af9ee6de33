import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { PLACEHOLDER_COLOR } from './styles';

// A form row that shows a choice, or its placeholder, and opens a picker; the host gives the row
// its frame.
export default function ChoiceRow(props: {
  testID: string;
  value: string;
  placeholder: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={props.style}
    >
      <Text
        testID={`${props.testID}.value`}
        style={[styles.text, !props.value && styles.placeholder]}
      >
        {props.value || props.placeholder}
      </Text>
      <Text aria-hidden style={styles.chevron}>
        ›
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1, fontSize: 15, color: '#333' },
  placeholder: { color: PLACEHOLDER_COLOR },
  chevron: { fontSize: 22, color: '#ccc' },
});
