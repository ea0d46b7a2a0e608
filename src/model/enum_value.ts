// Fixed sets of the app are small classes with one frozen instance per member, so that a member can carry
// its own values (titles, codes) and reads in logs as "Enumeration.member".

export abstract class EnumValue {
  protected constructor(
    /** The member name, as written in the code. */
    readonly name: string,
    /** Position among the members, from 0. */
    readonly index: number,
  ) {}

  protected abstract get enumName(): string;

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}
