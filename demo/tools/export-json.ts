/**
 * Writes the demo data as the JSON file a Realtime Database import takes (the console's "Import
 * JSON", or `npx firebase-tools database:set / <file>`); see the README's hosted steps.
 *
 *   npm run demo:export -- demo-database.json        (without a file: to the standard output)
 */
import { writeFileSync } from 'node:fs';
import { databaseImport, refusedKeys } from '../databaseImport';

const tree = databaseImport();
const refused = refusedKeys(tree);
if (refused.length > 0) {
  console.error(`The database would refuse these keys:\n  ${refused.join('\n  ')}`);
  process.exit(1);
}
const text = `${JSON.stringify(tree, null, 2)}\n`;
const file = process.argv[2];
if (file) {
  writeFileSync(file, text);
  console.error(`wrote ${file} (${Buffer.byteLength(text)} bytes)`);
} else {
  process.stdout.write(text);
}
