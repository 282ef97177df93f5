export {};
/**
 * `npm run bench`: the engine and bundle lines as they are measured, then the table of the page
 * figures with their goals, a column for each build. A bench that only prints lines takes
 * `print`; one that has goals returns figures for the table.
 */
import { buildAll, removeBuilds } from './builds';
import { table, type Figure } from './figures';

const print = (line: string) => console.log(line);
const figures: Figure[] = [];

const { runDbBench } = await import('./db.bench');
await runDbBench(print);
const builds = buildAll();
try {
  const { runPageBench } = await import('./page.bench');
  figures.push(...(await runPageBench(builds)));
  const { runBundleBench } = await import('./bundle.bench');
  figures.push(...runBundleBench(builds, print));
} finally {
  removeBuilds([builds.local, builds.hosted, builds.floor]);
}
const { runDriverBench } = await import('./driver.bench');
await runDriverBench(print);

print('');
for (const row of table(figures)) print(row);
