// The sign-in that the access screens start with a scanned invitation. It
// runs on the sign-in screen, which shows its spinner meanwhile and stays
// mounted below them, so that screen hands its entry in here while mounted
// (a function in a route's parameters would sit in the navigation state).

type Entry = (link: string) => Promise<void>;

let entry: Entry | null = null;

/** The sign-in screen's entry, while it is mounted; returns the remover. */
export function setSignInEntry(start: Entry): () => void {
  entry = start;
  return () => {
    if (entry === start) entry = null;
  };
}

/** Signs in with a scanned link on the sign-in screen; fails without one. */
export function startSignInFromLink(link: string): Promise<void> {
  if (!entry) return Promise.reject(new Error('no sign-in entry'));
  return entry(link);
}
