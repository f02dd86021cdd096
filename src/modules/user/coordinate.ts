/** A GPS point; both numbers are always set. */
export class Coordinate {
  constructor(
    public longitude: number,
    public latitude: number,
  ) {}
}
