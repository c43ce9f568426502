/*
 * Fills a database with demo accounts, vehicles, trips and bookings, either from another module or
 * when run directly as a command. The constant tables describe the data by role, city name and day
 * offset; seedDemo turns these into ids and instants. The order matters: accounts give the ids
 * that vehicles and trips need, and the bookings look up trips already stored. Each step first
 * looks for what is there or reads it back, which is what lets the seeding be repeated.
 */
import { hashPassword } from './auth';
import { openDatabase, type Db } from './db';
import { bookSeats, decideReservation } from './domain/bookings';
import { cityIdByName } from './domain/cities';
import { hasBooked } from './domain/reservations';
import { insertTrip, tripAt } from './domain/trips';
import { insertVehicle, vehicleOfUser, type VehicleFields } from './domain/vehicles';
import { settings } from './settings';
import { addDays, dayStart, localDate, localInstant, minutesOfDay } from './time';
import {
  addVerifiedUser,
  findUser,
  findUserByEmail,
  hasUsers,
  renewDemoUser,
} from './domain/users';

export interface SeedOptions {
  /** Password given to every demo account. */
  password: string;
  /** The instant the demo trips are planned from. */
  now: number;
}

/**
 * The e-mail of each demo account. Its keys are also the role names that tie the people, vehicles,
 * trips and bookings together.
 */
export interface DemoAccounts {
  passenger: string;
  driver: string;
  driver2: string;
}

interface DemoPerson {
  email: string;
  nom: string;
  prenom: string;
  telephone: string;
  solde: number;
  note: number;
  vehicle?: VehicleFields;
}

/**
 * Keyed by every role of DemoAccounts, so adding a role there without a person here does not
 * compile.
 */
const PEOPLE: Record<keyof DemoAccounts, DemoPerson> = {
  passenger: {
    email: 'passager@vimbo.cm',
    nom: 'Mbarga',
    prenom: 'Nadège',
    telephone: '+237655443322',
    solde: 25000,
    note: 0,
  },
  driver: {
    email: 'chauffeur@vimbo.cm',
    nom: 'Ngono',
    prenom: 'Jean-Paul',
    telephone: '+237677123456',
    solde: 15000,
    note: 4.6,
    vehicle: {
      marque: 'Toyota',
      modele: 'Corolla',
      immatriculation: 'LT-482-AB',
      couleur: 'Blanc',
      nombre_places: 4,
    },
  },
  driver2: {
    email: 'chauffeur2@vimbo.cm',
    nom: 'Bello',
    prenom: 'Aïcha',
    telephone: '+237699876543',
    solde: 12000,
    note: 4.2,
    vehicle: {
      marque: 'Hyundai',
      modele: 'Tucson',
      immatriculation: 'CE-731-BC',
      couleur: 'Gris',
      nombre_places: 5,
    },
  },
};

/**
 * A trip described without ids or instants: cities by name, which must exist in the database, and
 * the departure as a day offset plus an HH:MM time.
 */
interface DemoTrip {
  driver: 'driver' | 'driver2';
  from: string;
  to: string;
  /** Days after the seeding day. */
  day: number;
  time: string;
  prix: number;
  seats: number;
  pickup: string | null;
  dropoff: string | null;
  description: string | null;
}

/**
 * Starts at 1, the day after seeding, so no demo trip has already left when it is planned.
 */
const WEEK = [1, 2, 3, 4, 5, 6, 7];

/**
 * Twenty trips: seven mornings, seven afternoons and six single ones. A driver and a departure
 * instant identify a trip when seeding, so two entries with the same driver, day and time would
 * leave only the first.
 */
