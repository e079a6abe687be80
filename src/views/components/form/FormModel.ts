/** What a form asks of each field that joined it. */
export type FormField = {
  /** Shows the field's error from now on; true when the field is valid now. */
  validate(): boolean
  /** Hands the field's value to its owner (the field's onSubmit or onSave). */
  save?(): void
}

/** The fields of one form: they join it while mounted; it checks and saves them all at once. */
export class FormModel {
  private readonly fields = new Set<FormField>()

  /** Joins a field; the returned function leaves the form again. */
  register(field: FormField): () => void {
    this.fields.add(field)
    return () => {
      this.fields.delete(field)
    }
  }

  /** Checks every field, so each shows its error at once; true when all are valid. */
  validate(): boolean {
    let valid = true
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false
    }
    return valid
  }

  /** Hands every field's value to its owner. */
  save(): void {
    for (const field of [...this.fields]) field.save?.()
  }

  /** Saves only when every field is valid; tells whether it did. */
  validateAndSave(): boolean {
    if (!this.validate()) return false
    this.save()
    return true
  }

  get size(): number {
    return this.fields.size
  }
}
