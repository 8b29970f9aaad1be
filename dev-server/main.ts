/**
 * Starts the local stand-in: `tsx dev-server/main.ts [--port 4173] [--host 127.0.0.1] [--root dist] [--inbox .stand-in]
 * [--allow-origin ORIGIN]...`.
 */
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startDevServer } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '4173' },
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    root: { type: 'string', default: 'dist' },
    places: { type: 'string' },
    inbox: { type: 'string' },
    'allow-origin': { type: 'string', multiple: true },
  },
});

// Checked before the server starts, so an unbuilt app ends with a message and status 1 instead of
// a server without its page.
if (!existsSync(`${values.root}/index.html`)) {
  console.error(`No built app in ${values.root}/: run "npm run build" first (or "npm start", which builds).`);
  process.exit(1);
}

/**
 * The optional settings are spread in only when their flag was given: without `--inbox` the object
 * has no `inboxDir` key at all, rather than one holding undefined. The port arrives as text, hence
 * `Number`.
 */
const server = await startDevServer({
  root: values.root,
  port: Number(values.port),
  host: values.host,
  ...(values.places === undefined ? {} : { placesFile: values.places }),
  ...(values.inbox === undefined ? {} : { inboxDir: values.inbox }),
  ...(values['allow-origin'] === undefined ? {} : { allowedOrigins: values['allow-origin'] }),
  log: (line) => console.log(line),
});
console.log(`Kethra Guide is being served at ${server.url}/ (local stand-in, not the production API)`);

/**
 * The process exits only once `close()` has resolved. Ctrl+C and a termination signal share this
 * one path.
 */
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
