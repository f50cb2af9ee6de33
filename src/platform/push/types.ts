// The push client as the app sees it, whatever delivers the pushes (the JPush SDK on phones, the
// local server's push stream in the browser).

// One push as the listeners receive it: the shape the JPush SDK hands over on Android.
// `extras` is normally the JSON text of the sender's fields, e.g. '{"objectId":"12","type":"consult"}';
// an SDK may also hand over the record itself, or put `objectId` and `type` on the message (iOS).
// Read the target with the adapter's `readPushTarget` rather than by hand.
export type PushMessage = {
  messageID?: string;
  title?: string;
  content?: string;
  extras?: string | Record<string, unknown>;
  objectId?: string | number;
  type?: string;
};

// What a push is about: `type` "consult" names a consultation application by its id.
export type PushTarget = { objectId?: string; type?: string };

export type PushListener = (message: PushMessage) => void;

// Removes the listener it was returned for.
export type Unsubscribe = () => void;

export type PushClient = {
  // Starts the client (the SDK's initialise on Android, set-up on iOS). Safe to call again.
  start(): void;
  // Calls back once the client takes an alias and tags; at once when it is ready already.
  onReady(callback: () => void): Unsubscribe;
  setAlias(alias: string): void;
  addTags(tags: string[]): void;
  // Delivery starts again after `stop`.
  resume(): void;
  // No pushes arrive until `resume`.
  stop(): void;
  // Removes every notification of the app from the system's notification tray.
  clearAllNotifications(): void;
  // Custom messages: delivered to the app only, never shown in the tray.
  addCustomMessageListener(listener: PushListener): Unsubscribe;
  // Notifications as they arrive.
  addNotificationListener(listener: PushListener): Unsubscribe;
  // The user opened a notification from the tray.
  addNotificationOpenedListener(listener: PushListener): Unsubscribe;
};

export const PUSH_TYPE_CONSULT = 'consult';

// Alias and tag under which the server reaches one account.
export const pushAlias = (accountId: string | number) => String(accountId);
export const pushUserTag = (accountId: string | number) => `user_${accountId}`;

// What a client that talks to the app's own server needs of the session, handed in by its owner.
export type PushSession = {
  apiHost: string;
  // The current access token, or null when nobody is signed in.
  getToken(): Promise<string | null>;
  // A signed-in POST of form fields.
  post(url: string, params: Record<string, string>): Promise<unknown>;
};
