/*
 * Starts the simulator from the command line, prints its addresses and shuts it down cleanly on a
 * signal.
 */
import { startSim } from './server';

/** `npm run sim [-- --port N]`: the back-end simulator for the demo and end-to-end tests. */

function portArg(argv: string[]): number {
  const i = argv.findIndex((a) => a === '--port' || a.startsWith('--port='));
  if (i < 0) return 4010;
  const text = argv[i].includes('=') ? argv[i].slice('--port='.length) : argv[i + 1];
  const port = Number(text);
  // The text is tested as well as the number, since Number('') is 0 and would pass as a port.
  if (!/^\d+$/.test(text ?? '') || port > 65535) {
    console.error(`simulator: --port needs a number from 0 to 65535, got ${text ?? 'nothing'}`);
    process.exit(2);
  }
  return port;
}

const port = portArg(process.argv.slice(2));
/**
 * Port 4010 puts the installers on 4011; port 0 lets the system choose both.
 */
const sim = await startSim({ port, installerPort: port === 0 ? 0 : port + 1 });
console.log(`simulator listening on ${sim.url}`);
console.log(`control page: ${sim.url}/control`);
console.log(`installers (HTTPS, certificate of this run): ${sim.installers.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void sim.close().then(() => process.exit(0));
  });
}
