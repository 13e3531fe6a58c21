/**
 * The validator of the answer that a list was last built from. It stands for that very list
 * object only: once the list is replaced in any other way (emptied at sign-out, changed on
 * the device), `for` gives nothing and the next read asks for the whole list again.
 */
export class ListValidator<List> {
  private held: { list: List; validator: string } | undefined;

  /** The validator to send while `list` is still the list it was given with. */
  for(list: List): string | undefined {
    return this.held !== undefined && this.held.list === list ? this.held.validator : undefined;
  }

  remember(list: List, validator: string | undefined): void {
    this.held = validator === undefined ? undefined : { list, validator };
  }
}
