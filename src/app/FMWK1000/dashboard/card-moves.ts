/**
 * The cards one drag on the dashboard moved. The grid reports a changed place once per card
 * and breakpoint, some of them only after it reported the end of the drag; the moved cards
 * are kept until the drag has ended and each is then stored once.
 */
export class CardMoves {
  private moving = false;
  private readonly moved = new Set<number>();

  get dragging(): boolean {
    return this.moving;
  }

  start(): void {
    this.moving = true;
    this.moved.clear();
  }

  /** A changed place; kept only while a drag is under way (a new window width is no move). */
  change(index: number): boolean {
    if (!this.moving || !Number.isInteger(index) || index < 0) return false;
    this.moved.add(index);
    return true;
  }

  /** The drag is over: the moved cards, each once, in list order. */
  end(): number[] {
    const moved = [...this.moved].sort((a, b) => a - b);
    this.moved.clear();
    this.moving = false;
    return moved;
  }
}
