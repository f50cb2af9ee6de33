import { DeviceEventEmitter } from 'react-native';

// In-process events between views that hold no reference to each other. React Native's device
// emitter is plain JavaScript on phones and on the web alike; any number of listeners may hear one
// event.

export type Unsubscribe = () => void;

export function emitEvent<T>(name: string, payload?: T): void {
  DeviceEventEmitter.emit(name, payload);
}

export function listenEvent<T>(name: string, listener: (payload: T) => void): Unsubscribe {
  const subscription = DeviceEventEmitter.addListener(name, listener);
  return () => subscription.remove();
}
