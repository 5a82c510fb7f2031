/*
 * Starts the mock server, prints its address and test codes, and on SIGINT or SIGTERM closes it
 * before the process exits.
 */
import { startMockServer } from './server';

const server = await startMockServer();
const { settings } = server.db;
console.log(`[mock] app server double on ${server.url}/api/v1`);
console.log(
  `[mock] SMS code: ${settings.smsCode}   admin phone: ${settings.adminPhone}   account deletion code: ${settings.accountDeleteCode}`,
);

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
