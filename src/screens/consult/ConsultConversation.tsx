/*
 * Lays out the consultation chat from the state of useConsultConversation: a header, and below it
 * either an overlay or the messages with the composer or closing lines. The functions from
 * conversationRules turn `apply` and the present time into the header's text, the renewal prompt
 * and the bottom lines, so the rules stay out of the layout. What the user does goes back through
 * `conversation` and the hook's callbacks, and the new state draws the screen again.
 */
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screenTestId } from '../../base/routes';
import Loading from '../../ui/Loading';
import ScreenHeader from '../../ui/ScreenHeader';
import { ALERT_RED, NOTE_COLOR, ORANGE_ON_TINT } from '../../ui/styles';
import ConsultTargetInfo from './ConsultTargetInfo';
import ConsultUserInfo from './ConsultUserInfo';
import { shownEntries } from './conversationController';
import { bottomLines, headerRight, nowSeconds, renewalPrompt } from './conversationRules';
import MessageForm from './MessageForm';
import MessageList from './MessageList';
import { useConsultConversation } from './useConsultConversation';
import UserSummary from './UserSummary';

// The chat with the expert of one consultation.
export default function ConsultConversation() {
  const { state, conversation, list, onPreview, openVideo, viewTarget, renew } =
    useConsultConversation();
  const { apply, teacher, overlay } = state;
  // A stack page on the web may grow with its content and scroll the document; the chat keeps
  // to the window so that its own list scrolls and the composer stays in view.
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // On the web the later entries undo the flex: 1 of `screen` and fix the window's height.
  // Elsewhere the second entry is false and the flex applies.
  const frame = [
    styles.screen,
    Platform.OS === 'web' && {
      flexGrow: 0,
      flexShrink: 0,
      flexBasis: 'auto' as const,
      height,
      overflow: 'hidden' as const,
    },
  ];
  // Read once per render, so that the header, the prompt and the bottom lines judge the same
  // second. Read separately, a limit could pass between two of them and they would contradict each
  // other.
  const now = nowSeconds();
  const right = apply ? headerRight(apply, now) : null;
  // Built before the early return because the loading view shows it too. At that time the teacher
  // may be missing, which gives the general title, and without `apply` there is no text on the
  // right.
  const header = (
    <ScreenHeader
      showBack
      title={teacher?.name || '专家咨询'}
      rightButton={
        right ? (
          <Text testID="consult.state" style={[styles.right, right.alert && styles.alert]}>
            {right.text}
          </Text>
        ) : null
      }
    />
  );
  // From here on `apply` is present, which the two rules below and MessageForm rely on.
  if (state.loading || !apply) {
    return (
      <View testID={screenTestId('ConsultConversation')} style={frame}>
        {header}
        <View style={styles.screen}>
          <Loading />
        </View>
      </View>
    );
  }
  const prompt = renewalPrompt(apply, now);
  // Text lines are keyed by their own text and the composer by a fixed word, so two lines of one
  // result must not be equal.
  const lines = bottomLines(apply, now);
  // An overlay takes the place of the list and the composer instead of covering them, so both
  // unmount while it is open and are mounted anew when it closes. Whatever has to outlast that
  // belongs in the hook's state, not in these components. The applier's summary is left out once
  // auditStatus is 1, and also while no applier is loaded.
  return (
    <View testID={screenTestId('ConsultConversation')} style={frame}>
      {header}
      {overlay ? (
        overlay.kind === 'userInfo' && state.applier ? (
          <ConsultUserInfo
            info={state.applier}
            onOpenVideo={openVideo}
            close={conversation.closeOverlay}
          />
        ) : overlay.kind === 'target' ? (
          <ConsultTargetInfo
            id={overlay.id}
            onOpenVideo={openVideo}
            close={conversation.closeOverlay}
          />
        ) : null
      ) : (
        <>
          {apply.auditStatus !== 1 && state.applier ? (
            <UserSummary
              applier={state.applier}
              onDetail={() => conversation.openOverlay({ kind: 'userInfo' })}
            />
          ) : null}
          {prompt ? (
            <Pressable
              testID="consult.renew"
              accessibilityRole="button"
              onPress={renew}
              style={styles.prompt}
            >
              <Text style={styles.promptText}>{prompt}</Text>
            </Pressable>
          ) : null}
          <MessageList
            listRef={list}
            entries={shownEntries(state)}
            notice={state.notice}
            teacherImage={teacher?.headImage}
            selfUser={state.selfUser}
            loadingOlder={state.messageLoading}
            onOlder={() => void conversation.loadMessage()}
            onPreview={onPreview}
            viewTarget={viewTarget}
          />
          {lines.map((line) =>
            line.kind === 'composer' ? (
              <MessageForm
                key="composer"
                apply={apply}
                userInfo={state.selfUser}
                canSendVideo={state.canSendVideo}
                onSend={conversation.addMessage}
              />
            ) : (
              <Text key={line.text} style={styles.line}>
                {line.text}
              </Text>
            ),
          )}
          {/* The composer keeps its own room above the home indicator; the lines need some too. */}
          {lines.some((line) => line.kind === 'composer') ? null : (
            <View style={[styles.lineRoom, { height: bottom }]} />
          )}
        </>
      )}
    </View>
  );
}

/**
 * `screen` serves twice, as the outer frame and as the box around Loading, where its flex: 1 fills
 * the room under the header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  right: { fontSize: 14, color: '#666', paddingRight: 12 },
  alert: { color: ALERT_RED },
  prompt: { backgroundColor: '#fff3e6', paddingVertical: 10, alignItems: 'center' },
  promptText: { color: ORANGE_ON_TINT, fontSize: 14 },
  lineRoom: { backgroundColor: '#fff' },
  line: {
    textAlign: 'center',
    color: NOTE_COLOR,
    fontSize: 14,
    paddingVertical: 16,
    backgroundColor: '#fff',
  },
});
