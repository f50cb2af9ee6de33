import { useCallback, useEffect, useRef, useState } from 'react';

import { useOpenRoute } from '../../base/navigation';
import { Routes } from '../../base/routes';
import AuthService from '../../services/AuthService';
import { debugLog } from '../../base/debugLog';
import type { UserInfo } from '../../services/TokenStore';
import UserApi, { type ChildInfo } from '../../services/UserApi';
import ScreenSettings from '../../ui/ScreenSettings';

export type CenterState = {
  // Shows the pull-to-refresh indicator from the start.
  loading: boolean;
  user: UserInfo | null;
  userInfo: ChildInfo | null;
  newMessageCount: number;
};

const INITIAL: CenterState = { loading: true, user: null, userInfo: null, newMessageCount: 0 };

// The Me tab's records and steps. A load runs the account, the child record and the unread count
// one after another; the first step that fails ends it quietly, keeping what came before.
export function useCenter() {
  const open = useOpenRoute();
  const [state, setState] = useState<CenterState>(INITIAL);
  const mounted = useRef(true);
  const change = useCallback((patch: Partial<CenterState>) => {
    if (mounted.current) setState((old) => ({ ...old, ...patch }));
  }, []);

  const load = useCallback(async () => {
    change({ loading: true });
    try {
      const current = await AuthService.getCurrentUser();
      if (!current) throw new Error('nobody is signed in');
      change({ user: await UserApi.user.info(current.id) });
      const userInfo = await UserApi.childInfo.get();
      const newMessageCount = await UserApi.message.count();
      change({ userInfo, newMessageCount: Number(newMessageCount) || 0, loading: false });
    } catch (failure) {
      debugLog('me tab: load ended', failure);
      change({ loading: false });
    }
  }, [change]);

  useEffect(() => {
    mounted.current = true;
    ScreenSettings.initOrientation();
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const updateUser = useCallback((user: UserInfo) => change({ user }), [change]);

  return {
    state,
    reload: () => void load(),
    openSettings: () => open(Routes.MyProfile, { updateUser }),
    // The badge clears here at once; the count is asked for again only by the next load.
    openMessages: () => {
      change({ newMessageCount: 0 });
      open(Routes.MyMessage);
    },
    openFeedback: () => open(Routes.Feedback),
  };
}

// The tag under the nickname: only with a province, the parts run together.
export const locationTag = (user: UserInfo) =>
  user.province ? [user.province, user.city, user.district].filter(Boolean).join('') : '';
