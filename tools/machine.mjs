// What the gate and the journey runner ask of the machine they run on: a free port, and how many
// journey files may run at once without starving each other's browsers.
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
// and the fake servers: about two cores' worth while it runs.
const CORES_PER_JOURNEY = 2;
// More than this at once brought no gain on a quiet machine with many cores.
const MOST_JOURNEYS = 4;

/**
 * How many journey files run at once: one per two cores left free by others' work, at least one
 * and at most four. `cores` are those this process may use, `idleShare` the part of the
 * machine's time that was idle just now (0–1).
 */
export function journeyConcurrency({ cores, idleShare }) {
  const idle = Number.isFinite(idleShare) ? Math.min(1, Math.max(0, idleShare)) : 1;
  const free = Math.max(1, cores) * idle;
  return Math.min(MOST_JOURNEYS, Math.max(1, Math.floor(free / CORES_PER_JOURNEY)));
}

const cpuTimes = () =>
  os.cpus().reduce(
    (sum, cpu) => {
      const { user, nice, sys, idle, irq } = cpu.times;
      return { idle: sum.idle + idle, total: sum.total + user + nice + sys + idle + irq };
    },
    { idle: 0, total: 0 },
  );

/**
 * The machine as it is now: the cores this process may use (a `taskset` counts) and the idle part
 * of all cores' time over `sampleMs`. The load average would still count the gate's own steps
 * of the minute before.
 */
export async function machineNow(sampleMs = 2000) {
  const before = cpuTimes();
  await new Promise((resolve) => setTimeout(resolve, sampleMs));
  const after = cpuTimes();
  const total = after.total - before.total;
  return { cores: os.availableParallelism(), idleShare: total > 0 ? (after.idle - before.idle) / total : 1 };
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
    reason: `${machine.cores} cores, ${Math.round(machine.idleShare * 100)} % idle`,
  };
}
