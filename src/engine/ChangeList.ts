// What changed since a consumer last looked: the backends draw and pick from these lists instead of scanning
// every renderer or collider each frame. Nothing is kept until a consumer follows the list, so a runtime
// without a renderer (tests, the headless backend) holds on to nothing.
export class ChangeList<T> {
  private front = new Set<T>();
  private back = new Set<T>();
  private on = false;
  /** More changes than this before a take, and the consumer looks at everything instead (see `overflowed`). */
  private limit = Infinity;
  private over = false;
  private tookOver = false;

  /** Whether a consumer reads the list (it read the whole state once, then follows the changes). */
  get following(): boolean {
    return this.on;
  }

  /** Keeps changes from now on. */
  follow(): void {
    this.on = true;
  }

  add(item: T): void {
    if (!this.on || this.over) return;
    const front = this.front;
    front.add(item);
    // So many changed (a board built or cleared) that the consumer goes through everything: none is kept, and
    // none of the rest is added one by one only for the consumer to go through them all the same.
    if (front.size > this.limit) {
      this.over = true;
      front.clear();
    }
  }

  /**
   * How many changes a take may bring before the consumer would rather look at everything; past it the list
   * keeps none and the next take reports `overflowed`.
   */
  setLimit(n: number): void {
    this.limit = n;
  }

  /** Whether more changed before the last take than the limit: its set is empty, and everything may have changed. */
  get overflowed(): boolean {
    return this.tookOver;
  }

  /** The items changed since the last take, each once; the set stays valid until `release` or the next take. */
  take(): ReadonlySet<T> {
    this.tookOver = this.over;
    this.over = false;
    const taken = this.front;
    this.front = this.back;
    // Clearing makes a new table even for an empty set: only a set holding something is cleared.
    if (this.front.size > 0) this.front.clear();
    this.back = taken;
    return taken;
  }

  /**
   * The consumer is through with what it took: the items are let go now rather than at the next take, so a
   * board's worth of renderers changed at once is not held until the next frame is drawn.
   */
  release(): void {
    if (this.back.size > 0) this.back.clear();
  }

  get size(): number {
    return this.front.size;
  }
}
