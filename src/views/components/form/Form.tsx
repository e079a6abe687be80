import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'

import { FormModel } from '@/views/components/form/FormModel'

const FormContext = createContext<FormModel | undefined>(undefined)

/** The form of the calling page, made once and kept across renders. */
export function useForm(): FormModel {
  const [form] = useState(() => new FormModel())
  return form
}

/** Every field inside joins `form`. */
export function Form({ form, children }: { form: FormModel; children?: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>
}

/** The form the calling view stands in, if any. */
export function useFormModel(): FormModel | undefined {
  return useContext(FormContext)
}

export type FormFieldState = {
  /** The error shown under the field now (checked only once the field was used or validated). */
  error: string | undefined
  /** Call on the user's change: from then on the field checks itself on every render. */
  markChanged: () => void
}

/**
 * Joins the calling field to its form. `check` gives the field's error for its current value;
 * `save` hands the value to the field's owner when the form saves.
 */
export function useFormField(check: () => string | undefined, save?: () => void): FormFieldState {
  const form = useFormModel()
  const [shown, setShown] = useState(false)
  const latest = useRef({ check, save })
  useLayoutEffect(() => {
    latest.current = { check, save }
  })
  useLayoutEffect(() => {
    if (!form) return undefined
    return form.register({
      validate: () => {
        setShown(true)
        return latest.current.check() === undefined
      },
      save: () => latest.current.save?.(),
    })
  }, [form])
  const markChanged = useCallback(() => setShown(true), [])
  return { error: shown ? check() : undefined, markChanged }
}
