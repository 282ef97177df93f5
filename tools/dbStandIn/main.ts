/**
 * Runs the database stand-in until it is stopped:
 * `node --import tsx tools/dbStandIn/main.ts`, with DB_STAND_IN_PORT (9000), DB_STAND_IN_NAMESPACE
 * (the namespace of the hosted journeys' build) and DB_STAND_IN_RULES (database.rules.json).
 */
import { resolve } from 'node:path';
import { startStandIn } from './server';

const standIn = await startStandIn({
  port: Number(process.env.DB_STAND_IN_PORT ?? 9000),
  namespace: process.env.DB_STAND_IN_NAMESPACE ?? 'demo-hosted-default-rtdb',
  rulesFile: resolve(process.env.DB_STAND_IN_RULES ?? 'database.rules.json'),
});
console.log(`database stand-in for "${standIn.namespace}" ready at ${standIn.origin}/.health`);
const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
