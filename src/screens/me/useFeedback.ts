import Modal from '@ant-design/react-native/lib/modal';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { debugLog } from '../../base/debugLog';
import CommonApi from '../../services/CommonApi';
import { showAlert } from '../../ui/showAlert';

// The problem report: a text and optional screenshots. A failed submission keeps the form and
// shows nothing; the parent may press "提交" again.
export function useFeedback() {
  const navigation = useNavigation();
  const [text, setText] = useState('');
  // The uploaded screenshots as the photo list reports them.
  const [pics, setPics] = useState('');
  const [loading, setLoading] = useState(false);

  const submit = async () => {
    if (text === '') {
      showAlert('请输入反馈内容');
      return;
    }
    setLoading(true);
    try {
      await CommonApi.feedbackService.feedback({
        content: text,
        ...(pics ? { pictures: pics } : {}),
      });
      setLoading(false);
      Modal.alert('反馈成功', '点击确定返回', [
        { text: '确定', onPress: () => navigation.goBack() },
      ]);
    } catch (failure) {
      debugLog('feedback not sent', failure);
      setLoading(false);
    }
  };

  return { text, setText, setPics, loading, submit: () => void submit() };
}
