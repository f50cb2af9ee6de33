import Modal from '@ant-design/react-native/lib/modal';

// An alert with the single confirm button; React Native's own Alert does nothing on the web.
export const showAlert = (message: string) => Modal.alert('', message, [{ text: '确定' }]);
