/**
 * Where the HTTP layer reads the session token. The global state installs the
 * reader when it loads, so this layer never imports the state it serves: the
 * reader answers undefined while nobody is signed in.
 */
let reader: () => string | undefined = () => undefined;

export const SessionToken = {
  setReader(read: () => string | undefined): void {
    reader = read;
  },
  /** The signed-in user's token ("" when the record has none), undefined when signed out. */
  current(): string | undefined {
    return reader();
  },
};
