/**
 * The test of the editors' search fields: the text read as a regular expression, letter case
 * counting, anywhere in the name. While the text is not a valid expression (a lone "(" as
 * the developer types on) it is matched literally, so the list keeps following the typing.
 */
export function searchMatcher(search: string): (name: unknown) => boolean {
  if (search === '') return () => true;
  let pattern: RegExp | undefined;
  try {
    pattern = new RegExp(search);
  } catch {
    pattern = undefined;
  }
  return (name) => {
    const text = String(name ?? '');
    return pattern ? pattern.test(text) : text.includes(search);
  };
}
