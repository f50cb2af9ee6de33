import type { ServerModule } from './core/module';
import account from './routes/auth';
import consult from './consult';
import info from './routes/info';
import member from './routes/member';
import messages from './routes/messages';
import push from './routes/push';
import uploads from './routes/uploads';

// Every service of the server, in the order their migrations and demo data are applied: a module
// comes after the modules whose tables it refers to.
export const modules: ServerModule[] = [account, member, messages, uploads, push, info, consult];
