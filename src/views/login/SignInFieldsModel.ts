import { ChangeNotifier } from '@/model/ChangeNotifier'

/** What a sign-in form holds as typed: the user name, the password and whether to remember them. */
export class SignInFieldsModel extends ChangeNotifier {
  username = ''
  password = ''
  remember = true

  setUsername(text: string): void {
    this.username = text
    this.notifyListeners()
  }

  setPassword(text: string): void {
    this.password = text
    this.notifyListeners()
  }

  setRemember(remember: boolean): void {
    this.remember = remember
    this.notifyListeners()
  }
}
