// The project's Cloud Functions: a summary of the dates that have content, kept on every write to
// each back-office collection (summaries.mjs): one trigger per collection of its SUMMARIZED table.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';

import { summarizeWrite } from './summaries.mjs';

initializeApp();

/** The trigger that keeps `collection`'s summaries. */
const summarizing = (collection) =>
  onDocumentWritten(`${collection}/{id}`, (event) =>
    summarizeWrite(
      getFirestore(),
      collection,
      event.params.id,
      event.data?.before.exists ? event.data.before.data() : undefined,
      event.data?.after.exists ? event.data.after.data() : undefined,
    ),
  );

export const summarizeDailydata = summarizing('Dailydata');
export const summarizeVideos = summarizing('Videos');
export const summarizeExercises = summarizing('excersises');
export const summarizeBlessings = summarizing('Blessings');
