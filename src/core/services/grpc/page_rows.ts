/** The first and last row of one page of a list the server pages; pages count from 1. */
export class PageRows {
  firstRow = 0;
  lastRow = 0;

  constructor(
    readonly page: number,
    private readonly size: number,
  ) {
    this.calculateRows();
  }

  calculateRows(): void {
    this.firstRow = (this.page - 1) * this.size;
    this.lastRow = this.page * this.size;
  }
}
