import Toast from '../../platform/toast';
import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useState } from 'react';

import { EventNames } from '../../base/eventNames';
import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import { listenEvent } from '../../platform/eventChannel';
import pushClient from '../../services/pushClient';
import type { PushInfo } from '../../services/InfoApi';
import { createHomeFeed } from './homeFeedController';
import { homeFeedAhead, releaseHomeFeedAhead } from './homeFeedAhead';
import { bannerTarget, feedTarget, type RouteTarget } from './homeRoutes';
import { useDragEnd } from '../../ui/scrollEnd/useDragEnd';
import { useStatusBarStyle } from '../../ui/useStatusBarStyle';

// The home tab has no header: its banner runs under the status bar's light text.
const HOME_BAR_STYLE = 'light-content';

// The home tab's state and steps, bound to the screen: navigation, toasts, push, focus.
export function useHomeFeed() {
  const openRoute = useOpenRoute();
  // The first answers may be on their way already, asked for before the tab was drawn.
  const [{ feed, askedAhead }] = useState(() => {
    const ahead = homeFeedAhead();
    return { feed: ahead ?? createHomeFeed(), askedAhead: ahead !== null };
  });
  const [state, setState] = useState(feed.getState);
  // Each answer redraws the list as a transition: React draws it in slices between which the
  // page stays responsive, instead of in one long task.
  useEffect(() => {
    const show = () => startTransition(() => setState(feed.getState()));
    show();
    return feed.subscribe(show);
  }, [feed]);

  const open = useCallback(
    (target: RouteTarget | null) => {
      if (target) openRoute(target.name, target.params as never);
    },
    [openRoute],
  );

  useEffect(() => {
    feed.connect({
      open,
      toast: (text) => Toast.info({ content: text, mask: false }),
    });
  }, [feed, open]);

  useEffect(() => {
    if (askedAhead) releaseHomeFeedAhead(feed);
    else void feed.reLoadInfo();
    pushClient.start();
    const unsubscribers = [
      pushClient.addCustomMessageListener(feed.onReceiveMessage),
      pushClient.addNotificationListener(feed.onReceiveMessage),
    ];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [feed, askedAhead]);

  useEffect(() => listenEvent(EventNames.orderPaid, () => void feed.refreshServices()), [feed]);
  useFocusEffect(useCallback(() => feed.onFocus(), [feed]));
  useStatusBarStyle(HOME_BAR_STYLE);

  usePageView(PageNames.Home);

  const openBanner = useCallback((item: PushInfo) => open(bannerTarget(item)), [open]);
  const openFeedEntry = useCallback((item: PushInfo) => open(feedTarget(item)), [open]);
  const openCourse = useCallback(
    (courseId: number) => open({ name: Routes.CourseDetail, params: { courseId } }),
    [open],
  );

  return {
    state,
    // The banners follow the feed on their own, at once: an answer redraws only them.
    banners: feed,
    // Pull-to-refresh: the list does not wait for the reload.
    reLoadInfo: () => void feed.reLoadInfo(),
    toConsultDetail: feed.toConsultDetail,
    openBanner,
    openFeedEntry,
    openCourse,
    dragEndProps: useDragEnd(feed.onDragEnd),
  };
}
