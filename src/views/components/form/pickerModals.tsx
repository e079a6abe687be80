import { en, it, registerTranslation } from 'react-native-paper-dates'

// The pickers look their texts up by the app's language code.
registerTranslation('en', en)
registerTranslation('it', it)

export { DatePickerModal, TimePickerModal } from 'react-native-paper-dates'
