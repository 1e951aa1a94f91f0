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
  let result = text;
  for (;;) {
    const groups = result.match(INNERMOST_GROUP);
    if (!groups) return result;
    for (const group of groups) {
      const chosen = spin_rand_arr(group.slice(1, -1).split('|'), random);
      const at = result.indexOf(group);
      result = result.slice(0, at) + chosen + result.slice(at + group.length);
    }
  }
}
