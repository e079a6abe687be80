import { Utils } from '@/services/Utils'
import type { FormModel } from '@/views/components/form/FormModel'
import type { RouteHandle } from '@/views/routes/RouteHandle'

/**
 * A form's send: every field must pass (each then shows its error) before all save and `send`
 * runs. Returns the send while it runs, so the button that started it stays deaf meanwhile.
 * The snack bar of a failed check shows over `page` only.
 */
export function submitCheckedForm(
  form: FormModel,
  send: () => Promise<void>,
  page: Pick<RouteHandle, 'showSnackBar'>,
): Promise<void> | undefined {
  Utils.unfocus()
  if (!form.validate()) {
    page.showSnackBar('ERROR_SOME_FIELDS')
    return undefined
  }
  form.save()
  return send()
}
