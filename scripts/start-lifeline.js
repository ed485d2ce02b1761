// Loaded with `node --require` into each program scripts/start.js runs. That program leads its own
// process group and holds one end of a pipe whose other end only scripts/start.js has. The pipe
// closes when scripts/start.js is gone, however it went (even SIGKILL): then the whole group is
// ended, so nothing it started outlives it.
const fdText = process.env.LUMENGROVE_LIFELINE_FD;
// Workers forked with this process's flags load this file too; only the group's leader watches.
delete process.env.LUMENGROVE_LIFELINE_FD;

if (fdText !== undefined && /^\d+$/.test(fdText)) {
  const { Socket } = require('node:net');
  const line = new Socket({ fd: Number(fdText), readable: true, writable: false });
  let ending = false;
  const endGroup = () => {
    if (ending) return;
    ending = true;
    const signalGroup = (signal) => {
      try {
        process.kill(-process.pid, signal);
      } catch {
        // the group is already empty
      }
    };
    signalGroup('SIGTERM');
    setTimeout(() => signalGroup('SIGKILL'), 3000).unref();
  };
  line.on('data', () => {});
  line.on('end', endGroup);
  line.on('error', endGroup);
  // The pipe alone must not keep the program running.
  line.unref();
}
