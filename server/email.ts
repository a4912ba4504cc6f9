// How e-mail addresses are compared: after Unicode compatibility normalisation (NFKC) and case
// folding, so that an address written with full-width letters, ligatures or another case finds
// (and cannot be registered beside) the account of the plain address. The address itself is
// stored as it was typed; its key is what is unique and what sign-in looks up.

/** The comparison key of an e-mail address. */
export function emailKey(email: string): string {
  return (
    email
      .trim()
      .normalize('NFKC')
      // Upper then lower case folds what lower case alone keeps apart ("ß" and "ss").
      .toUpperCase()
      .toLowerCase()
      // The final sigma folds like any sigma.
      .replace(/ς/g, 'σ')
      .normalize('NFKC')
  );
}
