import { buildServer } from './app';
import { readSettings } from './settings';

async function main() {
  // Everything the server writes (database, uploads, keys) is readable by its own user only.
  process.umask(0o077);
  const settings = readSettings();
  const app = await buildServer(settings);
  const address = await app.listen({ port: settings.port, host: settings.host });
  const port = new URL(address).port;
  // The first line is read by the test harness to learn the port.
  console.log(`LISTENING http://localhost:${port}`);
  console.log(`芮禾社区 local server: open http://localhost:${port}`);
  console.log(`Demo account: mobile ${settings.demoMobile}, password ${settings.demoPassword}`);
  if (settings.devTools && settings.devToolsNetwork) {
    console.log(
      `Dev tools are open to the network; development key (header x-dev-key or parameter devKey): ${settings.devKey}`,
    );
  } else if (settings.devTools) {
    console.log('Dev tools are on for this machine only (SMS codes: /dev/sms/outbox?mobile=…)');
  }
  const close = () => app.close().then(() => process.exit(0));
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
