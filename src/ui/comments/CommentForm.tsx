/*
 * Draws the comment input and its send button, with room beneath for the keyboard. Text, sending
 * state and the send action come from the form hook; this component only connects them to the
 * controls. The keyboard's send key and the button start the same action, and while it runs a
 * spinner replaces the button's label.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardSpacer } from '../../platform/keyboard';
import { PLACEHOLDER_COLOR } from '../styles';
import { COMMENT_MAX_LENGTH, useCommentForm, type CommentFormInputs } from './useCommentForm';

/**
 * Apart from style and testID, the props go to the hook unchanged.
 */
export type CommentFormProps = CommentFormInputs & {
  /**
   * Applied after the frame's own style, so it can override it.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Prefix for the ids of the input, button, spinner and spacer; two forms on one screen need
   * different ones.
   */
  testID?: string;
};

// The one-line bar that sends a comment on one object.
export default function CommentForm({
  style,
  testID = 'commentForm',
  ...inputs
}: CommentFormProps) {
  // The button's busy and disabled state is only announced to assistive technology, as the
  // Pressable gets no disabled prop. A tap during a send therefore still calls addComment.
  const { content, setContent, loading, addComment } = useCommentForm(inputs);
  // Passed as a minimum height, not added to the keyboard's: with an inset of 34 the spacer is 34
  // at rest and 291 above a 291-point keyboard.
  const { bottom } = useSafeAreaInsets();

  // The bar sits right on the keyboard while it shows, otherwise above the home indicator.
  return (
    <View testID={testID} style={[styles.frame, style]}>
      <View style={styles.bar}>
        <TextInput
          testID={`${testID}.input`}
          style={styles.input}
          value={content}
          onChangeText={setContent}
          placeholder="发表你的观点吧"
          placeholderTextColor={PLACEHOLDER_COLOR}
          maxLength={COMMENT_MAX_LENGTH}
          returnKeyType="send"
          onSubmitEditing={addComment}
          accessibilityLabel="发表你的观点吧"
        />
        <Pressable
          testID={`${testID}.send`}
          onPress={addComment}
          accessibilityRole="button"
          accessibilityLabel="发送"
          accessibilityState={{ busy: loading, disabled: loading }}
          style={styles.send}
        >
          {loading ? (
            <ActivityIndicator
              testID={`${testID}.sending`}
              size="small"
              color="#fff"
              accessibilityLabel="正在发送"
            />
          ) : (
            <Text style={styles.sendText}>发送</Text>
          )}
        </Pressable>
      </View>
      <KeyboardSpacer testID={`${testID}.room`} minHeight={bottom} />
    </View>
  );
}

/**
 * The zero vertical padding matters on Android, whose default input padding would clip text in a
 * 34-point box. The send button's fixed width keeps the input from resizing when the label gives
 * way to the spinner.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  input: {
    flex: 1,
    height: 34,
    paddingHorizontal: 12,
    paddingVertical: 0,
    borderRadius: 17,
    backgroundColor: '#f4f4f4',
    fontSize: 14,
    color: '#333',
  },
  send: {
    marginLeft: 10,
    width: 60,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FF7F00',
  },
  sendText: { fontSize: 14, color: '#fff' },
});
