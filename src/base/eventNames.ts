// Names of the app's events, each defined once.
export const EventNames = {
  // A comment was sent on one object: "COMMENT_ADD_post_123".
  commentAdd: (moduleName: string, objectId: number | string) =>
    `COMMENT_ADD_${moduleName}_${objectId}`,
  // An order was paid; the payload is the order.
  orderPaid: 'order_paid',
  voicePlayerStop: 'voice_player_stop',
  voicePlayerStopExclude: 'voice_player_stop_exclude',
} as const;
