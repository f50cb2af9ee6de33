import pushClient from '../../services/pushClient';
import AuthService from '../../services/AuthService';
import { debugLog } from '../../base/debugLog';
import UserApi from '../../services/UserApi';

// Ends the session here and on the server, then leaves for the sign-in screen. The token is read
// before anything is removed and its revocation is not waited for: a server that cannot revoke
// changes nothing here.
export async function signOut(openLogin: () => void): Promise<void> {
  const token = await AuthService.getUserToken().catch(() => null);
  if (token) {
    UserApi.user
      .revokeToken(token)
      .catch((failure) => debugLog('sign-out: token not revoked', failure));
  }
  await AuthService.logout();
  pushClient.clearAllNotifications();
  pushClient.stop();
  openLogin();
}
