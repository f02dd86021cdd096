/** One checkbox of a filter list: its id, its text and whether it starts ticked. */
export class CheckboxData<T> {
  constructor(
    readonly id: T,
    readonly title: string,
    readonly value: boolean,
  ) {}
}