const TRIPS: DemoTrip[] = [
  ...WEEK.map((day): DemoTrip => ({
    driver: 'driver',
    from: 'Douala',
    to: 'Yaoundé',
    day,
    time: '07:30',
    prix: 5000,
    seats: 4,
    pickup: 'Carrefour Ndokoti',
    dropoff: 'Mvan, gare routière',
    description: 'Voiture climatisée, un bagage par passager.',
  })),
  ...WEEK.map((day): DemoTrip => ({
    driver: 'driver2',
    from: 'Douala',
    to: 'Yaoundé',
    day,
    time: '14:00',
    prix: 6000,
    seats: 5,
    pickup: 'Bonabéri, station-service',
    dropoff: 'Poste centrale',
    description: null,
  })),
  {
    driver: 'driver',
    from: 'Yaoundé',
    to: 'Douala',
    day: 2,
    time: '16:00',
    prix: 5000,
    seats: 4,
    pickup: 'Mvan, gare routière',
    dropoff: 'Akwa',
    description: null,
  },
  {
    driver: 'driver',
    from: 'Douala',
    to: 'Kribi',
    day: 3,
    time: '08:00',
    prix: 4000,
    seats: 3,
    pickup: 'Rond-point Deïdo',
    dropoff: 'Kribi centre',
    description: 'Départ à l’heure, pause à Édéa.',
  },
  {
    driver: 'driver',
    from: 'Douala',
    to: 'Limbe',
    day: 5,
    time: '09:00',
    prix: 2500,
    seats: 4,
    pickup: 'Bonabéri',
    dropoff: 'Mile 4',
    description: null,
  },
  {
    driver: 'driver2',
    from: 'Yaoundé',
    to: 'Bafoussam',
    day: 2,
    time: '09:00',
    prix: 5500,
    seats: 5,
    pickup: 'Carrefour Obili',
    dropoff: 'Marché A',
    description: null,
  },
  {
    driver: 'driver2',
    from: 'Bafoussam',
    to: 'Dschang',
    day: 4,
    time: '10:30',
    prix: 2000,
    seats: 4,
    pickup: 'Marché A',
    dropoff: 'Université de Dschang',
    description: null,
  },
  {
    driver: 'driver2',
    from: 'Yaoundé',
    to: 'Ngaoundéré',
    day: 6,
    time: '06:00',
    prix: 12000,
    seats: 5,
    pickup: 'Gare voyageurs',
    dropoff: 'Centre-ville',
    description: 'Long trajet, deux pauses prévues.',
  },
];

/** The passenger's demo bookings: on the first morning trip (confirmed) and a second one (pending). */
const BOOKINGS = [
  { driver: 'driver' as const, day: 1, time: '07:30', seats: 1, confirm: true },
  { driver: 'driver2' as const, day: 2, time: '14:00', seats: 2, confirm: false },
];

/**
 * Gives the account's id whether it was found by e-mail or added. For an existing account only the
 * password hash and the instant are handed on; the name, balance and rating of the table are used
 * just for a new one.
 */
async function upsertPerson(
  db: Db,
  person: DemoPerson,
  passwordHash: string,
  now: number,
): Promise<number> {
  const existing = findUserByEmail(db, person.email);
  if (existing) {
    renewDemoUser(db, existing.id, passwordHash, now);
    return existing.id;
  }
  const { email, nom, prenom, telephone, solde, note } = person;
  return addVerifiedUser(
    db,
    { email, nom, prenom, telephone, solde, note_moyenne: note },
    passwordHash,
    now,
  );
}

/**
 * The id is read back through the user rather than taken from the insert, so a repeated run gets
 * the vehicle the account already has. Finding none is taken to mean that another user holds the
 * plate, and stops the seeding.
 */
function ensureVehicle(db: Db, userId: number, vehicle: VehicleFields, now: number): number {
  insertVehicle(db, userId, vehicle, now);
  const id = vehicleOfUser(db, userId)?.id;
  if (id === undefined) throw new Error(`plate ${vehicle.immatriculation} belongs to another user`);
  return id;
}

/**
 * Day 1 at 07:30 is the start of tomorrow plus 450 minutes, in local time. Trips and bookings both
 * go through here, so equal day and time give the same instant.
 */
function departure(today: string, day: number, time: string): number {
  const start = dayStart(addDays(today, day));
  const minutes = minutesOfDay(time);
  if (start === null || minutes === null) throw new Error(`bad demo time ${time}`);
  return localInstant(start, minutes);
}

/**
 * Adds the demo accounts (verified, with the given password), their vehicles, a week of trips
 * from the seeding day and two bookings of the passenger. Running it again adds only what is
 * missing and sets the password again.
 */
