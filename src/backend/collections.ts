/** The document store's collections, named exactly as stored. */
export const Collections = {
  users: 'users',
  dailyData: 'Dailydata',
  blessings: 'Blessings',
  videos: 'Videos',
  verses: 'verses',
  /** Spelled so in the store. */
  exercises: 'excersises',
  exercisesWithAI: 'exercisesWithAI',
  /** A user's count of generated blessings for one date (see `blessingCountPath`). */
  blessingCounts: 'blessingCounts',
} as const;

export type CollectionName = (typeof Collections)[keyof typeof Collections];

/** The path of a user's profile document. */
export function profilePath(uid: string): string {
  return `${Collections.users}/${uid}`;
}

/**
 * The counter of the generated blessings that `uid` added for the date key `date`: {count}. It only
 * grows, by one with each blessing, in the same batch (the store's rules hold it so).
 */
export function blessingCountPath(date: string, uid: string): string {
  return `${Collections.blessingCounts}/${date}_${uid}`;
}

/** The path of the `n`th generated blessing (from 1) that `uid` added for the date key `date`. */
export function generatedBlessingPath(date: string, uid: string, n: number): string {
  return `${Collections.blessings}/${date}_${uid}_${n}`;
}
