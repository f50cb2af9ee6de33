import { p } from '../core/params';

// A new password: 6 to 15 characters.
export const password = () => p.text({ min: 6, max: 15 });
