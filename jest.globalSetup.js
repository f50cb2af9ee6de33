const { execFileSync } = require('node:child_process');

module.exports = () => {
  // Dates in tests are read in one fixed zone, whatever the machine's.
  process.env.TZ = 'Asia/Shanghai';
  // Server tests each seed a fresh data dir with the demo videos: encode them once beforehand.
  execFileSync(process.execPath, ['--import', 'tsx', 'server/testing/warmDemoVideos.ts'], {
    cwd: process.cwd(),
    stdio: 'inherit',
  });
};
