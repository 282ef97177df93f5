export {};
/** `npm run bench`: one line per figure. */
const print = (line: string) => console.log(line);

const { runDbBench } = await import('./db.bench');
await runDbBench(print);
const { runHomeBench } = await import('./home.bench');
await runHomeBench(print);
const { runBundleBench } = await import('./bundle.bench');
await runBundleBench(print);
const { runDriverBench } = await import('./driver.bench');
await runDriverBench(print);
