/*
 * Draws the feedback form and leaves its state and the sending to useFeedback. Typed text goes to
 * the hook and comes back as the field's value, the photo picker hands its pictures to `setPics`,
 * and the button calls `submit`. While the hook reports loading, the indicator is drawn as well.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PageNames } from '../../base/pageNames';
import { Routes } from '../../base/routes';
import { useOpenRoute } from '../../base/navigation';
import Photo from '../../media/Photo';
import { usePageView } from '../../platform/analytics';
import Loading from '../../ui/Loading';
import { PLACEHOLDER_COLOR, sharedStyles } from '../../ui/styles';
import { useFeedback } from './useFeedback';
import WhiteScreenHeader from './WhiteScreenHeader';

const DESCRIBE_ICON = require('./images/icon_describe.png');
const SCREENSHOT_ICON = require('./images/icon_screenshot.png');

/**
 * `icon` is a number because `require` of an image gives an asset id in React Native.
 */
function Label({ icon, text }: { icon: number; text: string }) {
  return (
    <View style={styles.label}>
      <Image source={icon} style={styles.labelIcon} />
      <Text style={styles.labelText}>{text}</Text>
    </View>
  );
}

// The problem report: what happened and, if the parent likes, screenshots.
export default function FeedbackScreen() {
  usePageView(PageNames.Feedback);
  // Used for one thing here: when Photo asks to open a video, it is shown in the media preview.
  const open = useOpenRoute();
  const feedback = useFeedback();

  // With `handled`, a tap on a photo button works at once while the keyboard is open, rather than
  // just closing it. The submit button and the indicator stand outside the scroll view, so they do
  // not move with it, and the indicator comes last, so it is drawn over its siblings.
  return (
    <View testID="feedback" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <WhiteScreenHeader testID="feedback.header" title="反馈问题" />
        <Label icon={DESCRIBE_ICON} text="内容描述：" />
        <TextInput
          testID="feedback.text"
          style={styles.input}
          multiline
          maxLength={300}
          returnKeyType="done"
          textAlignVertical="top"
          placeholder="告诉我们您遇到的问题，我们会第一时间处理"
          placeholderTextColor={PLACEHOLDER_COLOR}
          value={feedback.text}
          onChangeText={feedback.setText}
        />
        <Label icon={SCREENSHOT_ICON} text="截图（选填）" />
        <View style={styles.photos}>
          <Photo
            testID="feedback.photos"
            mediaType="photo"
            withAdd
            withDelete
            onOpenVideo={(url) => open(Routes.MediaPreview, { url, type: 'video' })}
            updatePhoto={feedback.setPics}
          />
        </View>
      </ScrollView>
      <Pressable
        testID="feedback.submit"
        accessibilityRole="button"
        style={[sharedStyles.orangeButton, styles.submit]}
        onPress={feedback.submit}
      >
        <Text style={sharedStyles.orangeButtonText}>提交</Text>
      </Pressable>
      {feedback.loading ? <Loading /> : null}
    </View>
  );
}

/**
 * The submit button is taken out of the layout and sits 50 above the bottom edge, so of the 120
 * below the content 70 is left for its height and the gap. A taller button or a higher position
 * needs a larger `paddingBottom`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  // Room for the fixed button below the screenshots.
  content: { paddingBottom: 120 },
  label: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginHorizontal: 15 },
  labelIcon: { width: 16, height: 16, marginRight: 6 },
  labelText: { fontSize: 15, color: '#333' },
  input: {
    marginTop: 10,
    marginHorizontal: 15,
    height: 140,
    padding: 10,
    borderRadius: 4,
    backgroundColor: '#f7f7f7',
    fontSize: 14,
    color: '#333',
  },
  photos: { marginTop: 10, marginHorizontal: 15 },
  submit: { position: 'absolute', left: 30, right: 30, bottom: 50 },
});
