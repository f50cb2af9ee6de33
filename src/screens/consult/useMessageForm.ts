/*
 * Keeps the composer's text, its input mode and whether the media panel is open, and starts the
 * sending steps of composerSteps. Those steps receive one deps object that stays the same across
 * renders but reads the current props through a ref. Through it they hand finished entries to
 * onSend, show toasts, clear the text and close the panel.
 */
import Toast from '../../platform/toast';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import mediaPicker from '../../platform/picker';
import type { Recording } from '../../platform/recorder';
import type { ConsultApplyRecord, MessageEntry, SenderRecord } from '../../services/ConsultApi';
import {
  sendTextMessage,
  sendVoiceMessage,
  uploadImage,
  uploadVideo,
  type ComposerDeps,
} from './composerSteps';

export type MessageFormProps = {
  apply: Pick<ConsultApplyRecord, 'id' | 'teacherUserId'>;
  userInfo: SenderRecord | null;
  canSendVideo: boolean;
  onSend: (entry: MessageEntry) => void;
};

const toasts = {
  loading: (content: string) => Toast.loading({ content, duration: 0 }),
  remove: (key: number) => Toast.remove(key),
  fail: (content: string) => Toast.fail({ content }),
  success: (content: string) => Toast.success({ content }),
};

// The composer's view state and its steps, bound to the keyboard, the picker and the toasts.
export function useMessageForm({ apply, userInfo, onSend }: MessageFormProps) {
  const [messageContent, setMessageContent] = useState('');
  const [showMedia, setShowMedia] = useState(false);
  const [inputType, setInputType] = useState<'text' | 'voice'>('text');

  // The steps outlive a render (a video poll outlives the screen): they read the latest inputs.
  const latest = useRef({ apply, userInfo, onSend });
  // Updated after each commit in which one of the three changed, so a step already running picks
  // up the new values at its next read.
  useEffect(() => {
    latest.current = { apply, userInfo, onSend };
  }, [apply, userInfo, onSend]);
  const [deps] = useState<ComposerDeps>(() => ({
    // Getters, not copied values: a copy would freeze the props of the first render, because this
    // object is built only once.
    get apply() {
      return latest.current.apply;
    },
    get userInfo() {
      return latest.current.userInfo;
    },
    onSend: (entry) => latest.current.onSend(entry),
    toasts,
    settle() {
      setShowMedia(false);
      Keyboard.dismiss();
    },
    clearText: () => setMessageContent(''),
  }));

  useEffect(() => {
    // Opening the keyboard closes the media panel, and showOrHideMedia dismisses the keyboard
    // before toggling, so the two do not stay open together.
    const shown = Keyboard.addListener('keyboardDidShow', () => setShowMedia(false));
    return () => shown.remove();
  }, []);

  const pick = async (mediaType: 'photo' | 'video') => {
    // Only the first picked item is used; an empty result leaves picked undefined and nothing is
    // uploaded.
    const [picked] = await mediaPicker.pick({ mediaType });
    if (!picked) return;
    if (mediaType === 'photo') await uploadImage(deps, picked);
    else await uploadVideo(deps, picked);
  };

  return {
    messageContent,
    setMessageContent,
    showMedia,
    inputType,
    // Sends the text of the render in which the tap happened; the field is emptied only when the
    // step calls clearText.
    sendTextMessage: () => void sendTextMessage(deps, messageContent),
    sendVoiceMessage: (recording: { voice: Recording }) => void sendVoiceMessage(deps, recording),
    selectPicture: () => void pick('photo'),
    selectVideo: () => void pick('video'),
    showOrHideMedia() {
      Keyboard.dismiss();
      setShowMedia((shown) => !shown);
    },
    // The typed text is kept in state, so switching to voice and back does not lose it.
    switchInput() {
      setShowMedia(false);
      setInputType((type) => (type === 'text' ? 'voice' : 'text'));
    },
  };
}
