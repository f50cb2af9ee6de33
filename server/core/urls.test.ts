/*
 * Checks that site paths in stored media texts gain the origin, also after ";", "#" and ",", and
 * lose it again.
 */
import { toFullUrls, toSitePaths } from './urls';

const ORIGIN = 'http://192.168.1.5:8080';

test.each([
  ['', ''],
  ['/files/a.png', `${ORIGIN}/files/a.png`],
  ['/files/a.png#/files/b.png', `${ORIGIN}/files/a.png#${ORIGIN}/files/b.png`],
  [
    '/files/a.mp4;/files/b.jpg,/files/c.jpg',
    `${ORIGIN}/files/a.mp4;${ORIGIN}/files/b.jpg,${ORIGIN}/files/c.jpg`,
  ],
  ['http://elsewhere/x.png', 'http://elsewhere/x.png'],
  ['//cdn.example/x.png', '//cdn.example/x.png'],
  ['files/a.png', 'files/a.png'],
])('%j becomes %j and back', (stored, answered) => {
  expect(toFullUrls(ORIGIN, stored)).toBe(answered);
  // Texts with "//" are checked in the forward direction only.
  if (!stored.includes('//')) expect(toSitePaths(ORIGIN, answered)).toBe(stored);
});
