// Path prefixes of the server contract, as the app sends them.
export const AUTH = '/service/auth/';
export const MEMBER = '/rh/test';
export const UPLOADER = '/service/uploader/';
// The tester's tools; they exist only while dev tools are on.
export const DEV_PREFIX = '/dev/';
