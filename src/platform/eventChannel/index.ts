import { DeviceEventEmitter } from 'react-native';

// In-process events between views that hold no reference to each other. React Native's device
// emitter is plain JavaScript on phones and on the web alike; any number of listeners may hear one
// event.

export type Unsubscribe = () => void;

export function emitEvent<T>(name: string, payload: T): void {
  DeviceEventEmitter.emit(name, payload);
}

export function listenEvent<T>(name: string, listener: (payload: T) => void): Unsubscribe {
  const subscription = DeviceEventEmitter.addListener(name, listener);
  return () => subscription.remove();
}

// Names of the app's events, each defined once.
export const EventNames = {
  // A comment was sent on one object: "COMMENT_ADD_post_123".
  commentAdd: (moduleName: string, objectId: number | string) =>
    `COMMENT_ADD_${moduleName}_${objectId}`,
  voicePlayerStop: 'voice_player_stop',
  voicePlayerStopExclude: 'voice_player_stop_exclude',
} as const;
