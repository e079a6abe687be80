import { Utils } from '@/services/Utils'
import type { FormModel } from '@/views/components/form/FormModel'
import { SnackBarHelper } from '@/views/components/SnackBarHelper'

/**
 * A form's send: every field must pass (each then shows its error) before all save and `send`
 * runs. Returns the send while it runs, so the button that started it stays deaf meanwhile.
 */
export function submitCheckedForm(
  form: FormModel,
  send: () => Promise<void>,
): Promise<void> | undefined {
  Utils.unfocus()
  if (!form.validate()) {
    SnackBarHelper.show('ERROR_SOME_FIELDS')
    return undefined
  }
  form.save()
  return send()
}
