/** `npm run bench`: runs every benchmark in turn and prints its figures. */
import { run as boxBench } from './box_bench';
import { run as clusterMarkersBench } from './cluster_markers_bench';
import { run as coldStartBench } from './cold_start_bench';
import { run as decodeBench } from './decode_bench';
import { run as htmlReadBench } from './html_read_bench';
import { run as rebuildBench } from './rebuild_bench';
import { run as resultsAppendBench } from './results_append_bench';
import { run as webChunksBench } from './web_chunks_bench';
import { run as stockSearchBench } from './stock_search_bench';

/**
 * Each label is printed as a heading above its bench, and the array order is the run order. The
 * `unknown` return type lets plain and async benches share one list.
 */
const benches: [string, () => unknown][] = [
  ['decode', decodeBench],
  ['box', boxBench],
  ['reminder rebuild', rebuildBench],
  ['results append', resultsAppendBench],
  ['web chunks', webChunksBench],
  ['cold start', coldStartBench],
  ['pharmacy search', stockSearchBench],
  ['cluster markers', clusterMarkersBench],
  ['html reading', htmlReadBench],
];

/**
 * One bench finishes before the next starts, so their timings don't disturb each other. A bench
 * that throws ends the loop, and those after it don't run.
 */
async function main(): Promise<void> {
  for (const [name, bench] of benches) {
    console.log(`== ${name}`);
    await bench();
  }
}

// Setting `exitCode` marks the run as failed and still lets pending output be written.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
