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
} as const;

export type CollectionName = (typeof Collections)[keyof typeof Collections];

/** The path of a user's profile document. */
export function profilePath(uid: string): string {
  return `${Collections.users}/${uid}`;
}
