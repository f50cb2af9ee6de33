/**
 * The app's fixed names; pageTitle ends its titles with the display name.
 */
export const APP_REGISTRATION_NAME = 'zevoz';
export const APP_DISPLAY_NAME = '芮禾社区';
