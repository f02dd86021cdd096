/** Names of the app's boxes. */
export const BoxNames = {
  app: 'app',
  user: 'user',
  searchHistory: 'searchHistory',
  medReminderItems: 'medReminderItems',
  fastMenuBox: 'fastMenuBox',
} as const;

export type BoxName = (typeof BoxNames)[keyof typeof BoxNames];
