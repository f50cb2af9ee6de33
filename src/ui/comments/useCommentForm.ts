import Toast from '@ant-design/react-native/lib/toast';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import { EventNames } from '../../base/eventNames';
import { emitEvent } from '../../platform/eventChannel';
import InteractionApi, { type InteractionTarget } from '../../services/InteractionApi';

export type CommentFormInputs = InteractionTarget & {
  refererUserId: number;
  refererUserName: string;
};

export const COMMENT_MAX_LENGTH = 150;
const TOAST_SECONDS = 0.5;

// How far the bar is lifted: onto the keyboard on iOS; Android moves the window itself.
function useKeyboardLift() {
  const [lift, setLift] = useState({ keyboardShow: false, posBottom: 0 });
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setLift({
        keyboardShow: true,
        posBottom: Platform.OS === 'ios' ? event.endCoordinates.height : 0,
      }),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () =>
      setLift({ keyboardShow: false, posBottom: 0 }),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return lift;
}

// Sends one comment at a time and announces each sent one to the lists of the same object.
export function useCommentForm(inputs: CommentFormInputs) {
  const [target] = useState(inputs);
  const [content, setContent] = useState('');
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);
  const alive = useRef(true);
  const lift = useKeyboardLift();

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const addComment = async () => {
    // Blanks only are sent as typed; only the empty text is nothing to send.
    if (sending.current || content === '') return;
    sending.current = true;
    setLoading(true);
    try {
      const comment = await InteractionApi.comment.add({ ...target, content });
      Keyboard.dismiss();
      if (alive.current) setContent('');
      emitEvent(EventNames.commentAdd(target.moduleName, target.objectId), comment);
      Toast.success('评论成功', TOAST_SECONDS);
    } catch {
      Toast.fail('操作失败，请重试', TOAST_SECONDS);
    } finally {
      sending.current = false;
      if (alive.current) setLoading(false);
    }
  };

  return { content, setContent, loading, addComment, ...lift };
}
