/**
 * Results computed from a document's geometry, kept per shapes map (held weakly) and per text
 * key. Besides the shapes, what the views and details draw reads the groups (occlusion, arrays,
 * fastener stacks, centre lines), the row links and the reference items, so an entry serves only
 * while those are the very same values too.
 */
import type { Document } from '../model/document/document';

interface Entry<T> {
  readonly groups: Document['groups'];
  readonly constraints: Document['constraints'];
  readonly reference: Document['reference'];
  readonly results: Map<string, T>;
}

export class DocumentCache<T> {
  private readonly entries = new WeakMap<Document['shapes'], Entry<T>>();

  /** A drag asks for new results on every frame; `maxKeys` per shapes map bound what it leaves. */
  constructor(private readonly maxKeys: number) {}

  /** The result under the key for the document's geometry, built when it is not held. */
  get(doc: Document, key: string, build: () => T): T {
    let entry = this.entries.get(doc.shapes);
    if (
      !entry ||
      entry.groups !== doc.groups ||
      entry.constraints !== doc.constraints ||
      entry.reference !== doc.reference
    ) {
      entry = { groups: doc.groups, constraints: doc.constraints, reference: doc.reference, results: new Map() };
      this.entries.set(doc.shapes, entry);
    }
    const hit = entry.results.get(key);
    if (hit !== undefined) return hit;
    const result = build();
    if (entry.results.size > this.maxKeys) entry.results.clear();
    entry.results.set(key, result);
    return result;
  }
}
