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

import { isIPhoneX } from '../FormatUtils';
import { PLACEHOLDER_COLOR } from '../styles';
import { COMMENT_MAX_LENGTH, useCommentForm, type CommentFormInputs } from './useCommentForm';

export type CommentFormProps = CommentFormInputs & {
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The one-line bar that sends a comment on one object.
export default function CommentForm({
  style,
  testID = 'commentForm',
  ...inputs
}: CommentFormProps) {
  const { content, setContent, loading, addComment, keyboardShow, posBottom } =
    useCommentForm(inputs);

  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        isIPhoneX() && styles.barIPhoneX,
        keyboardShow && [styles.lifted, { bottom: posBottom }],
        style,
      ]}
    >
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
          <ActivityIndicator testID={`${testID}.sending`} size="small" color="#fff" />
        ) : (
          <Text style={styles.sendText}>发送</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  barIPhoneX: { paddingBottom: 8 + 17 },
  lifted: { position: 'absolute', left: 0, right: 0 },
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
