import { Utils } from '@/services/Utils'
import type { FormModel } from '@/views/components/form/FormModel'
import { SnackBarHelper } from '@/views/components/SnackBarHelper'

/** A form's send: every field must pass (each then shows its error) before all save and `send` runs. */
export function submitCheckedForm(form: FormModel, send: () => Promise<void>): void {
  Utils.unfocus()
  if (!form.validate()) {
    SnackBarHelper.show('ERROR_SOME_FIELDS')
    return
  }
  form.save()
  void send()
}
