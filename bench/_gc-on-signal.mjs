// Loaded into the server by the memory benchmark only: SIGUSR2 runs a full garbage collection,
// so resident sizes are read without start-up garbage that V8 has not collected yet.
process.on('SIGUSR2', () => globalThis.gc?.());
