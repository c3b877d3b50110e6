// What the phone remembers of the user's releases: kept on this phone only,
// never a token, at most MAX_RELEASES of them, newest first.

export type DocumentOutcome = 'sent' | 'printed' | 'failed';

export interface ReleasedDocument {
  jobId: string;
  /** The document's name, or empty when the job came without one. */
  name: string;
  copies: number;
  /** Printed on both sides. */
  duplex: boolean;
  color: boolean;
  outcome: DocumentOutcome;
  /** How many statuses the job had when it was released; later ones tell its outcome. */
  statusesAtRelease: number;
}

/** How the printer was named, as the release reported it to the service. */
export type ReleaseMethod = 'list' | 'qr' | 'nfc' | 'code' | 'link';

export interface ReleaseEntry {
  id: string;
  /** When the release was asked for, in milliseconds since the epoch. */
  time: number;
  /** The printer's name where the app knew it, else null. */
  printerName: string | null;
  /** The printer code of a release by code, else null. */
  printerCode: string | null;
  method: ReleaseMethod;
  /** The release method name the service was sent ("Numeric", "deeplink", ...). */
  releaseTechnology: string;
  /** The printer's release URL when it is one the app could make (never any other text). */
  releaseURL: string | null;
  offline: boolean;
  /** Offline: the hosts of the edge nodes that held the documents. */
  edgeNodes: string[];
  documents: ReleasedDocument[];
}

export interface RecentReleasesState {
  /** Newest first. */
  entries: readonly ReleaseEntry[];
}

export const MAX_RELEASES = 200;
