/*
 * Starts the server in a fixed order: the settings are checked, the database opened, the app built
 * on it, an account-less file seeded, and only then does the port open. A refusal or a failed
 * start exits with code 1. A stop signal closes the app, whose onClose hook closes the database.
 */
import { buildApp } from './app';
import { openDatabase } from './db';
import { seedIfEmpty } from './seed';
import { settings, startRefusal } from './settings';

const refusal = startRefusal(settings);
if (refusal) {
  console.error(`Démarrage refusé : ${refusal}`);
  process.exit(1);
}
if (settings.devRoutes) {
  console.warn(
    'ATTENTION : routes de développement /dev actives (VIMBO_DEV_ROUTES) : boîte d’envoi des ' +
      'codes, journal des requêtes et réinitialisation des comptes de démonstration, sans jeton.',
  );
}

const db = openDatabase(settings.dbPath);
const app = buildApp({ db });
// Tying the database to the app's closing means the signal handlers need only call app.close().
app.addHook('onClose', async () => db.close());

async function start(): Promise<void> {
  // A data file without any account (its first start) gets the demo accounts, so the app can sign
  // in at once; a file that has accounts is never seeded again.
  const seeded = await seedIfEmpty(db, { password: settings.seedPassword, now: Date.now() });
  if (seeded) {
    console.log(
      `Comptes de démonstration créés dans ${settings.dbPath}, qui n'avait aucun compte : ` +
        `${Object.values(seeded).join(', ')} (mot de passe : SEED_PASSWORD)`,
    );
  }
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the bound one is read back.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // An IPv6 host needs brackets in a URL: "::1" is shown as "[::1]".
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Vimbo backend listening on http://${shownHost}:${port}`);
}

start().catch((error: unknown) => {
  console.error('Impossible de démarrer le serveur :', error);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
