/** The ids of the messages handled last, so that a message the channel delivers twice is handled once. */
export class RecentMessageIds {
  private readonly order: string[] = [];
  private readonly seen = new Set<string>();

  constructor(private readonly limit = 200) {}

  /** True the first time an id comes; a message without an id always counts as new. */
  firstTime(id: string | undefined): boolean {
    if (id === undefined) return true;
    if (this.seen.has(id)) return false;
    this.seen.add(id);
    this.order.push(id);
    if (this.order.length > this.limit) this.seen.delete(this.order.shift()!);
    return true;
  }
}
