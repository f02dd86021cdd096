/** Rows of one page of the promotions list. */
export class ItemsByPage {
  static readonly size = 15;

  firstRow = 0;
  lastRow = 0;

  /** Pages count from 1. */
  constructor(readonly page: number) {
    this.calculateRows();
  }

  calculateRows(): void {
    this.firstRow = (this.page - 1) * ItemsByPage.size;
    this.lastRow = this.page * ItemsByPage.size;
  }
}
