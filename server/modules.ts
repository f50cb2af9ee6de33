import account from './account';
import community from './community';
import consult from './consult';
import type { ServerModule } from './core/module';
import exam from './exam';
import info from './info';
import interaction from './interaction';
import lessons from './lessons';
import member from './member';
import messages from './messages';
import pay from './pay';
import push from './push';
import uploads from './uploads';

// Every service of the server, in the order their migrations and demo data are applied: a module
// comes after the modules whose tables it refers to.
export const modules: ServerModule[] = [
  account,
  member,
  messages,
  uploads,
  push,
  info,
  consult,
  pay,
  lessons,
  interaction,
  community,
  exam,
];
