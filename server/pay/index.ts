import type { ServerModule } from '../core/module';
import { applyRoute, cancelRoute, devNoticeRoute, paySdkRoute } from './routes';

// Orders and payments of consultations: the apply creates an order and a pending application,
// the pay-SDK answers are signed by the server, and a payment notice confirms the order.
const payModule: ServerModule = {
  name: 'pay',
  migrations: [
    {
      id: 'pay-1-orders',
      up: `
        CREATE TABLE pay_orders (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          -- no reference: a cancelled order outlives its pending application
          apply_id INTEGER NOT NULL,
          consult_id INTEGER NOT NULL,
          amount REAL NOT NULL,
          pay_method TEXT NOT NULL,
          -- 0 unpaid, 1 paid, 2 cancelled
          status INTEGER NOT NULL DEFAULT 0,
          deleted INTEGER NOT NULL DEFAULT 0,
          create_time INTEGER NOT NULL,
          update_time INTEGER NOT NULL
        );
        CREATE INDEX pay_orders_user ON pay_orders (user_id, id);
      `,
    },
    {
      // Every order route looks for the unpaid orders past their time.
      id: 'pay-2-unpaid-orders',
      up: 'CREATE INDEX pay_orders_unpaid ON pay_orders (create_time) WHERE status = 0',
    },
  ],
  routes(api) {
    applyRoute(api);
    paySdkRoute(api);
    cancelRoute(api);
    devNoticeRoute(api);
  },
};

export default payModule;
