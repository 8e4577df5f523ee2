// What the gate and the journey runner ask of the machine they run on: a free port, and how many
// journey files may run at once without starving each other's browsers.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';

/** A port nobody listens on now, for a server that a build must know before it starts. */
export const freePort = () =>
  new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

// One journey file is a browser (its page, GPU and network processes) beside the test process
// and the fake servers: about two processes that want a core while it runs.
const PROCESSES_PER_JOURNEY = 2;
// More than this at once brought no gain on a quiet machine with many cores.
const MOST_JOURNEYS = 4;
// Our own files at once may slow each of them by at most this much against one file alone.
const LEAST_SHARE_KEPT = 0.8;

/**
 * How many journey files run at once, given the `cores` this process may use and `others`, the
 * processes of other work that want a core meanwhile. Each process gets cores / (all that want
 * one) of a core: the most files (up to four) whose processes each keep at least 80 % of the
 * share one file alone would have. A small machine runs fewer; on one that others already
 * crowd, more files of ours hardly change each one's share, so the gate does not crawl for it.
 */
export function journeyConcurrency({ cores, others }) {
  const usable = Math.max(1, cores);
  const crowd = Number.isFinite(others) ? Math.max(0, others) : 0;
  const share = (files) => usable / Math.max(usable, crowd + PROCESSES_PER_JOURNEY * files);
  let files = 1;
  while (files < MOST_JOURNEYS && share(files + 1) >= LEAST_SHARE_KEPT * share(1)) files += 1;
  return files;
}

const cpuTimes = () =>
  os.cpus().reduce(
    (sum, cpu) => {
      const { user, nice, sys, idle, irq } = cpu.times;
      return { idle: sum.idle + idle, total: sum.total + user + nice + sys + idle + irq };
    },
    { idle: 0, total: 0 },
  );

/** Processes running or waiting for a core right now (Linux), this one not counted; else undefined. */
function runnableNow() {
  try {
    const running = Number(fs.readFileSync('/proc/loadavg', 'utf8').split(' ')[3]?.split('/')[0]);
    return Number.isFinite(running) ? Math.max(0, running - 1) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The machine as it is now, over `sampleMs`: the cores this process may use (a `taskset` counts)
 * and how many processes of other work want a core meanwhile, counted on those cores. The load
 * average would lag and still count the gate's own steps of the minute before; where the
 * count of runnable processes cannot be read, the busy part of the cores stands in for it.
 */
export async function machineNow(sampleMs = 2000) {
  const counts = [];
  const before = cpuTimes();
  for (let waited = 0; waited < sampleMs; waited += 100) {
    const running = runnableNow();
    if (running !== undefined) counts.push(running);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const after = cpuTimes();
  const cores = os.availableParallelism();
  const all = Math.max(cores, os.cpus().length);
  const total = after.total - before.total;
  const busyCores = total > 0 ? all * (1 - (after.idle - before.idle) / total) : 0;
  const wanting = counts.length > 0 ? counts.reduce((sum, count) => sum + count, 0) / counts.length : busyCores;
  // Other work spread over all the machine's cores crowds ours in proportion.
  return { cores, others: (wanting * cores) / all };
}

/**
 * The journeys' concurrency: E2E_CONCURRENCY when set, else from the machine now; with the line
 * that says why.
 */
export async function chooseJourneyConcurrency(env = process.env) {
  const asked = Number(env.E2E_CONCURRENCY);
  if (Number.isInteger(asked) && asked > 0) return { concurrency: asked, reason: 'E2E_CONCURRENCY' };
  const machine = await machineNow();
  return {
    concurrency: journeyConcurrency(machine),
    reason: `${machine.cores} cores, ${machine.others.toFixed(1)} processes of other work wanting one`,
  };
}
