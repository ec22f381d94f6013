// A backend in a process of its own, for the push queue's crash case: started with the JSON
// options in argv[2], it prints its address and runs until it is killed.
import { startServer, type StartOptions } from '../src/app.ts';

const server = await startServer(JSON.parse(process.argv[2]) as StartOptions);
process.stdout.write(`${server.url}\n`);
