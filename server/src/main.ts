import { buildApp } from './app';
import { settings } from './settings';

const app = buildApp();

app
  .listen({ port: settings.port, host: settings.host })
  .then(() => {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    console.log(`Vimbo backend listening on http://${shownHost}:${port}`);
  })
  .catch((error: unknown) => {
    console.error('Impossible de démarrer le serveur :', error);
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
