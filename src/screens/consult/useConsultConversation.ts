/*
 * Creates one conversation controller for the life of the screen and feeds it the outside events:
 * mount, focus, pushes, app state changes and unmount. The view reads the controller's state
 * through useSyncExternalStore, so a change made there causes a render here. Scrolling, clearing
 * notifications and delayed steps go the other way, as functions handed to the controller. The
 * returned callbacks open previews, plans and the renewal form.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, FlatList } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes, type ScreenRoute } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import { readPushTarget, type PushMessage } from '../../platform/push';
import type { MessageEntry } from '../../services/ConsultApi';
import pushClient from '../../services/pushClient';
import { createConversation, type Conversation } from './conversationController';
import type { PreviewType } from './messageLayout';
import { stopAllVoices } from './voicePlayback';

// The conversation bound to the screen: route, focus, push, app state, the list's scrolling.
export function useConsultConversation() {
  const route = useRoute<ScreenRoute<'ConsultConversation'>>();
  const openRoute = useOpenRoute();
  const list = useRef<FlatList<MessageEntry>>(null);
  const timeouts = useRef(new Set<ReturnType<typeof setTimeout>>());
  const routeApplyId = route.params?.applyId ?? '';

  // The initializer runs once, so a later applyId in the route does not create a second
  // controller; it arrives through takeUp.
  const [conversation] = useState<Conversation>(() =>
    createConversation(routeApplyId, {
      // The list is inverted: its start is the newest message.
      scrollToEnd: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
      clearNotifications: () => pushClient.clearAllNotifications(),
      later(ms, step) {
        // Each timeout removes itself when it fires, so the set holds only those still pending at
        // unmount.
        const id = setTimeout(() => {
          timeouts.current.delete(id);
          step();
        }, ms);
        timeouts.current.add(id);
      },
    }),
  );
  const state = useSyncExternalStore(conversation.subscribe, conversation.getState);

  usePageView(PageNames.ConsultConversation);

  useEffect(() => {
    const pending = timeouts.current;
    void conversation.loadData();
    pushClient.start();
    // Both kinds of push take the same path, and pushFor ignores those whose objectId is not the
    // current application.
    const onPush = (message: PushMessage) =>
      conversation.pushFor(readPushTarget(message)?.objectId);
    const unsubscribers = [
      pushClient.addCustomMessageListener(onPush),
      pushClient.addNotificationListener(onPush),
    ];
    // Any state other than 'active' pauses the timer, so iOS's short 'inactive' phase does too.
    const appState = AppState.addEventListener('change', (next) =>
      conversation.setActive(next === 'active'),
    );
    return () => {
      unsubscribers.forEach((unsubscribe) => unsubscribe());
      appState.remove();
      // Pending scrolls are cancelled, and close then voids requests still under way, so their
      // answers neither change the state nor schedule new steps.
      pending.forEach(clearTimeout);
      conversation.close();
      stopAllVoices();
    };
  }, [conversation]);

  useFocusEffect(
    useCallback(() => {
      // On the first focus the id equals the controller's own and this does nothing; the first
      // load comes from the mount effect.
      conversation.takeUp(routeApplyId);
    }, [conversation, routeApplyId]),
  );

  const onPreview = useCallback(
    (url: string, type: PreviewType) => openRoute(Routes.MediaPreview, { url, type }),
    [openRoute],
  );
  const openVideo = useCallback((url: string) => onPreview(url, 'video'), [onPreview]);
  const viewTarget = useCallback(
    (id: number) => conversation.openOverlay({ kind: 'target', id }),
    [conversation],
  );
  const renew = useCallback(() => {
    // Read at the moment of the tap, so the callback need not change with the state. Before the
    // first load consult is null and nothing opens.
    const consult = conversation.getState().consult;
    if (consult)
      openRoute(Routes.ConsultApply, { consultId: consult.id, consultPrice: consult.price });
  }, [conversation, openRoute]);

  return { state, conversation, list, onPreview, openVideo, viewTarget, renew };
}
