import Modal from '@ant-design/react-native/lib/modal';
import type { Action } from '@ant-design/react-native/lib/modal/PropsType';
import Portal from '@ant-design/react-native/lib/portal';
import { BackHandler } from 'react-native';

export type QuestionButton = Action;

// An alert that only its buttons answer. Android's back button neither closes it nor goes back
// under it (the screen beneath would leave while the question stayed); with `onBack`, back is
// taken as that answer and closes it. Elsewhere there is no back button.
export function askQuestion(
  title: string,
  message: string,
  buttons: QuestionButton[],
  onBack?: () => void,
): void {
  let key = 0;
  // The toolkit's own back handler lets the press through (see below) to this one, registered
  // first and so asked after it.
  const guard = BackHandler.addEventListener('hardwareBackPress', () => {
    if (onBack) {
      guard.remove();
      Portal.remove(key);
      onBack();
    }
    return true;
  });
  key = Modal.alert(
    title,
    message,
    buttons.map((button) => ({
      ...button,
      onPress: () => {
        guard.remove();
        return button.onPress?.();
      },
    })),
    () => false,
  );
}
