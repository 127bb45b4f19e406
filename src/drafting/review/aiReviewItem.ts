/** The records of the remote review: one suggestion of the service as the editor keeps it. */

/** One suggestion of a review answer, cleaned against the document it arrived on. */
export interface AiReviewItem {
  /** "AI:" and the hash of its text. */
  readonly id: string;
  /** At most 120 UTF-16 units, white space folded. */
  readonly text: string;
  /** Ids of existing shapes it names. */
  readonly shapes: readonly string[];
  /** An existing annotation id. */
  readonly dim?: string;
  /** The proposed change as received; only `aiFixToOp` reads it. */
  readonly fix?: Readonly<Record<string, unknown>>;
}
