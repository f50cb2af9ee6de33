import Toast from '../../platform/toast';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { EventNames } from '../../base/eventNames';
import { emitEvent } from '../../platform/eventChannel';
import InteractionApi, { type InteractionTarget } from '../../services/InteractionApi';

export type CommentFormInputs = InteractionTarget & {
  refererUserId: number;
  refererUserName: string;
};

export const COMMENT_MAX_LENGTH = 150;
const TOAST_SECONDS = 0.5;

// Sends one comment at a time and announces each sent one to the lists of the same object.
export function useCommentForm(inputs: CommentFormInputs) {
  const [target] = useState(inputs);
  const [content, setContent] = useState('');
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);
  const alive = useRef(true);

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

  return { content, setContent, loading, addComment };
}
