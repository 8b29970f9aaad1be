/**
 * Prints what the local stand-in received: `npm run inbox [-- --dir .stand-in] [--kind events|feedback] [--full]`.
 * One line per payload id, with how many times it arrived; `--full` adds the payload itself.
 */
import { parseArgs } from 'node:util';
import { defaultInboxDir, Inbox, type InboxKind } from './inbox.ts';

const { values } = parseArgs({
  options: {
    dir: { type: 'string', default: defaultInboxDir },
    kind: { type: 'string' },
    full: { type: 'boolean', default: false },
  },
});

const kind = values.kind;
// An unknown kind ends the run with status 2. Past this check `kind` can only be one of the two
// names or undefined, so it goes into an `InboxKind[]` below without a cast.
if (kind !== undefined && kind !== 'events' && kind !== 'feedback') {
  console.error(`--kind is "events" or "feedback", not "${kind}"`);
  process.exit(2);
}

/**
 * Opened read-only, so looking never creates a database. Finding none is an ordinary answer and
 * exits with 0.
 */
const inbox = Inbox.openExisting(values.dir);
if (inbox === null) {
  console.log(`Nothing has arrived yet (no inbox in ${values.dir}/). Start the stand-in with "npm start".`);
  process.exit(0);
}

function summary(row: { kind: InboxKind; payload: unknown }): string {
  // The payload is `unknown`; anything but a non-null object becomes `{}`, so the member reads
  // below give undefined instead of throwing.
  const payload = (typeof row.payload === 'object' && row.payload !== null ? row.payload : {}) as Record<
    string,
    unknown
  >;
  if (row.kind === 'events') {
    return [payload.event_type, payload.surface, `place=${String(payload.place)}`]
      .concat(payload.destination_host === undefined ? [] : [`host=${String(payload.destination_host)}`])
      .join(' ');
  }
  // Runs of white space, line breaks included, become one space to keep a report on one line. A
  // comment of 60 characters is shown whole; one of 61 is cut to 60 plus "…".
  const comment = typeof payload.comment === 'string' ? payload.comment.replace(/\s+/g, ' ') : '';
  return `${String(payload.kind)} ${String(payload.screen)} ${String(payload.locale)} "${comment.length > 60 ? `${comment.slice(0, 60)}…` : comment}"`;
}

try {
  const kinds: InboxKind[] = kind === undefined ? ['events', 'feedback'] : [kind];
  for (const current of kinds) {
    const rows = inbox.rows(current);
    console.log(`${current}: ${rows.length}`);
    for (const row of rows) {
      console.log(`  ${row.lastAt} ${row.id} ×${row.count} ${summary(row)}`);
      if (values.full) console.log(`    ${JSON.stringify(row.payload)}`);
    }
  }
} finally {
  inbox.close();
}
