import type { ReactNode } from 'react'
import { ScrollView, StyleSheet } from 'react-native'

import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { Form } from '@/views/components/form/Form'
import type { FormModel } from '@/views/components/form/FormModel'
import { ParagraphField } from '@/views/components/ParagraphField'
import { TitleField } from '@/views/components/TitleField'
import { MainView } from '@/views/MainView'
import { SupportCard } from '@/views/support/SupportCard'

export type LoginPageFrameProps = {
  title: string
  text: string
  /** The scrolling column's id: the page's own. */
  testID: string
  /** When given, the whole column stands in this form. */
  form?: FormModel
  children: ReactNode
}

/** A page of the sign-in path: title and text on top, the support card last, all scrolling. */
export function LoginPageFrame({ title, text, testID, form, children }: LoginPageFrameProps) {
  const column = (
    <>
      <TitleField text={title} fontSize={32} color="#505050" fontWeight="700" />
      <ParagraphField text={text} fontSize={16} />
      {children}
      <SupportCard requestType={SupportRequestType.goToSupportPage} />
    </>
  )
  return (
    <MainView
      horizontalPadding={24}
      body={
        <ScrollView
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          overScrollMode="never"
          testID={testID}
        >
          {form ? <Form form={form}>{column}</Form> : column}
        </ScrollView>
      }
    />
  )
}

const styles = StyleSheet.create({
  column: { gap: 24, paddingVertical: 24 },
})
