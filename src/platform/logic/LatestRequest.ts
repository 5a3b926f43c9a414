/**
 * Latest request wins: `next()` starts a request and supersedes every one started before it;
 * the ticket it returns says whether that request is still wanted. A closed owner wants none.
 */
export class LatestRequest {
  private generation = 0;

  constructor(private readonly owner?: { readonly isClosed: boolean }) {}

  /** Starts a request; its ticket stays true until the next `next()`, `cancel()` or close. */
  next(): () => boolean {
    return this.ticket(++this.generation);
  }

  /** A ticket for the request under way, without superseding it (a later page of one list). */
  joinCurrent(): () => boolean {
    return this.ticket(this.generation);
  }

  /** Drops every request under way. */
  cancel(): void {
    this.generation++;
  }

  private ticket(generation: number): () => boolean {
    return () => generation === this.generation && !(this.owner?.isClosed ?? false);
  }
}
