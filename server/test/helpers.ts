import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app';
import { openDatabase, type Db } from '../src/db';
import type { Decision } from '../src/domain/bookings';
import { localDate } from '../src/time';

/** 15 June 2026, 10:00 in Cameroon. */
export const START = Date.parse('2026-06-15T10:00:00+01:00');
export const HOUR = 3600 * 1000;
export const DAY = 24 * HOUR;

/** A clock the tests move by hand. */
export class Clock {
  constructor(public ms: number = START) {}
  now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface Answer {
  status: number;
  body: Record<string, any>;
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  clock: Clock;
  call(method: string, url: string, options?: { token?: string; body?: unknown }): Promise<Answer>;
}

/** A backend on a fresh memory database, with a hand-moved clock and no logging. */
export async function startServer(
  options: Partial<BuildOptions> = {},
  extend: (app: FastifyInstance) => void = () => {},
): Promise<TestServer> {
  const db = options.db ?? openDatabase(':memory:');
  const clock = new Clock();
  const app = buildApp({
    now: clock.now,
    ...options,
    db,
    settings: {
      logLevel: 'silent',
      webDir: '/nonexistent-web-build',
      devRoutes: true,
      // Every test signs up from the same address; the limit tests lower it again.
      attemptsPerAddress: 100_000,
      ...options.settings,
    },
  });
  extend(app);
  await app.ready();
  const call: TestServer['call'] = async (method, url, { token, body } = {}) => {
    const response = await app.inject({
      method: method as 'GET',
      url,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body !== undefined || method === 'POST' ? { 'content-type': 'application/json' } : {}),
      },
      payload:
        body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: response.statusCode, body: response.json() };
  };
  return { app, db, clock, call };
}

let serial = 0;

/** Runs `run` against a fresh server (today is START in Cameroon) and closes it afterwards. */
export async function withServer(run: (server: TestServer) => Promise<void>): Promise<void> {
  const server = await startServer();
  try {
    await run(server);
  } finally {
    await server.app.close();
  }
}

export interface Account {
  id: number;
  email: string;
  password: string;
  token: string;
}

/** The code in the latest e-mail sent to an address, read from the dev outbox. */
export async function latestCode(server: TestServer, email: string): Promise<string> {
  const { body } = await server.call('GET', `/dev/outbox?to=${encodeURIComponent(email)}`);
  const match = /code de (?:vérification Vimbo|réinitialisation) est : (\d+)/.exec(
    body.emails[0]?.text ?? '',
  );
  if (!match) throw new Error(`no code mailed to ${email}`);
  return match[1];
}

/** Registers, verifies and signs in a new user through the API. */
export async function signUp(server: TestServer, prenom = 'Awa'): Promise<Account> {
  serial += 1;
  const email = `${prenom.toLowerCase()}${serial}@example.cm`;
  const password = `mot-de-passe-${serial}`;
  const registered = await server.call('POST', '/api/register', {
    body: {
      nom: 'Test',
      prenom,
      email,
      password,
      password_confirmation: password,
      telephone: '677000001',
    },
  });
  if (registered.status !== 201)
    throw new Error(`register failed: ${JSON.stringify(registered.body)}`);
  const code = await latestCode(server, email);
  await server.call('POST', '/api/verify-email', { body: { email, code } });
  const login = await server.call('POST', '/api/login', { body: { email, password } });
  if (login.status !== 200) throw new Error(`login failed: ${JSON.stringify(login.body)}`);
  return { id: login.body.user.id, email, password, token: login.body.access_token };
}

export const VEHICLE = {
  marque: 'Toyota',
  modele: 'Corolla',
  immatriculation: 'LT-100-AA',
  couleur: 'Blanc',
  nombre_places: 4,
};

let plates = 0;

/** Creates the account's vehicle; returns its id. */
export async function addVehicle(
  server: TestServer,
  account: Account,
  fields: Partial<typeof VEHICLE> = {},
) {
  plates += 1;
  const answer = await server.call('POST', '/api/voitures', {
    token: account.token,
    body: { ...VEHICLE, immatriculation: `LT-${100 + plates}-AB`, ...fields },
  });
  if (answer.status !== 201) throw new Error(`vehicle failed: ${JSON.stringify(answer.body)}`);
  return answer.body.voiture.id as number;
}

/** The id of a seeded city. */
export function cityId(db: Db, nom: string): number {
  const id = db.prepare('SELECT id FROM villes WHERE nom = ?').pluck().get(nom) as
    number | undefined;
  if (id === undefined) throw new Error(`no city ${nom}`);
  return id;
}

/** The body of a trip from Douala to Yaoundé tomorrow (by the server's clock) at 08:30. */
export function tripBody(
  server: TestServer,
  voitureId: number,
  fields: Record<string, unknown> = {},
) {
  return {
    voiture_id: voitureId,
    ville_depart_id: cityId(server.db, 'Douala'),
    ville_arrivee_id: cityId(server.db, 'Yaoundé'),
    date_depart: localDate(server.clock.now() + DAY),
    heure_depart: '08:30',
    prix: 5000,
    nombre_places: 3,
    lieu_prise_charge: 'Akwa',
    lieu_depot: null,
    description: null,
    ...fields,
  };
}

/** Publishes a trip; returns its id. */
export async function addTrip(
  server: TestServer,
  driver: Account,
  voitureId: number,
  fields: Record<string, unknown> = {},
): Promise<number> {
  const answer = await server.call('POST', '/api/trajets', {
    token: driver.token,
    body: tripBody(server, voitureId, fields),
  });
  if (answer.status !== 201) throw new Error(`trip failed: ${JSON.stringify(answer.body)}`);
  return answer.body.data.id as number;
}

/** A driver with a vehicle and one trip, and a passenger. */
export async function tripScene(server: TestServer, fields: Record<string, unknown> = {}) {
  const driver = await signUp(server, 'Driver');
  const passenger = await signUp(server, 'Passenger');
  const voitureId = await addVehicle(server, driver);
  const tripId = await addTrip(server, driver, voitureId, fields);
  return { driver, passenger, voitureId, tripId };
}

/** Books seats; returns the answer. */
export function book(
  server: TestServer,
  passenger: Account,
  tripId: number,
  seats = 1,
): Promise<Answer> {
  return server.call('POST', '/api/reservations', {
    token: passenger.token,
    body: { id_trajet: tripId, nombre_places: seats },
  });
}

export type { Decision };

/** The driver accepts or refuses a booking; returns the answer. */
export function decide(
  server: TestServer,
  driver: Account,
  reservationId: number,
  action: Decision,
): Promise<Answer> {
  return server.call('POST', `/api/reservations/${reservationId}/${action}`, {
    token: driver.token,
  });
}

/** The ids of trips as a list gives them. */
export const idsOf = (trips: { id: number }[]): number[] => trips.map((trip) => trip.id);
