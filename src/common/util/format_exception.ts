/**
 * A value that does not have the expected form (a colour, a version, a date-time, a JSON field of
 * another type). It is a `TypeError`: whoever handles a value of the wrong type handles it too.
 */
export class FormatException extends TypeError {
  readonly source: string | undefined;

  constructor(message: string, source?: string) {
    super(source === undefined ? message : `${message}: "${source}"`);
    this.name = 'FormatException';
    this.source = source;
  }
}
