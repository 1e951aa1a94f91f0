// `npx tsx server/start.ts [port]`: the local API on its own, printing each bug report it records.

import { startLocalServer } from './httpServer.ts';

const port = Number(process.argv[2] ?? 8787);
const { url } = await startLocalServer(port, (report) => {
  console.log(`bug report from "${report.app}":\n${report.rapport}\n`);
});
console.log(`local API on ${url}`);
