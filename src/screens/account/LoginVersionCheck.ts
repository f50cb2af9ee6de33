import Modal from '@ant-design/react-native/lib/modal';
import { Linking } from 'react-native';

import { debugLog } from '../../base/debugLog';
import UserApi, { type VersionInfo } from '../../services/UserApi';

// The update notice can only be closed by its button, which opens the download in the browser.
export function showUpdateAlert(info: VersionInfo): void {
  Modal.alert(
    '新版本提示',
    '发现新版本，请下载更新',
    [
      {
        text: '立即更新',
        onPress: () => {
          if (info.downloadUrl) {
            Linking.openURL(info.downloadUrl).catch((error) => debugLog('open download', error));
          }
        },
      },
    ],
    () => false,
  );
}

// Nothing waits for the check, and a failed check shows nothing.
export function checkVersion(): void {
  void UserApi.version.latest().then((info) => {
    if (info) showUpdateAlert(info);
  });
}
