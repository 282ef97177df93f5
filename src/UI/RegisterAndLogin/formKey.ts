/** The fields of the two forms that carry a check. */
export type CheckedField = 'name' | 'phone';

export type FieldErrors = Partial<Record<CheckedField, string>>;

/**
 * The key of the form that is shown: `validate` runs that form's field checks, keeps each failing
 * field's message for the drawing (under the field) and answers whether all passed. Messages stay
 * until the next validation or until the other form is shown.
 */
export class FormKey {
  private current: FieldErrors = {};

  constructor(
    private readonly checks: () => FieldErrors,
    private readonly redraw: () => void,
  ) {}

  get errors(): FieldErrors {
    return this.current;
  }

  validate(): boolean {
    this.current = this.checks();
    this.redraw();
    return Object.keys(this.current).length === 0;
  }

  /** Shows a message under one field, as a failed check would. */
  fail(field: CheckedField, message: string): void {
    this.current = { ...this.current, [field]: message };
    this.redraw();
  }

  reset(): void {
    this.current = {};
  }
}
