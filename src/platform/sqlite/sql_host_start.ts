// The entry imports this module first, so that the database engine's worker
// starts (and compiles the engine) while the rest of the entry script is evaluated.
import { startSqlHost } from './sql_host';

startSqlHost();
