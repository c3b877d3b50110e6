/** `one` for a count of exactly 1, else `other`: the word only, the count is the caller's to place. */
export function plural(count: number, one: string, other: string): string {
  return count === 1 ? one : other;
}
