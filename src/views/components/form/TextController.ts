import { ChangeNotifier } from '@/model/ChangeNotifier'

/** The holder of a text field's text; a screen that shares one with a field reads and sets it. */
export class TextController extends ChangeNotifier {
  private value: string

  constructor(text = '') {
    super()
    this.value = text
  }

  get text(): string {
    return this.value
  }

  set text(text: string) {
    this.setText(text)
  }

  setText(text: string): void {
    if (text === this.value) return
    this.value = text
    this.notifyListeners()
  }

  clear(): void {
    this.setText('')
  }
}
