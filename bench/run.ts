export {};
/**
 * `npm run bench`: the engine and bundle lines as they are measured, then the table of the page
 * figures with their goals. A bench that only prints lines takes `print`; one that has goals
 * returns figures for the table.
 */
import { table, type Figure } from './figures';

const print = (line: string) => console.log(line);
const figures: Figure[] = [];

const { runDbBench } = await import('./db.bench');
await runDbBench(print);
const { runPageBench } = await import('./page.bench');
figures.push(...(await runPageBench()));
const { runBundleBench } = await import('./bundle.bench');
figures.push(...(await runBundleBench(print)));
const { runDriverBench } = await import('./driver.bench');
await runDriverBench(print);

print('');
for (const row of table(figures)) print(row);
