/*
 * Describes the evaluation offers and their bookings to the server core as one object: the
 * migrations that build the tables, the rows to seed and the routes to register. The order of the
 * migrations matters, since the index and the place steps both work on the exam_projects table
 * that the first one creates. The seeds are inserted in list order, and the listing shows offers
 * in the order they were added.
 */
import type { ServerModule } from '../core/module';
import { placeSteps } from '../core/pages';
import { OFFER_SEEDS } from './offers';
import { bookExam, listBookings, listOffers, OFFERS } from './routes';

// Evaluation offers and the bookings parents make for them.
const examModule: ServerModule = {
  name: 'exam',
  migrations: [
    {
      id: 'exam-1-projects-bookings',
      up: `
        CREATE TABLE exam_projects (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          description TEXT NOT NULL DEFAULT '',
          duration TEXT NOT NULL DEFAULT '',
          address TEXT NOT NULL DEFAULT '',
          price REAL,
          seats INTEGER,
          open INTEGER NOT NULL DEFAULT 1
        );
        CREATE TABLE exam_bookings (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          exam_id INTEGER NOT NULL REFERENCES exam_projects(id),
          baby_name TEXT NOT NULL,
          baby_gender TEXT NOT NULL,
          baby_birth_time INTEGER NOT NULL,
          baby_level TEXT NOT NULL,
          parent_name TEXT NOT NULL DEFAULT '',
          parent_mobile TEXT NOT NULL,
          create_time INTEGER NOT NULL
        );
        CREATE INDEX exam_bookings_user ON exam_bookings (user_id);`,
    },
    // Pages of the open offers find their ids on it.
    { id: 'exam-2-open-offers', up: 'CREATE INDEX exam_projects_open ON exam_projects (open, id)' },
    { id: 'exam-3-offer-places', up: placeSteps(OFFERS) },
  ],

  seed({ db }) {
    for (const offer of OFFER_SEEDS) {
      // The id is left to the integer primary key and `open` to its default of 1, so each seeded
      // offer is listed, even the one without seats. A null price or null seats goes in as NULL,
      // which the routes read as no price and no limit.
      db.run(
        `INSERT INTO exam_projects (title, description, duration, address, price, seats)
         VALUES (?, ?, ?, ?, ?, ?)`,
        [offer.title, offer.description, offer.duration, offer.address, offer.price, offer.seats],
      );
    }
  },

  routes(api) {
    listOffers(api);
    bookExam(api);
    listBookings(api);
  },
};

export default examModule;