export async function seedDemo(db: Db, options: SeedOptions): Promise<DemoAccounts> {
  const { now } = options;
  // Hashed once and shared by all the accounts, as they have the same password.
  const passwordHash = await hashPassword(options.password);
  // The cast covers an object that is still empty; the loop below fills every role before any id
  // is read.
  const ids = {} as Record<keyof DemoAccounts, number>;
  const vehicles: Partial<Record<keyof DemoAccounts, number>> = {};
  // Accounts and vehicles are written outside the transaction below, whose callback is synchronous
  // and cannot wait for upsertPerson. If a trip fails later, they stay, and the next run finds
  // them.
  for (const [role, person] of Object.entries(PEOPLE) as [keyof DemoAccounts, DemoPerson][]) {
    ids[role] = await upsertPerson(db, person, passwordHash, now);
    if (person.vehicle) vehicles[role] = ensureVehicle(db, ids[role], person.vehicle, now);
  }
  // Every offset counts from this day. Seeded again a day later, the weekly trips of days 1 to 6
  // land on instants already taken and are skipped, so only day 7 is new, while the single trips
  // are planned again one day later.
  const today = localDate(now);
  const cityId = (nom: string): number => {
    const id = cityIdByName(db, nom);
    // Thrown inside the transaction, this undoes all the trips of the run rather than leaving some
    // of them.
    if (id === undefined) throw new Error(`unknown city ${nom}`);
    return id;
  };
  const tripOf = (driver: keyof DemoAccounts, departAt: number): number | undefined =>
    tripAt(db, ids[driver], departAt);

  // transaction() only wraps the callback; the call at the end of the block runs it.
  db.transaction(() => {
    for (const trip of TRIPS) {
      const departAt = departure(today, trip.day, trip.time);
      // Trips already stored are left as they are, even if the table above has since changed their
      // price or seats.
      if (tripOf(trip.driver, departAt) !== undefined) continue;
      insertTrip(
        db,
        {
          driverId: ids[trip.driver],
          vehicleId: vehicles[trip.driver] ?? null,
          departureId: cityId(trip.from),
          arrivalId: cityId(trip.to),
          departAt,
          prix: trip.prix,
          seats: trip.seats,
          pickup: trip.pickup,
          dropoff: trip.dropoff,
          description: trip.description,
        },
        now,
      );
    }
  })();

  for (const booking of BOOKINGS) {
    // The trip is found by driver and instant, so a booking's day and time must match an entry of
    // TRIPS; otherwise it is skipped without an error.
    const tripId = tripOf(booking.driver, departure(today, booking.day, booking.time));
    // Without the hasBooked check, a second run would try to book the same seats again.
    if (tripId === undefined || hasBooked(db, tripId, ids.passenger)) continue;
    const reservation = bookSeats(db, {
      tripId,
      passengerId: ids.passenger,
      seats: booking.seats,
      now,
    });
    const driver = findUser(db, ids[booking.driver]);
    // The decision is made in the driver's name, so it needs the driver's row. The other booking
    // stays undecided.
    if (booking.confirm && driver) decideReservation(db, reservation.id, driver, 'validate', now);
  }

  return {
    passenger: PEOPLE.passenger.email,
    driver: PEOPLE.driver.email,
    driver2: PEOPLE.driver2.email,
  };
}

/**
 * Seeds the demo data into a database that holds no account yet (a data file's first start) and
 * gives the accounts; leaves a database that has any account as it is and gives null.
 */
export async function seedIfEmpty(db: Db, options: SeedOptions): Promise<DemoAccounts | null> {
  return hasUsers(db) ? null : seedDemo(db, options);
}

// True only when this module is the program being run, so importing it seeds nothing. The command
// calls seedDemo directly and so also works on a database that already has accounts.
if (require.main === module) {
  const db = openDatabase(settings.dbPath);
  seedDemo(db, { password: settings.seedPassword, now: Date.now() })
    .then((accounts) => {
      console.log(
        `Comptes de démonstration prêts dans ${settings.dbPath} (mot de passe : SEED_PASSWORD) :`,
      );
      for (const email of Object.values(accounts)) console.log(`  ${email}`);
    })
    .finally(() => db.close());
}
