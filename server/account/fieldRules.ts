import { p } from '../core/params';

// A new password: 6 to 15 characters.
export const password = () => p.text({ min: 6, max: 15, exact: true });

// The longest name registration takes, and so the longest a name may be changed to.
export const NAME_MAX = 20;
