// Writes the date summaries (functions/summaries.mjs) of a Firebase project afresh from what its
// collections hold: for content written before the summaries' function was deployed, or while it was
// down. Until a collection has summaries the app reads the whole collection for its marked days.
//
//   npm run summaries:rebuild -- --project <id> [--collection <name>]
//
// Every summarized collection (functions/summarized.json), or only the one named. With
// FIRESTORE_EMULATOR_HOST set it works on the Firestore emulator and needs no credentials; otherwise
// on the project itself with the Application Default Credentials (GOOGLE_APPLICATION_CREDENTIALS
// naming a service account key file of the project, or `gcloud auth application-default login`).
// It prints each summary it wrote or deleted. Exit status: 0 done, 1 a collection failed (nothing is
// half written: each collection's summaries are one batch), 2 a wrong command line or no credentials.
import { parseArgs } from 'node:util';

import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { DATE_SUMMARIES, rebuildSummaries, SUMMARIZED } from '../functions/summaries.mjs';

/** A problem that stops the command before it reads anything; its message says what to do. */
class Refusal extends Error {}

const USAGE = 'usage: npm run summaries:rebuild -- --project <id> [--collection <name>]';

/** The project and the collections the command line names. */
function readCommandLine(args) {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: { project: { type: 'string' }, collection: { type: 'string' } },
      strict: true,
    }));
  } catch (error) {
    throw new Refusal(`${error.message}\n${USAGE}`);
  }
  const project = values.project?.trim();
  if (!project) throw new Refusal(`No project: name the Firebase project with --project <id>.\n${USAGE}`);
  const names = Object.keys(SUMMARIZED);
  if (values.collection === undefined) return { project, collections: names };
  if (!names.includes(values.collection)) {
    throw new Refusal(
      `The collection "${values.collection}" has no date summaries: name one of ${names.join(', ')}.`,
    );
  }
  return { project, collections: [values.collection] };
}

/** Counts `n` of a thing, its plural an added "s". */
const count = (n, thing) => `${n} ${thing}${n === 1 ? '' : 's'}`;

/** The lines that tell what the rebuild of `collection` wrote and deleted. */
function describe(collection, { written, removed }) {
  const path = (year) => `${DATE_SUMMARIES}/${collection}_${year}`;
  const lines = written.map(({ year, dates, otherIds }) => {
    const undated = otherIds.length > 0 ? `, ${count(otherIds.length, 'document')} without a date` : '';
    return `  wrote ${path(year)}: ${count(dates.length, 'date')}${undated}`;
  });
  for (const year of removed) lines.push(`  deleted ${path(year)}`);
  if (written.length === 0) lines.push('  no document counts: no summary written');
  return [`${collection}:`, ...lines].join('\n');
}

/** Gives the Admin app of `project`: on the emulator as it is, elsewhere once credentials are found. */
async function openProject(project) {
  if (process.env.FIRESTORE_EMULATOR_HOST) return initializeApp({ projectId: project });
  const credential = applicationDefault();
  try {
    await credential.getAccessToken();
  } catch (error) {
    throw new Refusal(
      `No credentials for project ${project} (${error.message}). Set GOOGLE_APPLICATION_CREDENTIALS to ` +
        'a service account key file of the project, or run `gcloud auth application-default login`; ' +
        'for the emulator, set FIRESTORE_EMULATOR_HOST.',
    );
  }
  return initializeApp({ projectId: project, credential });
}

async function main() {
  const { project, collections } = readCommandLine(process.argv.slice(2));
  const app = await openProject(project);
  const where = process.env.FIRESTORE_EMULATOR_HOST
    ? `project ${project} on the emulator at ${process.env.FIRESTORE_EMULATOR_HOST}`
    : `project ${project}`;
  console.log(`Rebuilding the date summaries of ${collections.join(', ')} in ${where}.`);
  const failed = [];
  try {
    const db = getFirestore(app);
    for (const collection of collections) {
      try {
        console.log(describe(collection, await rebuildSummaries(db, collection)));
      } catch (error) {
        failed.push(collection);
        console.error(`${collection}: failed, its summaries are as they were: ${error.message}`);
      }
    }
  } finally {
    await deleteApp(app);
  }
  if (failed.length > 0) {
    console.error(`Could not rebuild the date summaries of ${failed.join(', ')} in project ${project}.`);
    process.exitCode = 1;
    return;
  }
  console.log(
    `Rebuilt the date summaries of ${count(collections.length, 'collection')} in project ${project}.`,
  );
}

main().catch((error) => {
  console.error(error instanceof Refusal ? error.message : error);
  process.exitCode = error instanceof Refusal ? 2 : 1;
});
