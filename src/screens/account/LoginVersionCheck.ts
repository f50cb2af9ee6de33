import { Linking } from 'react-native';

import { debugLog } from '../../base/debugLog';
import UserApi, { type VersionInfo } from '../../services/UserApi';

// The update notice can only be closed by its button, which opens the download in the browser.
// The check runs on the first screen, whose download leaves the toolkit out until it is needed.
export async function showUpdateAlert(info: VersionInfo): Promise<void> {
  const { default: Modal } = await import('@ant-design/react-native/lib/modal');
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
  void UserApi.version
    .latest()
    .then((info) => {
      if (info) return showUpdateAlert(info);
    })
    .catch((error) => debugLog('version alert', error));
}
