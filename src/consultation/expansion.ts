// Template expansion: alternation groups "{a|b|c}" resolve from the innermost outwards, one level
// per pass. Whatever cannot form a group (a lone brace, "{}", a group holding "^") stays as it is,
// so the caller can tell a malformed template by the braces left in the result.

export type RandomSource = () => number;

const INNERMOST_GROUP = /\{[^{}^]+\}/g;

/** One element of a non-empty list, each position equally likely. */
export function spin_rand_arr<T>(list: readonly T[], random: RandomSource): T {
  return list[Math.floor(random() * list.length)] as T;
}

/** The text with every alternation group replaced by one of its alternatives. */
export function content_spinning(text: string, random: RandomSource): string {
  // Innermost groups never overlap and their alternatives hold no brace, so replacing each one in
  // place, left to right, is the same as replacing each group's first occurrence in turn.
  let result = text;
  for (;;) {
    let found = false;
    const next = result.replace(INNERMOST_GROUP, (group) => {
      found = true;
      return spin_rand_arr(group.slice(1, -1).split('|'), random);
    });
    if (!found) return result;
    result = next;
  }
}
