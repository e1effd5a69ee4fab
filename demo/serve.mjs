#!/usr/bin/env node
// The demo blog alone, without building anything: node demo/serve.mjs [--port 0] [--faults].

import { readOptions, run, serve, USAGE } from './cli.mjs';

run(async (stopping) => {
  const options = readOptions(process.argv.slice(2), process.env);
  if (options.help) {
    console.log(`node demo/serve.mjs [options]\n${USAGE}`);
    return;
  }
  await serve(options, process.env, stopping);
});
