// What the user changed, numbered in order: days by their key, stored lists by their name, profile
// fields by theirs. A load answered after a change it could not have seen keeps that entry as
// memory shows it, instead of the server's older copy (which would hide a saved check-in, or
// bring back a list without the template just saved and lose it with the next save).
export interface ChangeMarks<K extends string = string> {
  /** Notes that the user changed this entry now. */
  touch(key: K): void;
  /** The number of the latest change; a load takes it before it asks the server. */
  mark(): number;
  /** The entries changed after `mark` was taken. */
  since(mark: number): Set<K>;
}

/** The days whose entries the user changed. */
export type DayChanges = ChangeMarks;

function createChangeMarks<K extends string = string>(): ChangeMarks<K> {
  let count = 0;
  const latest = new Map<K, number>();
  return {
    touch(key) {
      latest.set(key, ++count);
    },
    mark: () => count,
    since(mark) {
      const keys = new Set<K>();
      for (const [key, n] of latest) if (n > mark) keys.add(key);
      return keys;
    },
  };
}

export const createDayChanges = (): DayChanges => createChangeMarks();

/** Profile fields the user changes on the device. */
export type ProfileField = 'first_name' | 'prefs' | 'consent';

/** Changes of stored lists (by name) and of profile fields, beside the day changes. */
export interface LocalEdits {
  lists: ChangeMarks;
  profile: ChangeMarks<ProfileField>;
}

export function createLocalEdits(): LocalEdits {
  return { lists: createChangeMarks(), profile: createChangeMarks<ProfileField>() };
}
